import { createContext, useContext } from 'react';

import type { ChatSharing } from './chat_sharing';

/** The open conversation's sharing and deal-step actions, read by the transfer and terms cards. */
export const SharingContext = createContext<ChatSharing | null>(null);

export function useSharing(): ChatSharing | null {
  return useContext(SharingContext);
}
