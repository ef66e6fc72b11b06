export { StoreDirectoryRoute as default } from '../../src/features/stores/presentation/store_directory_route';
