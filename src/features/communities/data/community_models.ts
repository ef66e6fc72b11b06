import {
  intOf,
  isJsonMap,
  type JsonMap,
  MalformedJson,
  readDate,
  textForm,
  textOf,
  truncInt,
} from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';

// The reading rules every record below shares: a key of the wrong kind fails the read, nested
// records fall back to none, flags never fail.

/** The first key unless it is missing or null, then the second. */
function either(map: JsonMap, first: string, second: string): unknown {
  const v = map[first];
  return v === undefined || v === null ? map[second] : v;
}

/**
 * An id the server must send, as text; a number becomes its digits. A missing or empty id fails
 * the read: a made-up one would end up in a path ("/community/undefined").
 */
function idOf(v: unknown, what: string, key = 'id'): string {
  if (typeof v === 'number' && Number.isFinite(v)) return textForm(v);
  if (typeof v === 'string' && v.trim() !== '') return v;
  throw new MalformedJson(`${what}.${key}: expected an id`);
}

/** The value, or the default when missing or null, as text. */
function textWithDefault(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textForm(v);
}

function nested<T>(v: unknown, read: (map: JsonMap) => T): T | null {
  return isJsonMap(v) ? read(v) : null;
}

/** A list or missing; anything else fails. */
function listOf(v: unknown, what: string, key: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedJson(`${what}.${key}: expected a list`);
  return v;
}

function textsOf(v: unknown, what: string, key: string): string[] {
  return listOf(v, what, key)
    .filter((e) => e !== null && e !== undefined)
    .map(textForm);
}

function intsOf(v: unknown, what: string, key: string): number[] {
  return listOf(v, what, key).map((e) => {
    if (typeof e !== 'number' || !Number.isFinite(e)) throw new MalformedJson(`${what}.${key}: expected numbers`);
    return truncInt(e);
  });
}

/** JSON-object elements of a list, others skipped; any value that is not a list gives none. */
function looseMaps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

export type CommunityPrivacy = 'public' | 'private' | 'anonymous';
export type CommunityRole = 'member' | 'moderator' | 'admin' | 'owner';

export interface PrivacyInfo {
  label: string;
  /** What the create sheet says of it. */
  explanation: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
}

export const PRIVACY_INFO: Record<CommunityPrivacy, PrivacyInfo> = {
  public: { label: 'Pública', explanation: 'Qualquer pessoa vê e entra', icon: 'earth' },
  private: { label: 'Privada', explanation: 'Entrada por aprovação', icon: 'lock-outline' },
  anonymous: { label: 'Secreta', explanation: 'Só por convite', icon: 'eye-off-outline' },
};

/** How a privacy value is shown; an unknown value is shown as public. */
export function privacyInfo(privacy: string): PrivacyInfo {
  return privacy === 'private' || privacy === 'anonymous' ? PRIVACY_INFO[privacy] : PRIVACY_INFO.public;
}

const STAFF_ROLES: readonly string[] = ['moderator', 'admin', 'owner'];
const ADMIN_ROLES: readonly string[] = ['admin', 'owner'];

/** The viewer's own membership in a community. */
export class CommunityMembership {
  constructor(
    readonly role: string,
    readonly status: string,
  ) {}

  static fromMap(map: JsonMap): CommunityMembership {
    return new CommunityMembership(textWithDefault(map.role, 'member'), textWithDefault(map.status, 'active'));
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isOwner(): boolean {
    return this.isActive && this.role === 'owner';
  }

  /** An active moderator, admin or owner: the owner holds every power of the staff. */
  get isStaff(): boolean {
    return this.isActive && STAFF_ROLES.includes(this.role);
  }

  /** An active admin or owner. */
  get isAdmin(): boolean {
    return this.isActive && ADMIN_ROLES.includes(this.role);
  }
}

export class Community {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    /** One rule per line. */
    readonly rules: string | null,
    readonly avatarUrl: string | null,
    readonly coverUrl: string | null,
    readonly city: string | null,
    /** "#" and six hexadecimal digits. */
    readonly accent: string | null,
    readonly ownerId: string | null,
    /** "public", "private" or "anonymous"; see `privacyInfo`. */
    readonly privacy: string,
    readonly membersCount: number,
    readonly canView: boolean,
    /** New posts wait for staff approval. */
    readonly postApproval: boolean,
    readonly automod: JsonMap | null,
    /** None when the viewer has no membership. */
    readonly membership: CommunityMembership | null,
  ) {}

