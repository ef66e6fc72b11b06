export { StoreManagePage as default } from '../../../src/root/store_manage_page';
