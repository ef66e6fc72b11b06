// Every domain of the sandbox, in dependency order: a domain comes after the domains whose tables
// its tables reference, its seed rows load after theirs, and its sign-up reaction runs after theirs.
// A new domain is one file in this folder and one line here.

import type { Domain } from '../engine/domain.ts';
import { accountSettings } from './account_settings.ts';
import { accountStanding } from './account_standing.ts';
import { ads } from './ads.ts';
import { appCore } from './app_core.ts';
import { appUpdates } from './app_updates.ts';
import { boosts } from './boosts.ts';
import { celebrations } from './celebrations.ts';
import { chatDeals } from './chat_deals.ts';
import { communities } from './communities.ts';
import { conversations } from './conversations.ts';
import { engagement } from './engagement.ts';
import { generatedImages } from './generated_images.ts';
import { geo } from './geo.ts';
import { listings } from './listings.ts';
import { marketplace } from './marketplace.ts';
import { messageSettings } from './message_settings.ts';
import { notifications } from './notifications.ts';
import { orders } from './orders.ts';
import { payments } from './payments.ts';
import { platform } from './platform.ts';
import { profiles } from './profiles.ts';
import { publishing } from './publishing.ts';
import { push } from './push.ts';
import { referrals } from './referrals.ts';
import { reports } from './reports.ts';
import { resale } from './resale.ts';
import { sellerProfiles } from './seller_profiles.ts';
import { signup } from './signup.ts';
import { stores } from './stores.ts';
import { stories } from './stories.ts';
import { storyMusic } from './story_music.ts';
import { support } from './support.ts';
import { uploads } from './uploads.ts';
import { webSite } from './web_site.ts';
import { wishlistAlerts } from './wishlist_alerts.ts';

export const DOMAINS: readonly Domain[] = [
  platform,
  profiles,
  accountStanding,
  signup,
  accountSettings,
  referrals,
  uploads,
  marketplace,
  listings,
  wishlistAlerts,
  orders,
  resale,
  publishing,
  appCore,
  push,
  engagement,
  stories,
  storyMusic,
  geo,
  webSite,
  conversations,
  messageSettings,
  chatDeals,
  communities,
  reports,
  sellerProfiles,
  stores,
  payments,
  boosts,
  ads,
  notifications,
  support,
  celebrations,
  generatedImages,
  appUpdates,
];