  static fromMap(map: JsonMap): Community {
    const w = 'community';
    const canView = map.canView;
    return new Community(
      idOf(map.id, w),
      textWithDefault(map.name, 'Comunidade'),
      textOf(map.description, w, 'description'),
      textOf(map.rules, w, 'rules'),
      textOf(either(map, 'avatarUrl', 'avatar_url'), w, 'avatarUrl'),
      textOf(either(map, 'coverUrl', 'cover_url'), w, 'coverUrl'),
      textOf(map.city, w, 'city'),
      textOf(map.accent, w, 'accent'),
      textOf(either(map, 'ownerId', 'owner_id'), w, 'ownerId'),
      textWithDefault(map.privacy, 'public'),
      intOf(either(map, 'membersCount', 'members_count'), w, 'membersCount', 0),
      canView === undefined || canView === null ? true : canView === true,
      either(map, 'postApproval', 'post_approval') === true,
      isJsonMap(map.automod) ? map.automod : null,
      nested(map.membership, CommunityMembership.fromMap),
    );
  }

  get isMember(): boolean {
    return this.membership?.isActive === true;
  }

  get isPending(): boolean {
    return this.membership?.isPending === true;
  }

  get isPublic(): boolean {
    return !this.isPrivate && !this.isSecret;
  }

  get isPrivate(): boolean {
    return this.privacy === 'private';
  }

  /** Invite only: no join button in the directory. */
  get isSecret(): boolean {
    return this.privacy === 'anonymous';
  }

  /** The signed-in user owns it, by the owner's id or by an owner membership. */
  isOwner(userId: string | null): boolean {
    return (!!userId && this.ownerId === userId) || this.membership?.isOwner === true;
  }

  /** Moderator, admin or owner. */
  isStaff(userId: string | null): boolean {
    return this.isOwner(userId) || this.membership?.isStaff === true;
  }

  /** Admin or owner. */
  isAdmin(userId: string | null): boolean {
    return this.isOwner(userId) || this.membership?.isAdmin === true;
  }
}

export class CommunityUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly username: string | null,
    readonly avatarUrl: string | null,
  ) {}

  static fromMap(map: JsonMap): CommunityUser {
    const w = 'user';
    return new CommunityUser(
      idOf(map.id, w),
      textWithDefault(map.name, 'Utilizador'),
      textOf(map.username, w, 'username'),
      textOf(either(map, 'avatarUrl', 'avatar_url'), w, 'avatarUrl'),
    );
  }

  /** One character: the trimmed name's first, upper-cased; "?" for a blank name. */
  get initials(): string {
    const first = Array.from(this.name.trim())[0];
    return first === undefined ? '?' : first.toUpperCase();
  }
}

export class CommunityPoll {
  constructor(
    readonly options: readonly string[],
    readonly counts: readonly number[],
    /** The index of the viewer's option. */
    readonly myVote: number | null,
  ) {}

  static fromMap(map: JsonMap): CommunityPoll {
    const w = 'poll';
    return new CommunityPoll(
      textsOf(map.options, w, 'options'),
      intsOf(map.counts, w, 'counts'),
      intOf(map.myVote, w, 'myVote'),
    );
  }

  /** A vote's answer: the options the caller already has, with the reply's counts and vote. */
  static fromVote(options: readonly string[], map: JsonMap): CommunityPoll {
    return new CommunityPoll([...options], intsOf(map.counts, 'vote', 'counts'), intOf(map.myVote, 'vote', 'myVote'));
  }

