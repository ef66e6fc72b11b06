import { useIsFocused } from 'expo-router';

import { useNotifier } from '../core/notifier/use_notifier';
import { useRouteArgs } from '../core/router/use_route_args';
import { SellerProfilePage } from '../features/profile/presentation/seller_profile_route';
import { useApp } from './app_services';

/** "/profile": the signed-in user's own profile, made again on every visit. */
export function ProfileShellPage() {
  const app = useApp();
  useNotifier(app.authVm);
  const focused = useIsFocused();
  const { tab } = useRouteArgs('/profile');
  if (!focused) return null;
  const id = app.authRepo.currentUser?.id ?? '';
  return <SellerProfilePage id={id} tab={tab} canClose={false} />;
}
