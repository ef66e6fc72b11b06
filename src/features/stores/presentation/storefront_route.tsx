import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { ReportSheet } from '../../../shared/ui/report_sheet';
import { showSnack } from '../../../shared/ui/snack_host';
import { MeSource } from '../../auth/data/me_source';
import { MessagesSource } from '../../messages/data/messages_source';
import { StoresSource } from '../data/stores_source';
import { StorefrontScreen } from './storefront_screen';
import { type AdultAccess, StorefrontViewModel } from './storefront_view_model';

export function StorefrontRoute() {
  const { slug } = useRouteArgs('/store/:slug');
  return <StorefrontPage slug={slug} />;
}

/** A store's public page with the app's services: its own route, and the vitrine's live preview. */
export function StorefrontPage({ slug }: { slug: string }) {
  const app = useApp();
  const myId = app.authRepo.currentUser?.id ?? '';
  const { supabase } = app.env;
  const sources = useMemo(
    () => ({
      stores: new StoresSource(app.api, supabase),
      me: new MeSource(app.api),
      messages: new MessagesSource(app.api, supabase),
    }),
    [app.api, supabase],
  );
  const model = useViewModel(
    () =>
      new StorefrontViewModel(slug, myId, {
        source: sources.stores,
        adultAccess: async (): Promise<AdultAccess> => {
          if (myId === '') return 'signedOut';
          const me = await sources.me.getProfile();
          if (!me.ageConfirmed) return 'confirmAge';
          return me.showAdultContent ? 'allowed' : 'optIn';
        },
        optInAdult: async () => {
          // the server answers whether it holds the age as confirmed; without that the opt-in grants nothing
          if (!(await sources.me.updateAdultPrefs({ showAdultContent: true }))) {
            throw new Error('age not confirmed');
          }
        },
        openConversation: (ownerId, storeId) => sources.messages.open(ownerId, { storeId }),
        showMessage: (text) => showSnack(text),
      }),
    [slug, myId, sources],
  );
  const nav = app.navigator;
  return (
    <StorefrontScreen
      model={model}
      actions={{
        back: () => nav.back(undefined, href('/store')),
        openProduct: (id) => nav.push(href('/product/:id', { id })),
        openSeller: (id) => nav.push(href('/seller/:id', { id })),
        openManage: () => nav.push(href('/store/:slug/manage', { slug })),
        openPublish: () => nav.go(href('/publish')),
        openLogin: () => nav.push(href('/login')),
        openAdultSettings: () => nav.push(href('/definicoes/privacidade')),
        openChat: (id) => nav.push(href('/messages/:id', { id })),
        report: (storeId) => void ReportSheet.open(storeId, 'store'),
        openLink: (url) =>
          void app.env.device.externalBrowser.open(url).catch(() => showSnack('Não foi possível abrir a ligação.')),
      }}
    />
  );
}
