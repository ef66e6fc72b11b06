export { GuardianPendingRoute as default } from '../src/features/status/presentation/guardian_pending_route';
