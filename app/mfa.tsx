export { MfaChallengeRoute as default } from '../src/features/auth/presentation/mfa_challenge_route';
