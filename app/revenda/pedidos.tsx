export { ResaleOrdersListRoute as default } from '../../src/features/resale/presentation/resale_orders_list_route';
