export { UpdateRoute as default } from '../../src/features/app_update/presentation/update_route';
