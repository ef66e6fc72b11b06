export { AboutRoute as default } from '../../src/features/settings/presentation/about_route';
