import { useApp } from '../core/app/app_services';
import { ResaleKitPreviewRoute } from '../features/resale/presentation/resale_kit_preview_route';
import { RoutePlaceholderScreen } from '../features/shell/presentation/route_placeholder_screen';

/** "/revenda" until its hub exists: the placeholder, with the user's resale figures in the screen kit. */
export function ResaleHubPage() {
  const app = useApp();
  return (
    <RoutePlaceholderScreen path="/revenda" onBack={() => app.navigator.back()}>
      <ResaleKitPreviewRoute />
    </RoutePlaceholderScreen>
  );
}
