// The services that only signed-in pages use, built on first use: their code runs then, not with a
// start on the sign-in page.
import type { AppEnvironment } from '../core/app/app_services';
import type { ApiClient } from '../core/network/api_client';
import type { ActionOutbox } from '../core/sync/action_outbox';
import type { AuthRepository } from '../features/auth/data/auth_repository';
import type { AuthViewModel } from '../features/auth/presentation/auth_view_model';
import { CartSource } from '../features/cart/data/cart_source';
import { CartViewModel } from '../features/cart/presentation/cart_view_model';
import { FeedRepository } from '../features/feed/data/feed_repository';
import { FeedSource } from '../features/feed/data/feed_source';
import { NotificationsSource } from '../features/notifications/data/notifications_source';
import { NotificationsViewModel } from '../features/notifications/presentation/notifications_view_model';

/** The app's cart, over the feed's repository for the products it adds. */
export function createAppCart(env: AppEnvironment, actionOutbox: ActionOutbox): CartViewModel {
  const feed = new FeedRepository(new FeedSource(env.supabase), actionOutbox);
  return new CartViewModel(new CartSource(env.supabase), feed);
}

/** The notification centre's model, following the signed-in user. */
export function createAppNotifications(
  env: AppEnvironment,
  api: ApiClient,
  authRepo: AuthRepository,
  authVm: AuthViewModel,
): NotificationsViewModel {
  return new NotificationsViewModel(
    new NotificationsSource(api),
    env.device.clock,
    {
      userId: () => authRepo.currentUser?.id ?? null,
      addListener: (listener) => authVm.addListener(listener),
      removeListener: (listener) => authVm.removeListener(listener),
    },
    env.supabase,
  );
}
