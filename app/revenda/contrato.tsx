export { ResaleContractRoute as default } from '../../src/features/resale/presentation/resale_contract_route';
