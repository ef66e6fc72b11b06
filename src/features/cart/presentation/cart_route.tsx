import { useNotifier } from '../../../core/notifier/use_notifier';
import { href } from '../../../core/router/href';
import { useApp } from '../../../root/app_services';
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
          openChat: (sellerId, productId, storeId) => messages.open(sellerId, { productId, storeId }),
          removeOrdered: (ids) => model.removeOrdered(ids),
        });
      }}
      onOpenOrder={(id) => app.navigator.push(href('/order/:id', { id }))}
      // the conversation page opens from the inbox until it takes a conversation and a draft
      onOpenChat={(conversationId, draft) =>
        app.navigator.push(href('/messages', { query: { conversa: conversationId, rascunho: draft } }))
      }
    />
  );
}
