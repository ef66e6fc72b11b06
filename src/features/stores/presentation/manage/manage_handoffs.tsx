import { type ComponentType, createContext, useContext } from 'react';

/** A listing to boost, with what the boost sheet says about its audience. */
export interface StoreBoostRequest {
  productId: string;
  query: string | null;
  city: string | null;
  storeName: string;
}

/**
 * What the management tabs open of other features (the boost sheet, the supplier's resale block).
 * The app's root composes them, since a feature reaches another's screens only from there.
 */
export interface ManageHandoffs {
  /** Opens the boost sheet; true once the listing was boosted. */
  boost(request: StoreBoostRequest, shown: () => boolean): Promise<boolean>;
  /** The text shown after a boost went through. */
  boostMessage(request: StoreBoostRequest): string;
  /** The store's own resale contract and products, embedded in the resale tab. */
  SupplierBlock: ComponentType<{ storeId: string; storeName: string }>;
}

const HandoffsContext = createContext<ManageHandoffs | null>(null);

export const ManageHandoffsProvider = HandoffsContext.Provider;

/** The hand-offs given by the root; null where none were (a tab then leaves those parts out). */
export function useManageHandoffs(): ManageHandoffs | null {
  return useContext(HandoffsContext);
}
