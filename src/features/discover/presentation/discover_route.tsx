import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { CartIconButton } from '../../../shared/ui/cart_icon_button';
import { DiscoverSource } from '../data/discover_source';
import { DiscoverScreen } from './discover_screen';
import { DiscoverViewModel } from './discover_view_model';

export function DiscoverRoute() {
  const app = useApp();
  const { supabase } = app.env;
  const { authRepo } = app;
  const model = useViewModel(
    () => new DiscoverViewModel(new DiscoverSource(supabase, app.api), () => authRepo.isSignedIn),
    [supabase, app.api, authRepo],
  );
  return (
    <DiscoverScreen
      model={model}
      cartButton={<CartIconButton cart={app.cart} onPress={() => app.navigator.push(href('/cart'))} />}
      nav={{
        back: () => app.navigator.back(),
        openSearch: (query) =>
          app.navigator.push(href('/pesquisa', { query: query === null ? { foco: 1 } : { q: query } })),
        goCommunities: () => app.navigator.go(href('/communities')),
        openCommunity: (id) => app.navigator.push(href('/community/:id', { id })),
        openAlerts: () => app.navigator.push(href('/alerts')),
      }}
    />
  );
}
