export { StoreCreateRoute as default } from '../src/features/stores/presentation/store_create_route';
