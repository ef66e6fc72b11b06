import { useMemo } from 'react';

import { DwellTimer } from '../../../core/analytics/engagement_tracker';
import { useApp } from '../../../core/app/app_services';
import { Prefetch } from '../../../core/cache/prefetch';
import { useNotifierValue } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { setWantedState } from '../../../core/sync/wanted_state';
import { GalleryViewer } from '../../../shared/ui/gallery_viewer';
import { useSheetScope } from '../../../shared/ui/sheet_presenter';
import { ProductAlertsSource } from '../../alerts/data/alerts_source';
import type { Product } from '../../feed/data/product';
import { MessagesSource } from '../../messages/data/messages_source';
import { OrdersSource } from '../../orders/data/orders_source';
import { ResaleSource } from '../../resale/data/resale_source';
import { ProductReviewsSource } from '../data/product_reviews';
import { ProductSource } from '../data/product_source';
import { ProductDetailScreen } from './product_detail_screen';
import { ProductDetailViewModel } from './product_detail_view_model';

/** What the page opens that lives with another feature; the root page gives it. */
export interface ProductDetailRouteProps {
  openShare(request: {
    path: string;
    title: string;
    productId: string;
    productImage: string | null;
    productPriceCents: number;
  }): void;
  /** The boost sheet for the owner's listing: `open` answers true once a boost was spent on it. */
  openBoost(request: BoostRequest, shown: () => boolean): { open(): Promise<boolean>; successMessage: string };
}

/** The listing to boost and who it will be shown to. */
export interface BoostRequest {
  productId: string;
  query: string | null;
  city: string | null;
  storeName: string | null;
}

export function ProductDetailRoute({ openShare, openBoost }: ProductDetailRouteProps) {
  const app = useApp();
  const { id, source: trackSource, position, query } = useRouteArgs('/product/:id');
  const { supabase } = app.env;
  const myId = app.authRepo.currentUser?.id ?? '';
  const sources = useMemo(
    () => ({
      alerts: new ProductAlertsSource(app.api),
      reviews: new ProductReviewsSource(app.api),
      orders: new OrdersSource(app.api, supabase),
      resale: new ResaleSource(app.api, supabase),
    }),
    [app.api, supabase],
  );
  const track = (action: 'save' | 'unsave' | 'share') => app.engagement.track('product', id, action, trackSource);
  const model = useViewModel(
    () =>
      new ProductDetailViewModel(
        id,
        myId,
        {
          source: new ProductSource(supabase),
          cache: app.localCache,
          interactions: app.interactions,
          save: (productId, saved) =>
            setWantedState(
              async (body) => (await app.api.post<unknown>('/feed/save', { data: body })).data,
              { productId, saved },
              'saved',
            ),
          track,
          prefetch: (urls, limit) => Prefetch.instance.images(urls, { limit }),
          resaleOffer: (productId) => sources.resale.productContract(productId),
          addToCart: (productId) => app.cart.addProduct(productId),
          openConversation: (sellerId, about) => new MessagesSource(app.api, supabase).open(sellerId, about),
          createOrder: async (productId, acceptsCheckout) =>
            acceptsCheckout ? (await sources.orders.buyNow(productId)).id : sources.orders.createIntent(productId),
          setStatus: async (productId, status) => {
            await app.api.patch(`/products/${encodeURIComponent(productId)}/status`, { data: { status } });
          },
          renew: async (productId) => {
            await app.api.post(`/products/${encodeURIComponent(productId)}/renew`);
          },
          remove: async (productId) => {
            await app.api.delete(`/products/${encodeURIComponent(productId)}`);
          },
        },
        () => new DwellTimer(app.engagement, 'product', id, trackSource, { position, query }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, myId],
  );
  const cartCount = useNotifierValue(app.cart, (c) => c.count);
  const nav = app.navigator;
  const sheets = useSheetScope();
  // the conversation with the seller about this listing, found or started, with the draft typed in
  const openChat = async (product: Product, draft: string | null) => {
    if (!product.seller) return nav.push(href('/messages'));
    const conversation = await model.openChat(product);
    if (conversation) nav.push(href('/messages/:id', { id: conversation, query: draft ? { draft } : {} }));
  };
  return (
    <ProductDetailScreen
      model={model}
      alerts={sources.alerts}
      reviews={sources.reviews}
      tileUrl={app.env.settings.mapTileUrl}
      cartCount={cartCount}
      actions={{
        back: () => nav.back(),
        openSeller: (sellerId) => nav.push(href('/seller/:id', { id: sellerId })),
        openStore: (slug) => nav.push(slug ? href('/store/:slug', { slug }) : href('/store')),
        openChat: (product, draft) => void openChat(product, draft),
        openOrder: (orderId) => nav.push(href('/order/:id', { id: orderId })),
        openGallery: (images, index) => void GalleryViewer.open(images, index),
        share: (product) => {
          openShare({
            path: href('/product/:id', { id }),
            title: product.title,
            productId: id,
            productImage: product.images[0] ?? null,
            productPriceCents: product.price,
          });
        },
        openCart: () => nav.push(href('/cart')),
        openAlerts: () => nav.replace(href('/profile', { query: { tab: 'desejos' } })),
        copy: (text) => {
          void app.env.device.clipboard.setText(text).then(
            () => model.showMessage('Número copiado'),
            () => {},
          );
        },
        openResale: () => {
          const offer = model.resale;
          if (!offer) return;
          void app.resaleSheets.openRepost(offer, sheets).then((acted) => {
            if (acted && !model.isDisposed) model.markJoinedResale();
          });
        },
        edit: () => {
          void nav.pushForResult<boolean>(href('/publish/product', { query: { id } })).then((saved) => {
            if (saved === true && !model.isDisposed) void model.reloadAfterEdit();
          });
        },
        boost: () => {
          const product = model.product;
          if (!product) return;
          const request: BoostRequest = {
            productId: id,
            query: product.categoryName,
            city: product.locationCity,
            storeName: product.storeName,
          };
          const boost = openBoost(request, () => model.isShown);
          void model.boost(boost.open, boost.successMessage);
        },
        openReceiving: () => nav.push(href('/recebimento')),
        openSales: () => nav.push(href('/orders', { query: { view: 'vendas' } })),
        // from a link there is no page to go back to: the seller's own listings are on the profile
        leaveDeleted: () => nav.back(true, href('/profile')),
      }}
    />
  );
}
