import { useIsFocused, usePathname } from 'expo-router';

import { useNotifier } from '../core/notifier/use_notifier';
import { useRouteArgs } from '../core/router/use_route_args';
import { RoutePlaceholderScreen } from '../features/shell/presentation/route_placeholder_screen';
import { useApp } from './app_services';

/** "/profile": the signed-in user's own profile, made again on every visit. */
export function ProfileShellPage() {
  const app = useApp();
  useNotifier(app.authVm);
  const focused = useIsFocused();
  const { tab } = useRouteArgs('/profile');
  const location = usePathname();
  if (!focused) return null;
  const id = app.authRepo.currentUser?.id ?? '';
  return <RoutePlaceholderScreen screen="SellerProfileScreen" location={location} args={{ id, tab }} />;
}
