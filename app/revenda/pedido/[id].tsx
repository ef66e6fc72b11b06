export { ResaleOrderRoute as default } from '../../../src/features/resale/presentation/resale_order_route';
