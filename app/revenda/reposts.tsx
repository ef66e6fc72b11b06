export { ResaleRepostsRoute as default } from '../../src/features/resale/presentation/resale_catalog_route';
