export { KycBlockRoute as default } from '../src/features/status/presentation/kyc_block_route';
