export { ProductPage as default } from '../../src/root/product_page';
