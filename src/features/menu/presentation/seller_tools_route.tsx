import { useApp } from '../../../core/app/app_services';
import { SellerToolsScreen } from './seller_tools_screen';

export function SellerToolsRoute() {
  const app = useApp();
  return <SellerToolsScreen onOpen={(route) => app.navigator.push(route)} onBack={() => app.navigator.back()} />;
}
