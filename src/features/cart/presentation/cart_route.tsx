/*
 * Connects the cart screen to the app's cart model, its router and the sources for orders and
 * messages. CartScreen calls back with items or ids, and the handlers here turn those into
 * checkout ports or navigation. The sources are built anew for each checkout, while the model is
 * the one held by the app.
 */
import { useApp } from '../../../core/app/app_services';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { href } from '../../../core/router/href';
import { MessagesSource } from '../../messages/data/messages_source';
import { OrdersSource } from '../../orders/data/orders_source';
import { checkout } from './cart_checkout';
import { CartScreen } from './cart_screen';

export function CartRoute() {
  const app = useApp();
  const model = useNotifier(app.cart);
  const { supabase } = app.env;
  return (
    <CartScreen
      model={model}
      onBack={() => app.navigator.back()}
      onOpenProduct={(id) => app.navigator.push(href('/product/:id', { id }))}
      onExploreFeed={() => app.navigator.go(href('/feed'))}
      checkout={(items) => {
        const orders = new OrdersSource(app.api, supabase);
        const messages = new MessagesSource(app.api);
        return checkout(items, {
          buyNow: (productId, quantity) => orders.buyNow(productId, quantity),
          // A missing store arrives from checkout as null, and messages.open is given undefined in
          // its place.
          openChat: (sellerId, productId, storeId) =>
            messages.open(sellerId, { productId: productId ?? undefined, storeId: storeId ?? undefined }),
          removeOrdered: (ids) => model.removeOrdered(ids),
        });
      }}
      onOpenOrder={(id) => app.navigator.push(href('/order/:id', { id }))}
      onOpenChat={(conversationId, draft) =>
        app.navigator.push(href('/messages/:id', { id: conversationId, query: { draft } }))
      }
    />
  );
}
