/*
 * Builds the saved-products view model from the shared services and binds the screen's callbacks
 * to the navigator. The model gets a source for reading the saved list and a feed repository that
 * carries the app's action outbox.
 */
import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { CartIconButton } from '../../../shared/ui/cart_icon_button';
import { FeedRepository } from '../../feed/data/feed_repository';
import { FeedSource } from '../../feed/data/feed_source';
import { SavedSource } from '../data/saved_source';
import { SavedScreen } from './saved_screen';
import { SavedViewModel } from './saved_view_model';

export function SavedRoute() {
  const app = useApp();
  const { supabase } = app.env;
  // The model is created from the values in the dependency list, so anything new the factory uses
  // belongs there too.
  const model = useViewModel(
    () =>
      new SavedViewModel(
        new SavedSource(supabase, new FeedSource(supabase)),
        new FeedRepository(new FeedSource(supabase), app.actionOutbox),
      ),
    [supabase, app.actionOutbox],
  );
  return (
    <SavedScreen
      model={model}
      onBack={() => app.navigator.back()}
      onOpenProduct={(id) => app.navigator.push(href('/product/:id', { id }))}
      onExploreFeed={() => app.navigator.go(href('/feed'))}
      cartButton={<CartIconButton cart={app.cart} onPress={() => app.navigator.push(href('/cart'))} />}
    />
  );
}
