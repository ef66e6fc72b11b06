export { OrderReceiptRoute as default } from '../../../src/features/orders/presentation/order_receipt_route';
