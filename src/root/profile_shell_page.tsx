import { useApp } from '../core/app/app_services';
import { useNotifier } from '../core/notifier/use_notifier';
import { useRouteArgs } from '../core/router/use_route_args';
import { SellerProfilePage } from '../features/profile/presentation/seller_profile_route';

/**
 * "/profile": the signed-in user's own profile. It stays mounted under the pages pushed over it, so
 * its tab, sub-tab and scroll are there on the way back; another account makes it again.
 */
export function ProfileShellPage() {
  const app = useApp();
  useNotifier(app.authVm);
  const { tab } = useRouteArgs('/profile');
  const id = app.authRepo.currentUser?.id ?? '';
  return <SellerProfilePage key={id} id={id} tab={tab} canClose={false} />;
}
