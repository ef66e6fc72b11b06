import { useMemo } from 'react';

import { href } from '../core/router/href';
import { CommunitiesSource } from '../features/communities/data/communities_source';
import { MessagesSource } from '../features/messages/data/messages_source';
import { ChatSheetHosts } from '../features/messages/presentation/chat_sheet_hosts';
import { BoostSheet } from '../features/monetization/presentation/boost_sheet';
import { ResaleSource } from '../features/resale/data/resale_source';
import { RepostSheet, type RepostSheetHostDeps } from '../features/resale/presentation/repost_sheet';
import { storyCreateHref } from '../features/share/data/share_link';
import { type ShareDeps, ShareSheet } from '../features/share/presentation/share_sheet';
import { CustomColorHost } from '../features/stores/presentation/custom_color_sheet';
import { StoreConfirmHost } from '../features/stores/presentation/manage/tab_shared';
import { CityPickerHost } from '../shared/maps/city_picker';
import { GalleryViewer } from '../shared/ui/gallery_viewer';
import { ReportSheet } from '../shared/ui/report_sheet';
import { SnackHost } from '../shared/ui/snack_host';
import type { ZuvamoApp } from './zuvamo_app';

/** The sheets, pickers and viewers any screen opens, and the floating message bar; mounted once. */
export function AppSheets({ app }: { app: ZuvamoApp }) {
  const share = useMemo<ShareDeps>(
    () => ({
      webBaseUrl: app.env.settings.webBaseUrl,
      messages: new MessagesSource(app.api),
      communities: new CommunitiesSource(app.api),
      clipboard: app.env.device.clipboard,
      systemShare: app.env.device.systemShare,
      // the story editor is a later part of the app; its page gets the product already
      openStoryEditor: (product) => app.navigator.push(storyCreateHref(product)),
    }),
    [app],
  );
  const gallery = useMemo(() => ({ mediaLibrary: app.env.device.mediaLibrary, clock: app.env.device.clock }), [app]);
  const repost = useMemo<RepostSheetHostDeps>(() => {
    const resale = new ResaleSource(app.api, app.env.supabase);
    return {
      requestToResell: (productId, message) => resale.requestToResell(productId, message),
      openEditor: (productId) => app.navigator.push(href('/revenda/publicar/:productId', { productId })),
    };
  }, [app]);
  return (
    <>
      <ShareSheet.Host deps={share} />
      <RepostSheet.Host deps={repost} />
      <ReportSheet.Host api={app.api} />
      <GalleryViewer.Host deps={gallery} />
      <StoreConfirmHost />
      <CustomColorHost />
      <BoostSheet.Host />
      <ChatSheetHosts dateTimePicker={app.env.device.dateTimePicker} />
      <SnackHost />
      <CityPickerHost location={app.env.device.location} />
    </>
  );
}