  get total(): number {
    return this.counts.reduce((a, b) => a + b, 0);
  }
}

export type RsvpStatus = 'going' | 'interested';

export class CommunityEvent {
  constructor(
    /** UTC ISO-8601, as the composer sends it. */
    readonly startsAt: string | null,
    readonly location: string | null,
    readonly going: number,
    readonly interested: number,
    readonly myRsvp: string | null,
  ) {}

  static fromMap(map: JsonMap): CommunityEvent {
    const w = 'event';
    return new CommunityEvent(
      textOf(map.startsAt, w, 'startsAt'),
      textOf(map.location, w, 'location'),
      intOf(map.going, w, 'going', 0),
      intOf(map.interested, w, 'interested', 0),
      textOf(map.myRsvp, w, 'myRsvp'),
    );
  }
}

export class CommunityPostProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Cents. */
    readonly price: number,
    readonly image: string | null,
  ) {}

  static fromMap(map: JsonMap): CommunityPostProduct {
    const w = 'product';
    return new CommunityPostProduct(
      idOf(map.id, w),
      textWithDefault(map.title, ''),
      intOf(map.price, w, 'price', 0),
      textOf(map.image, w, 'image'),
    );
  }
}

export type CommunityPostType = 'text' | 'image' | 'poll' | 'event' | 'product';

export interface PostChanges {
  reactionsCount?: number;
  commentsCount?: number;
  myReaction?: string;
  clearReaction?: boolean;
  poll?: CommunityPoll;
  event?: CommunityEvent;
}

export class CommunityPost {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly body: string | null,
    readonly media: readonly string[],
    readonly isPinned: boolean,
    readonly reactionsCount: number,
    readonly commentsCount: number,
    /** The viewer's reaction emoji. */
    readonly myReaction: string | null,
    readonly createdAt: string | null,
    /** The topic's name. */
    readonly topic: string | null,
    readonly author: CommunityUser | null,
    readonly product: CommunityPostProduct | null,
    readonly poll: CommunityPoll | null,
    readonly event: CommunityEvent | null,
  ) {}

  static fromMap(map: JsonMap): CommunityPost {
    const w = 'post';
    return new CommunityPost(
      idOf(map.id, w),
      textWithDefault(map.type, 'text'),
      textOf(map.body, w, 'body'),
      textsOf(map.media, w, 'media'),
      map.isPinned === true,
      intOf(map.reactionsCount, w, 'reactionsCount', 0),
      intOf(map.commentsCount, w, 'commentsCount', 0),
      textOf(map.myReaction, w, 'myReaction'),
      textOf(map.createdAt, w, 'createdAt'),
      isJsonMap(map.topic) ? textOf(map.topic.name, w, 'topic.name') : null,
      nested(map.author, CommunityUser.fromMap),
      nested(map.product, CommunityPostProduct.fromMap),
      nested(map.poll, CommunityPoll.fromMap),
      nested(map.event, CommunityEvent.fromMap),
    );
  }

  /** This post with the given changes; `clearReaction` wins over `myReaction`. Poll and event cannot be cleared. */
  copyWith({
    reactionsCount,
    commentsCount,
    myReaction,
    clearReaction = false,
    poll,
    event,
  }: PostChanges): CommunityPost {
    return new CommunityPost(
      this.id,
      this.type,
      this.body,
      this.media,
      this.isPinned,
      reactionsCount ?? this.reactionsCount,
      commentsCount ?? this.commentsCount,
      clearReaction ? null : (myReaction ?? this.myReaction),
      this.createdAt,
      this.topic,
      this.author,
      this.product,
      poll ?? this.poll,
      event ?? this.event,
    );
  }
}

export class CommunityComment {
  constructor(
    readonly id: string,
    readonly body: string | null,
    /** The comment it answers. */
    readonly parentId: string | null,
    readonly likesCount: number,
    readonly liked: boolean,
    readonly createdAt: string | null,
    readonly author: CommunityUser | null,
  ) {}

