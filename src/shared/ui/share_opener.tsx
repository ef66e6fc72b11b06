import { createContext, type ReactNode, useContext } from 'react';

/** What a screen asks the share sheet to share: an item's path on the web site and, for a listing, its card. */
export interface ShareItem {
  path: string;
  title: string | null;
  productId?: string;
  productImage?: string | null;
  productPriceCents?: number | null;
}

export type ShareOpener = (item: ShareItem) => void;

const ShareContext = createContext<ShareOpener>(() => {});

/** Gives the screens below it the app's share sheet, which the root mounts. */
export function ShareOpenerProvider({ open, children }: { open: ShareOpener; children: ReactNode }) {
  return <ShareContext.Provider value={open}>{children}</ShareContext.Provider>;
}

export function useShareOpener(): ShareOpener {
  return useContext(ShareContext);
}
