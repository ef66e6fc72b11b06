export { LoginRoute as default } from '../src/features/auth/presentation/login_route';
