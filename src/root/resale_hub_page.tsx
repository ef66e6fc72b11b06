import { usePathname } from 'expo-router';

import { ResaleKitPreviewRoute } from '../features/resale/presentation/resale_kit_preview_route';
import { RoutePlaceholderScreen } from '../features/shell/presentation/route_placeholder_screen';

/** "/revenda" until its hub exists: the placeholder, with the user's resale figures in the screen kit. */
export function ResaleHubPage() {
  const location = usePathname();
  return (
    <RoutePlaceholderScreen screen="ResaleHubScreen" location={location} args={{}}>
      <ResaleKitPreviewRoute />
    </RoutePlaceholderScreen>
  );
}
