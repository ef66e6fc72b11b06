export { ForgotPasswordRoute as default } from '../src/features/auth/presentation/forgot_password_route';
