export { CartRoute as default } from '../src/features/cart/presentation/cart_route';
