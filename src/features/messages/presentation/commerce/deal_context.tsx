import { createContext, useContext } from 'react';

import type { ChatDeals } from './chat_deals';

/** The open conversation's deal actions, read by its commerce cards. */
export const DealsContext = createContext<ChatDeals | null>(null);

export function useDeals(): ChatDeals | null {
  return useContext(DealsContext);
}
