export { SupportRoute as default } from '../../src/features/support/presentation/support_routes';
