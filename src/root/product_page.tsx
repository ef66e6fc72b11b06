import { ProductDetailRoute } from '../features/product/presentation/product_detail_route';
import { ShareSheet } from '../features/share/presentation/share_sheet';

/** "/product/:id", with the share sheet the page opens. */
export function ProductPage() {
  return <ProductDetailRoute openShare={(request) => void ShareSheet.open(request)} />;
}
