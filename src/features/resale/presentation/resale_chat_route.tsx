/*
 * Builds the screen component for one resale conversation. The factory takes the parts the chat
 * borrows and returns a component that reads the conversation id from the route, creates the two
 * data sources and hands them, with the user's id, to a view model that the screen draws.
 * Navigation stays here, and the screen gets it as callbacks.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { type SheetScope, useSheetScope } from '../../../shared/ui/sheet_presenter';
import { showSnack } from '../../../shared/ui/snack_host';
import { MessagesSource } from '../../messages/data/messages_source';
import { ResaleSource } from '../data/resale_source';
import { ResaleChatScreen, type ResaleContractCardView } from './resale_chat_screen';
import { ResaleChatViewModel } from './resale_chat_view_model';

/** What the chat borrows from the messages screens: the agreement card and the contact-sharing question. */
export interface ResaleChatParts {
  ContractCard: ResaleContractCardView;
  confirmContactShare(sheets: SheetScope): Promise<boolean>;
}

/**
 * Call it once, outside rendering: every call returns a new component type, and React would
 * remount the chat if that type changed between renders.
 */
export function resaleChatRoute(parts: ResaleChatParts) {
  return function ResaleChatRoute() {
    const app = useApp();
    const nav = app.navigator;
    const sheets = useSheetScope();
    const { id } = useRouteArgs('/revenda/conversa/:id');
    const { supabase } = app.env;
    // Memoised because both sources are in the model's dependency list below; otherwise they would
    // be new objects on every render.
    const messages = useMemo(() => new MessagesSource(app.api, supabase), [app.api, supabase]);
    const resale = useMemo(() => new ResaleSource(app.api, supabase), [app.api, supabase]);
    const myId = app.authRepo.currentUser?.id ?? '';
    const model = useViewModel(
      () =>
        new ResaleChatViewModel({
          messages,
          resale,
          conversationId: id,
          myId,
          confirmContactShare: () => parts.confirmContactShare(sheets),
          snack: (text) => showSnack(text),
        }),
      [messages, resale, id, myId, sheets],
    );
    return (
      <ResaleChatScreen
        model={model}
        ContractCard={parts.ContractCard}
        actions={{
          back: () => nav.back(),
          openContract: (u, p) => nav.push(href('/revenda/contrato', { query: { u, p } })),
        }}
      />
    );
  };
}