  static fromMap(map: JsonMap): CommunityComment {
    const w = 'comment';
    return new CommunityComment(
      idOf(map.id, w),
      textOf(map.body, w, 'body'),
      textOf(map.parentId, w, 'parentId'),
      intOf(map.likesCount, w, 'likesCount', 0),
      map.liked === true,
      textOf(map.createdAt, w, 'createdAt'),
      nested(map.author, CommunityUser.fromMap),
    );
  }
}

export class CommunityTopic {
  constructor(
    readonly id: string,
    readonly name: string,
    /** "#" and six hexadecimal digits. */
    readonly color: string | null,
  ) {}

  static fromMap(map: JsonMap): CommunityTopic {
    return new CommunityTopic(
      idOf(map.id, 'topic'),
      textWithDefault(map.name, ''),
      textOf(map.color, 'topic', 'color'),
    );
  }
}

export class MarketProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Cents. */
    readonly price: number,
    readonly image: string | null,
    /** Already in this community's market. */
    readonly inCommunity: boolean,
  ) {}

  static fromMap(map: JsonMap): MarketProduct {
    const w = 'market product';
    return new MarketProduct(
      idOf(map.id, w),
      textWithDefault(map.title, ''),
      intOf(map.price, w, 'price', 0),
      textOf(map.image, w, 'image'),
      map.inCommunity === true,
    );
  }

  withInCommunity(inCommunity: boolean): MarketProduct {
    return new MarketProduct(this.id, this.title, this.price, this.image, inCommunity);
  }
}

export class Showcase {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly products: readonly MarketProduct[],
  ) {}

  static fromMap(map: JsonMap): Showcase {
    return new Showcase(
      idOf(map.id, 'showcase'),
      textWithDefault(map.title, ''),
      readRows(listOf(map.products, 'showcase', 'products'), MarketProduct.fromMap, 'showcase products'),
    );
  }
}

/** A row of the public member list. */
export class CommunityMember {
  constructor(
    readonly role: string,
    readonly user: CommunityUser | null,
  ) {}

  static fromMap(map: JsonMap): CommunityMember {
    return new CommunityMember(textWithDefault(map.role, 'member'), nested(map.user, CommunityUser.fromMap));
  }
}

/** A row of the console's member and join-request lists. */
export class CommunityMemberFull {
  constructor(
    readonly role: string,
    /** "active", "pending" or "banned". */
    readonly status: string,
    readonly user: CommunityUser | null,
  ) {}

  static fromMap(map: JsonMap): CommunityMemberFull {
    return new CommunityMemberFull(
      textWithDefault(map.role, 'member'),
      textWithDefault(map.status, 'active'),
      nested(map.user, CommunityUser.fromMap),
    );
  }
}

export class CommunityInvite {
  constructor(readonly token: string) {}

  static fromMap(map: JsonMap): CommunityInvite {
    return new CommunityInvite(textWithDefault(either(map, 'token', 'id'), ''));
  }

  /** The shareable address on the service's web site; no route of the app opens it. */
  link(webBaseUrl: string): string {
    const site = webBaseUrl.replace(/\/+$/, '').replace(/^http:\/\//i, 'https://');
    return `${site}/communities/join/${encodeURIComponent(this.token)}`;
  }
}

export class CommunityReport {
  constructor(
    readonly id: string,
    readonly entityType: string,
    readonly reason: string | null,
    /** "open", "actioned" or "dismissed". */
    readonly status: string,
    /** What was reported, as the server shows it to the staff; none when it is gone. */
    readonly content: ReportedContent | null = null,
  ) {}

  static fromMap(map: JsonMap): CommunityReport {
    return new CommunityReport(
      idOf(map.id, 'report'),
      textWithDefault(either(map, 'entity_type', 'entityType'), ''),
      textOf(map.reason, 'report', 'reason'),
      textWithDefault(map.status, 'open'),
      nested(map.content, ReportedContent.fromMap),
    );
  }
}

/** The reported post's text and author. */
export class ReportedContent {
  constructor(
    readonly body: string | null,
    readonly author: CommunityUser | null,
  ) {}

