export { ReceivingMethodsRoute as default } from '../src/features/orders/presentation/receiving_methods_route';
