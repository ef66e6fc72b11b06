/*
 * Wires one conversation to the app: it reads the route, builds the chat's view model and the
 * three helpers for deals, resale and sharing, and gives them device services, sheets and
 * navigation as plain functions. The chat model comes first because the helpers and the order card
 * services all hold it, and resale comes before deals, which calls into it. The screen itself
 * receives the finished objects, so what it needs from the platform or router is decided here.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { ReportSheet } from '../../../shared/ui/report_sheet';
import { useSheetScope } from '../../../shared/ui/sheet_presenter';
import { showSnack } from '../../../shared/ui/snack_host';
import { OrdersSource } from '../../orders/data/orders_source';
import { ResaleSource } from '../../resale/data/resale_source';
import { ChatPrefs } from '../data/chat_prefs';
import { MessagesSource } from '../data/messages_source';
import { ChatScreen } from './chat_screen';
import { ContactWarning } from './chat_sheets';
import { ChatViewModel } from './chat_view_model';
import { AmountSheet } from './commerce/amount_sheet';
import { AskSupplierSheet } from './commerce/ask_supplier';
import { ChatDeals } from './commerce/chat_deals';
import { ChatResale } from './commerce/chat_resale';
import { ChatSharing } from './commerce/chat_sharing';
import { pickFrom } from './commerce/item_chooser';
import { PedidoCardContext } from './commerce/pedido_card_context';
import type { PedidoCardServices } from './commerce/pedido_card_model';
import { PedidoActionSheet, PedidoCancelSheet } from './commerce/pedido_sheets';
import { QuantitySheet } from './commerce/quantity_sheet';
import { TermsSheet } from './commerce/terms_sheet';

export function ChatRoute() {
  const app = useApp();
  // The screen's dark flag is an identity check against AppPalette.dark, so a copy of that palette
  // would count as light.
  const palette = usePalette();
  // this conversation's sheets close with it, leaving the chats beneath it theirs
  const sheets = useSheetScope();
  // The id selects the conversation and is a dependency of the model; the draft is not, so it is
  // read when a model is built and a later change to it alone has no effect.
  const { id, draft } = useRouteArgs('/messages/:id');
  const { device, supabase, settings } = app.env;
  // Kept stable because the view models below depend on it; a new source on every render would
  // replace them all, and with them the open conversation.
  const source = useMemo(() => new MessagesSource(app.api, supabase), [app.api, supabase]);
  // The type is written out because the factory mentions model inside a callback, which inference
  // could not resolve on its own.
  const model: ChatViewModel = useViewModel(
    (): ChatViewModel =>
      new ChatViewModel(
        {
          source,
          prefs: device.preferences,
          chatPrefs: new ChatPrefs(device.preferences),
          clock: device.clock,
          location: device.location,
          audio: device.voiceAudio,
          myId: app.authRepo.currentUser?.id ?? '',
          resaleContext: (cid) => new ResaleSource(app.api).conversationContext(cid),
          confirmContactShare: () => ContactWarning.open(null, sheets),
          // Reads model when called, long after the assignment is done. Passing a function rather
          // than a value lets the disposed state be asked afresh at the time it matters.
          ensureUploadAccepted: (): Promise<boolean> =>
            app.uploadGuidelines.ensureAccepted(() => !model.isDisposed, 'chat'),
          // Null means nothing was picked. Otherwise the picture, limited to a width of 1600, is
          // turned into an upload file and keeps its name.
          pickImage: async () => {
            const image = await device.imagePicker.pick({ quality: 0.82, maxWidth: 1600 });
            if (!image) return null;
            return { file: await device.imagePicker.uploadFile(image), fileName: image.fileName };
          },
          // a transcript in plain text: it is removed once shared, as the rest of the chat is kept sealed
          shareText: (content, fileName) =>
            device.fileShare.shareFile(new TextEncoder().encode(content), fileName, 'Conversa Zuvamo', {
              removeAfter: true,
            }),
        },
        id,
        draft,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, id],
  );
  const resale: ChatResale = useViewModel(
    () =>
      new ChatResale({
        source,
        resale: () => new ResaleSource(app.api),
        chat: model,
        // The sheet functions here and below pass this route's scope, which ties each sheet to
        // this conversation.
        askQuantity: (request) => QuantitySheet.open(request, sheets),
        askSupplierText: (supplierName, message) => AskSupplierSheet.open({ supplierName, message }, sheets),
        openSupplierChat: (cid) => app.navigator.push(href('/revenda/conversa/:id', { id: cid })),
      }),
    [model, source, app.api, app.navigator, sheets],
  );
  // Depends on resale as well as the model, so a rebuilt resale helper brings a new deals helper
  // and none keeps calling the old one.
  const deals: ChatDeals = useViewModel(
    () =>
      new ChatDeals({
        source,
        chat: model,
        askAmount: (title, hint) => AmountSheet.open({ title, hint }, sheets),
        askQuantity: (request) => QuantitySheet.open(request, sheets),
        openOrder: (orderId) => app.navigator.push(href('/order/:id', { id: orderId })),
        createResaleOrder: (listingId, product) => resale.createResaleOrder(listingId, product),
        kept: device.preferences,
        // Describes a listing to the generic chooser as image, title and formatted price, so the
        // chooser needs to know nothing about listings.
        pickListing: (listings, title) =>
          pickFrom(
            listings,
            (p) => ({ image: p.image, subtitle: CardMoney.format(p.price), title: p.title }),
            'format-quote-open',
            title,
            sheets,
          ),
      }),
    [model, source, app.navigator, resale, sheets, device.preferences],
  );
  // This is the context value for the order cards; without the memo each render would pass a new
  // object and draw every card that reads it again.
  const pedidoServices = useMemo<PedidoCardServices>(
    () => ({
      source: new OrdersSource(app.api, supabase),
      pickProof: async () => {
        // Proofs are kept larger than chat pictures, 2000 wide at 0.85 against 1600 at 0.82.
        const image = await device.imagePicker.pick({ quality: 0.85, maxWidth: 2000 });
        if (!image) return null;
        return { file: await device.imagePicker.uploadFile(image), fileName: image.fileName };
      },
      copy: (text) => device.clipboard.setText(text),
      toast: (text) => model.toast(text),
      // Unlike the other openers this one waits for the pushed route's result, so a card can
      // continue once that has arrived.
      openOrder: async (orderId) => {
        await app.navigator.pushForResult(href('/order/:id', { id: orderId }));
      },
      actionSheet: (request) => PedidoActionSheet.open(request, sheets),
      confirmCancel: () => PedidoCancelSheet.open(null, sheets),
      // A function, so the role is read when a card asks and not fixed when the services are
      // built. Seller is tested first, and null stands for neither side.
      chatRole: () => (model.isSeller ? 'seller' : model.isBuyer ? 'buyer' : null),
    }),
    [app.api, app.navigator, supabase, device, model, sheets],
  );
  // Shares the source and model with the helpers above, but needs neither of those helpers.
  const sharing: ChatSharing = useViewModel(
    () =>
      new ChatSharing({
        source,
        chat: model,
        askAmount: (title, hint) => AmountSheet.open({ title, hint }, sheets),
        askTerms: (draft) => TermsSheet.open(draft, sheets),
        pick: (items, describe, icon, title) => pickFrom(items, describe, icon, title, sheets),
        copy: (text) => device.clipboard.setText(text),
        openProduct: (productId) => app.navigator.push(href('/product/:id', { id: productId, query: { src: 'chat' } })),
      }),
    [model, source, app.navigator, device.clipboard, sheets],
  );
  return (
    <PedidoCardContext.Provider value={pedidoServices}>
      <ChatScreen
        model={model}
        deals={deals}
        resale={resale}
        sharing={sharing}
        source={source}
        dark={palette === AppPalette.dark}
        tileUrl={settings.mapTileUrl}
        audio={device.voiceAudio}
        onBack={() => app.navigator.back()}
        onOpenProduct={(productId) =>
          app.navigator.push(href('/product/:id', { id: productId, query: { src: 'chat' } }))
        }
        onOpenProfile={(userId) => app.navigator.push(href('/seller/:id', { id: userId }))}
        onReportUser={(userId) => void ReportSheet.open(userId, 'user')}
        onBlockUser={async (userId, name) => {
          // A failed block shows a message and stays in the conversation; the success notice and
          // the step back must not run then.
          try {
            await source.blockUser(userId);
          } catch {
            model.toast('Não foi possível bloquear.');
            return;
          }
          // The viewer may have left while the request ran. Going back at that point would close
          // whatever screen is now on top.
          if (model.isDisposed) return;
          showSnack(`${name} bloqueado.`);
          app.navigator.back();
        }}
        onCopy={(text) => {
          // The toast waits for the clipboard to accept the text; a refusal is swallowed, so no
          // false "Copiado." appears and no rejection is left unhandled.
          void device.clipboard.setText(text).then(
            () => model.toast('Copiado.'),
            () => {},
          );
        }}
      />
    </PedidoCardContext.Provider>
  );
}
