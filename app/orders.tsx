export { OrdersListRoute as default } from '../src/features/orders/presentation/orders_list_route';
