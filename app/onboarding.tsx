export { OnboardingRoute as default } from '../src/features/auth/presentation/onboarding_route';
