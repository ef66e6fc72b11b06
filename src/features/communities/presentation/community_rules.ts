import { graphemesOf } from '../../../shared/data/graphemes';
import { twoDigits } from '../../../shared/ui/local_date_text';
import { timeAgo } from '../../../shared/ui/time_ago';

/** What the page's rules read of a community; the records of the data layer fit it. */
export interface CommunityShape {
  ownerId: string | null;
  privacy: string;
  membership: { role: string; status: string } | null;
}

export interface CommunityPowers {
  /** An active member: may post, react, vote, answer events and comment. */
  canParticipate: boolean;
  /** Admin, moderator or owner, active: pins and deletes others' posts and comments, opens the console. */
  isStaff: boolean;
  isOwner: boolean;
}

const STAFF_ROLES = new Set(['owner', 'admin', 'moderator']);

/** The viewer's powers; the owner holds every power of an admin, by role or by being the community's owner. */
export function communityPowers(community: CommunityShape | null, me: string): CommunityPowers {
  const m = community?.membership ?? null;
  const active = m !== null && m.status === 'active';
  const isOwner = community !== null && ((me !== '' && community.ownerId === me) || (active && m.role === 'owner'));
  return {
    canParticipate: active,
    isStaff: isOwner || (active && STAFF_ROLES.has(m.role)),
    isOwner,
  };
}

export type HeaderRow = 'staff' | 'member' | 'visitor';

/** Which buttons the header shows: staff get "Gerir" too; other active members invite and share. */
export function headerRow(community: CommunityShape, powers: CommunityPowers): HeaderRow {
  if (powers.isStaff) return 'staff';
  if (community.membership?.status === 'active') return 'member';
  return 'visitor';
}

export type MembershipButton = 'member' | 'pending' | 'inviteOnly' | 'ask' | 'join';

export function membershipButton(community: CommunityShape): MembershipButton {
  const status = community.membership?.status;
  if (status === 'active') return 'member';
  if (status === 'pending') return 'pending';
  if (community.privacy === 'anonymous') return 'inviteOnly';
  return community.privacy === 'private' ? 'ask' : 'join';
}

export const PRIVACY_CHIP: Record<'public' | 'private' | 'anonymous', { label: string; icon: string }> = {
  public: { label: 'Pública', icon: 'earth' },
  private: { label: 'Privada', icon: 'lock' },
  anonymous: { label: 'Secreta', icon: 'eye-off' },
};

/** Any privacy the app does not know reads as public. */
export const privacyChip = (privacy: string) =>
  privacy === 'private' || privacy === 'anonymous' ? PRIVACY_CHIP[privacy] : PRIVACY_CHIP.public;

export const membersText = (count: number) => `${count} ${count === 1 ? 'membro' : 'membros'}`;

/** The avatar's letter: the name's first character as a reader sees it, upper-cased; "?" for a blank name. */
export const avatarLetter = (name: string) => (graphemesOf(name.trim())[0] ?? '?').toUpperCase();

/** Day/month/year · hh:mm of a moment, in the device's zone. */
export const localWhen = (d: Date) =>
  `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} · ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;

function parsed(text: string | null | undefined): Date | null {
  if (!text) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** An event's start as the device's clock reads it; the server keeps it in UTC. */
export function eventWhen(startsAt: string | null | undefined): string {
  const d = parsed(startsAt);
  return d ? localWhen(d) : 'Evento';
}

/** A post's age; "" when its time is not one; a time ahead of the clock reads "agora". */
export function postAgo(createdAt: string | null | undefined, now: number = Date.now()): string {
  const d = parsed(createdAt);
  return d ? timeAgo(d, now) : '';
}

/** The share of option `i`, rounded half away from zero; 0 with no votes or past the counts. */
export function pollPercent(counts: readonly number[], i: number): number {
  const total = counts.reduce((a, b) => a + b, 0);
  const c = counts[i];
  if (total === 0 || c === undefined) return 0;
  const p = (c * 100) / total;
  return Math.min(100, Math.max(0, Math.sign(p) * Math.round(Math.abs(p))));
}

export const votesText = (total: number) => `${total} ${total === 1 ? 'voto' : 'votos'}`;

export type Rsvp = 'going' | 'interested';

/** The answer after a tap on `status` (the chosen answer again withdraws it) and the counts it moves. */
export function rsvpAfter(
  event: { going: number; interested: number; myRsvp: string | null },
  status: Rsvp,
): { going: number; interested: number; myRsvp: Rsvp | null } {
  const next = event.myRsvp === status ? null : status;
  const move = (count: number, kind: Rsvp) =>
    Math.max(0, count - (event.myRsvp === kind ? 1 : 0) + (next === kind ? 1 : 0));
  return { going: move(event.going, 'going'), interested: move(event.interested, 'interested'), myRsvp: next };
}