  static fromMap(map: JsonMap): ReportedContent {
    return new ReportedContent(textOf(map.body, 'content', 'body'), nested(map.author, CommunityUser.fromMap));
  }
}

export class ModLogEntry {
  constructor(
    readonly id: string,
    readonly action: string,
    /** The staff member who acted. */
    readonly actor: CommunityUser | null,
    /** The member acted upon. */
    readonly target: CommunityUser | null,
    readonly createdAt: Date | null = null,
  ) {}

  static fromMap(map: JsonMap): ModLogEntry {
    return new ModLogEntry(
      idOf(map.id, 'log entry'),
      textWithDefault(map.action, ''),
      nested(map.actor, CommunityUser.fromMap),
      nested(map.target, CommunityUser.fromMap),
      readDate(either(map, 'createdAt', 'created_at')),
    );
  }
}

export class CommunityStats {
  constructor(
    readonly activeMembers: number,
    readonly bannedMembers: number,
    readonly admins: number,
    readonly moderators: number,
    readonly publishedPosts: number,
    readonly newMembersWeek: number,
  ) {}

  static readonly empty = new CommunityStats(0, 0, 0, 0, 0, 0);

  static fromMap(map: JsonMap): CommunityStats {
    const n = (key: string) => intOf(map[key], 'stats', key, 0);
    return new CommunityStats(
      n('activeMembers'),
      n('bannedMembers'),
      n('admins'),
      n('moderators'),
      n('publishedPosts'),
      n('newMembersWeek'),
    );
  }
}

export class CommunityDayPoint {
  constructor(readonly count: number) {}

  static fromMap(map: JsonMap): CommunityDayPoint {
    return new CommunityDayPoint(intOf(map.count, 'day', 'count', 0));
  }
}

export class CommunityContributor {
  constructor(
    readonly rank: number,
    readonly userId: string,
    readonly name: string,
    readonly avatarUrl: string | null,
    readonly posts: number,
    readonly reactions: number,
    readonly comments: number,
    readonly points: number,
  ) {}

  static fromMap(map: JsonMap): CommunityContributor {
    const w = 'contributor';
    const n = (key: string) => intOf(map[key], w, key, 0);
    return new CommunityContributor(
      n('rank'),
      textWithDefault(map.userId, ''),
      textWithDefault(map.name, 'Utilizador'),
      textOf(map.avatarUrl, w, 'avatarUrl'),
      n('posts'),
      n('reactions'),
      n('comments'),
      n('points'),
    );
  }
}

export class CommunityInsights {
  constructor(
    readonly memberSeries: readonly CommunityDayPoint[],
    readonly postSeries: readonly CommunityDayPoint[],
    readonly reactionsTotal: number,
    readonly leaderboard: readonly CommunityContributor[],
    readonly orders: number,
    readonly deals: number,
    /** Cents. */
    readonly total: number,
  ) {}

  static readonly empty = new CommunityInsights([], [], 0, [], 0, 0, 0);

  static fromMap(map: JsonMap): CommunityInsights {
    const w = 'insights';
    const sales = isJsonMap(map.sales) ? map.sales : {};
    return new CommunityInsights(
      readRows(looseMaps(map.memberSeries), CommunityDayPoint.fromMap, 'member series'),
      readRows(looseMaps(map.postSeries), CommunityDayPoint.fromMap, 'post series'),
      intOf(map.reactionsTotal, w, 'reactionsTotal', 0),
      readRows(looseMaps(map.leaderboard), CommunityContributor.fromMap, 'leaderboard'),
      intOf(sales.orders, w, 'sales.orders', 0),
      intOf(sales.deals, w, 'sales.deals', 0),
      intOf(sales.total, w, 'sales.total', 0),
    );
  }

  get activity14d(): number {
    return this.postSeries.reduce((sum, p) => sum + p.count, 0);
  }
}
