import { useMemo } from 'react';

import { CommunitiesSource } from '../features/communities/data/communities_source';
import { MessagesSource } from '../features/messages/data/messages_source';
import { ChatSheetHosts } from '../features/messages/presentation/chat_sheet_hosts';
import { BoostSheet } from '../features/monetization/presentation/boost_sheet';
import { storyCreateHref } from '../features/share/data/share_link';
import { type ShareDeps, ShareSheet } from '../features/share/presentation/share_sheet';
import { StoreConfirmHost } from '../features/stores/presentation/manage/tab_shared';
import { GalleryViewer } from '../shared/ui/gallery_viewer';
import { ReportSheet } from '../shared/ui/report_sheet';
import { SnackHost } from '../shared/ui/snack_host';
import type { ZuvamoApp } from './zuvamo_app';

/** The sheets and viewers any screen opens, and the floating message bar; mounted once. */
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
  return (
    <>
      <ShareSheet.Host deps={share} />
      <ReportSheet.Host api={app.api} />
      <GalleryViewer.Host deps={gallery} />
      <StoreConfirmHost />
      <BoostSheet.Host />
      <ChatSheetHosts dateTimePicker={app.env.device.dateTimePicker} />
      <SnackHost />
    </>
  );
}
