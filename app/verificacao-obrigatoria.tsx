export { KycBlockRoute as default } from '../src/features/kyc/presentation/kyc_block_route';
