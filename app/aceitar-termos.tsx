export { TermsGateRoute as default } from '../src/features/auth/presentation/terms_gate_route';
