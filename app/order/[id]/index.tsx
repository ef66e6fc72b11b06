export { OrderPassaporteRoute as default } from '../../../src/features/orders/presentation/order_passaporte_route';
