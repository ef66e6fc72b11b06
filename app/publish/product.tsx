export { ProductComposerRoute as default } from '../../src/features/publish/presentation/product_composer_route';
