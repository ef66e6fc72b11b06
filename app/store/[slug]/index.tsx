export { StorefrontRoute as default } from '../../../src/features/stores/presentation/storefront_route';
