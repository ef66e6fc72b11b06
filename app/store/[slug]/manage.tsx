export { StoreManageRoute as default } from '../../../src/features/stores/presentation/store_manage_route';
