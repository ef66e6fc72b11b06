import type { ComponentType } from 'react';

import type { CommunitiesSource } from '../../data/communities_source';
import type {
  Community,
  CommunityInsights,
  CommunityMemberFull,
  CommunityPost,
  CommunityReport,
  CommunityStats,
  CommunityTopic,
  ModLogEntry,
} from '../../data/community_models';
import { ConsoleAppearance } from './console_appearance';
import { ConsoleAutomod } from './console_automod';
import { ConsoleRules } from './console_community_rules';
import { ConsoleMembers } from './console_members';
import { ConsoleModLog } from './console_mod_log';
import { ConsoleReports } from './console_reports';
import { ConsoleSettings } from './console_settings';
import { ConsoleShowcases } from './console_showcases';
import { ConsoleTeam } from './console_team';
import { ConsoleTopics } from './console_topics';

/** Every section of the console, in drawer order. */
export const CONSOLE_SECTION_KEYS = [
  'overview',
  'requests',
  'approvals',
  'members',
  'showcases',
  'reports',
  'moderation',
  'team',
  'topics',
  'automod',
  'appearance',
  'rules',
  'settings',
] as const;

export type ConsoleSectionKey = (typeof CONSOLE_SECTION_KEYS)[number];

/** The eight reads the console makes after the community itself. */
export type ConsoleRead =
  'pendingMembers' | 'pendingPosts' | 'members' | 'stats' | 'reports' | 'modlog' | 'topics' | 'insights';

/** Everything the console loaded; a read that failed keeps its last good answer (empty before one). */
export interface ConsoleData {
  pendingMembers: readonly CommunityMemberFull[];
  pendingPosts: readonly CommunityPost[];
  members: readonly CommunityMemberFull[];
  stats: CommunityStats;
  reports: readonly CommunityReport[];
  modlog: readonly ModLogEntry[];
  topics: readonly CommunityTopic[];
  insights: CommunityInsights;
  /** The reads whose latest attempt failed: a section shows an error for them, never an empty all-clear. */
  failed: ReadonlySet<ConsoleRead>;
}

export type ConsoleRoleLabel = 'Dono' | 'Administrador' | 'Moderador';

/** The viewer's standing; the owner holds every power of an admin. */
export interface ConsoleRole {
  isOwner: boolean;
  isAdmin: boolean;
  label: ConsoleRoleLabel;
}

/** What the console hands every section it draws. */
export interface ConsoleSectionProps {
  community: Community;
  /** The signed-in user's id; "" when nobody is signed in. */
  me: string;
  role: ConsoleRole;
  source: CommunitiesSource;
  data: ConsoleData;
  /** Reloads the whole console; never rejects. */
  reload(): Promise<void>;
  /** Shows another section; one the viewer may not see shows the overview. */
  show(key: ConsoleSectionKey): void;
  /** Closes the console, as after the community was deleted. */
  close(): void;
  /** A form section tells whether it holds unsaved work, so leaving it or the console asks first. */
  setDirty(dirty: boolean): void;
}

/**
 * The sections drawn by their own component. The overview, the join requests and the pending posts
 * are the frame's own; a key with no entry here shows the overview.
 */
export const CONSOLE_SECTIONS: Partial<Record<ConsoleSectionKey, ComponentType<ConsoleSectionProps>>> = {
  members: ConsoleMembers,
  reports: ConsoleReports,
  moderation: ConsoleModLog,
  showcases: ConsoleShowcases,
  team: ConsoleTeam,
  settings: ConsoleSettings,
  topics: ConsoleTopics,
  automod: ConsoleAutomod,
  appearance: ConsoleAppearance,
  rules: ConsoleRules,
};
