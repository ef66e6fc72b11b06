export { SellerToolsRoute as default } from '../src/features/menu/presentation/seller_tools_route';
