export { KycRoute as default } from '../../src/features/kyc/presentation/kyc_route';
