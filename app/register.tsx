export { RegisterRoute as default } from '../src/features/auth/presentation/register_route';
