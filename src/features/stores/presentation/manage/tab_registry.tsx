import type { ComponentType } from 'react';

import { TabAdvanced } from './tab_advanced';
import { TabAppearance } from './tab_appearance';
import { TabCollections } from './tab_collections';
import { TabFeatured } from './tab_featured';
import { TabInfo } from './tab_info';
import { TabOverview } from './tab_overview';
import { TabProducts } from './tab_products';
import { TabPromote } from './tab_promote';
import { TabResale } from './tab_resale';
import type { ManageTabProps } from './tab_shared';
import { TabStoreMessages, TabStoreOrders } from './tab_store_orders';
import { TabTeam } from './tab_team';
import { TabVitrine } from './tab_vitrine';

/** What the management screen gives a tab's body; a tab takes what it needs of it. */
export interface ManageTabBodyProps extends ManageTabProps {
  /** Makes another tab the active one (the overview's quick actions). */
  onSwitchTab(key: string): void;
  /** The tab keys the account's role may open. */
  openable: readonly string[];
  /** Reads the store again after a tab saved a change to its record. */
  onSaved(): Promise<void>;
  /** Whether the tab holds unsaved work: back, another tab or leaving the screen ask first. */
  onDirty?: (dirty: boolean) => void;
}

/** The body of each tab by its key; a key without one shows the "coming" body. */
export const TAB_BODIES: Readonly<Record<string, ComponentType<ManageTabBodyProps>>> = {
  appearance: TabAppearance,
  collections: TabCollections,
  featured: TabFeatured,
  info: TabInfo,
  products: TabProducts,
  overview: TabOverview,
  orders: TabStoreOrders,
  messages: TabStoreMessages,
  team: TabTeam,
  advanced: TabAdvanced,
  revenda: TabResale,
  promote: TabPromote,
  vitrine: TabVitrine,
};
