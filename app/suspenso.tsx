export { SuspendedRoute as default } from '../src/features/status/presentation/suspended_route';
