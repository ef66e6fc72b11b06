/*
 * Connects the order screen to the device and the app's services. The route builds one orders
 * source, shares it between the view model and the cards' services, and turns the screen's events
 * into navigation, clipboard, chat and proof actions. Pages that return something, such as the
 * address book, are passed to the view model as promises it can wait for. The helpers above the
 * component decide an image's content type and whether and how a document proof opens; they take
 * all they need as arguments, so they can be tested without the app.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { useAnimationsDisabled } from '../../../core/theme/motion_settings';
import { GalleryViewer } from '../../../shared/ui/gallery_viewer';
import { MessagesSource } from '../../messages/data/messages_source';
import type { OrderDetail } from '../data/order_models';
import { OrdersSource } from '../data/orders_source';
import { isPdfProof } from './order_cards';
import { type OrderCardServices, OrderPassaporteScreen } from './order_passaporte_screen';
import { OrderPassaporteViewModel, type ProofPicker } from './order_passaporte_view_model';

/** The content type of a picked image, by the ending of its path. */
export function imageMime(path: string): string {
  // Case does not matter: "foto.PNG" ends in "png" and gives image/png. Without a dot the whole
  // name is compared, and whatever matches none of the three endings is sent as image/jpeg.
  const dot = path.lastIndexOf('.');
  const ending = (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
  return ending === 'png'
    ? 'image/png'
    : ending === 'webp'
      ? 'image/webp'
      : ending === 'gif'
        ? 'image/gif'
        : 'image/jpeg';
}

/**
 * Proofs open only from the service's own hosts: the API's origin, or the image host that
 * uploads are kept on (over https, unless the API itself is plain http, as a local sandbox is).
 */
export function mayOpenProof(url: string, apiBaseUrl: string, imageHost: string): boolean {
  // The URL constructor throws on text it cannot parse, and the catch turns a malformed proof or
  // API address into a refusal.
  try {
    const target = new URL(url);
    const api = new URL(apiBaseUrl);
    // Comes before the origin test because URLs of many other schemes report the same origin, the
    // string "null", and so cannot be told apart by it.
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
    // An origin is scheme, host and port together, so the API's host on another port does not
    // match here.
    if (target.origin === api.origin) return true;
    const secure = target.protocol === 'https:' || api.protocol === 'http:';
    // The parser lower-cases target.host, so the setting is trimmed and lower-cased to match. host
    // includes a port that is not the default one, and a blank setting matches nothing.
    return secure && imageHost.trim() !== '' && target.host === imageHost.trim().toLowerCase();
  } catch {
    return false;
  }
}

/** Opens a document proof outside the app, or says why it did not open. */
export async function openDocumentProof(
  url: string,
  allowed: boolean,
  open: (url: string) => Promise<void>,
  toast: (text: string) => void,
): Promise<void> {
  if (!allowed) {
    toast('Este documento não está no Zuvamo e não foi aberto.');
    return;
  }
  // A failed open ends as a toast and not as a rejection, which lets the caller start this without
  // awaiting it.
  try {
    await open(url);
  } catch {
    toast('Não foi possível abrir o documento.');
  }
}

export function OrderPassaporteRoute() {
  const app = useApp();
  const animationsOff = useAnimationsDisabled();
  const { orderId } = useRouteArgs('/order/:id');
  const { device, supabase, settings } = app.env;
  // Kept between renders because the view model and the services both depend on it; a new source
  // on each render would make them be rebuilt each time.
  const source = useMemo(() => new OrdersSource(app.api, supabase), [app.api, supabase]);
  // Gives null when nothing was picked, before any upload file is prepared. A PDF has a fixed
  // content type, while an image's is worked out from its file name.
  const pickProof: ProofPicker = async (kind) => {
    if (kind === 'pdf') {
      const doc = await device.documentPicker.pick(['pdf']);
      if (!doc) return null;
      return { file: await device.documentPicker.uploadFile(doc), fileName: doc.name, mime: 'application/pdf' };
    }
    const image = await device.imagePicker.pick({ quality: 0.85, maxWidth: 2000 });
    if (!image) return null;
    return {
      file: await device.imagePicker.uploadFile(image),
      fileName: image.fileName,
      mime: imageMime(image.fileName),
    };
  };
  const services = useMemo<OrderCardServices>(
    () => ({
      source,
      location: device.location,
      lifecycle: device.lifecycle,
      copy: (text) => device.clipboard.setText(text),
      osmBase: settings.osmWebUrl,
      tileUrl: settings.mapTileUrl,
      pickReviewPhoto: async () => {
        const image = await device.imagePicker.pick({ quality: 0.85, maxWidth: 1600 });
        if (!image) return null;
        return { file: await device.imagePicker.uploadFile(image), fileName: image.fileName };
      },
    }),
    [source, device, settings],
  );
  // Only source and orderId are listed as dependencies, so pickProof, which is a new function on
  // each render, does not cause a new model.
  const model = useViewModel(
    () =>
      new OrderPassaporteViewModel(
        source,
        orderId,
        device.lifecycle,
        (id) => app.navigator.push(href('/order/:id', { id })),
        pickProof,
        (bytes, fileName) => device.fileShare.shareFile(bytes, fileName, fileName),
        {
          // Coming back without a choice can give undefined, which becomes null, the model's sign
          // for "nothing picked".
          pickAddress: async () =>
            (await app.navigator.pushForResult<string>(href('/moradas', { query: { escolher: '1' } }))) ?? null,
          // Awaited so that the promise settles when the page closes, which is the model's cue to
          // reload the order. The page's result itself is dropped.
          openSafeMeetup: async (id, otherName) => {
            await app.navigator.pushForResult(href('/order/:id/encontro-seguro', { id, query: { nome: otherName } }));
          },
          openReceipt: (id) => app.navigator.push(href('/order/:id/recibo', { id })),
        },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, orderId],
  );
  // the conversation with the other party about the order's product; the inbox when it cannot be opened
  const openChat = async (order: OrderDetail) => {
    const other = order.iAmBuyer(model.userId) ? order.sellerId : order.buyerId;
    // Stays null if opening the conversation throws, and null leads to the inbox below.
    let conversation: string | null = null;
    try {
      conversation = await new MessagesSource(app.api, supabase).open(other, { productId: order.productId });
    } catch {
      // the inbox below
    }
    // The user may have left the order while the conversation was being opened; without this check
    // a late answer would push a page over wherever they are now.
    if (model.isDisposed) return;
    app.navigator.push(conversation === null ? href('/messages') : href('/messages/:id', { id: conversation }));
  };
  return (
    <OrderPassaporteScreen
      model={model}
      services={services}
      animate={!animationsOff}
      onBack={() => app.navigator.back()}
      onOpenChat={(order) => void openChat(order)}
      onOpenProduct={(order) =>
        app.navigator.push(href('/product/:id', { id: order.productId, query: { src: 'order' } }))
      }
      onOpenProof={(url) => {
        // Images open in the viewer inside the app. PDFs leave it through the external browser,
        // and only after the host check.
        if (!isPdfProof(url)) void GalleryViewer.open([url]);
        else
          void openDocumentProof(
            url,
            mayOpenProof(url, settings.apiBaseUrl, settings.imageCdnHost),
            (u) => device.externalBrowser.open(u),
            (text) => model.toast(text),
          );
      }}
      onCopy={(text) => {
        // The toast waits for the copy to succeed. The empty second handler keeps a failed copy
        // from becoming an unhandled rejection, and no message is shown then.
        void device.clipboard.setText(text).then(
          () => model.toast('Número copiado'),
          () => {},
        );
      }}
      onDownloadDigital={() => void model.downloadDigital()}
    />
  );
}
