// Communities as the service keeps them: privacy (public, private with approval, secret by
// invite), roles (owner, admin, moderator, member), join requests, posts of every kind with
// approval when the community asks for it, reactions, votes, RSVPs, comments with likes, pins,
// the market and its showcases, invites by token, and the staff console's reads and actions.
// Every write is checked against the caller's membership here, never trusted to the client.

import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Database, Row, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import { communitySeed } from './communities_seed.ts';
import { automodVerdict, hourlyLimit } from './community_automod.ts';
import { foldText, searchText } from './search_text.ts';

export { SEED_COMMUNITY_ID } from './communities_seed.ts';

/**
 * Answers the community routes from the sandbox database. A handler usually finds the community,
 * directly or through the post, comment, report, topic or showcase that belongs to it, checks the
 * caller's role, validates the body, writes, and shapes the answer with one of the Json helpers.
 * Roles come from roleOf, where the community's owner id wins over the membership row. Two things
 * are shared: members_count, which must move whenever an active membership begins or ends, and the
 * moderation log, whose targets are people rather than posts.
 */
const POST_TYPES = new Set(['text', 'image', 'product', 'poll', 'event']);
/**
 * Only the order of these numbers matters. rankOf puts people without a role below all of them, at
 * -1.
 */
const RANK: Record<string, number> = { member: 0, moderator: 1, admin: 2, owner: 3 };
const PAGE = 10;
/**
 * Lower case only: "#10b981" passes and "#10B981" does not.
 */
const HEX = /^#[0-9a-f]{6}$/;
/**
 * Two weeks, or 336 hours.
 */
const MAX_SHOWCASE_HOURS = 24 * 14;

type Body = Record<string, unknown>;

/**
 * Arrays and non-objects become an empty body, so a handler can read fields without guarding and
 * let its own checks refuse what is absent.
 */
const bodyOf = (body: unknown): Body =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};

/**
 * Gives trimmed text or null: " Beira " becomes "Beira", and a blank becomes null. Other types
 * become null too, without an error, so handlers that must refuse them test the type first.
 */
const str = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * Throws 404 instead of returning nothing, so callers can use the row at once. It does not look at
 * privacy; that is the caller's next step.
 */
function communityOf(db: Database, id: string): Row {
  const c = db.rows('communities').find((r) => r.id === id);
  if (!c) throw new ApiError(404, 'Comunidade não encontrada.');
  return c;
}

/**
 * Returns the row in whatever status it has, pending and banned included. Callers that mean a real
 * member must look at the status or use roleOf.
 */
function membershipOf(db: Database, communityId: unknown, uid: Uid): Row | undefined {
  return db.rows('community_members').find((m) => m.community_id === communityId && m.user_id === uid);
}

/** The caller's role while an active member; the owner by the community's owner id too. */
function roleOf(db: Database, c: Row, uid: Uid): string | null {
  // Comes first so that the owner keeps the role even without a membership row. The null test
  // matters because owner_id becomes null when the owner's profile is deleted, and a visitor's
  // null would otherwise equal it.
  if (uid !== null && c.owner_id === uid) return 'owner';
  const m = membershipOf(db, c.id, uid);
  // Pending and banned people have no role at all, which is what keeps them out of private
  // communities.
  return m?.status === 'active' ? String(m.role) : null;
}

/**
 * No role gives -1, lower than "member" at 0. A role missing from RANK counts as a plain member.
 */
const rankOf = (role: string | null) => (role === null ? -1 : (RANK[role] ?? 0));

/**
 * A pending request does not open a private community; only an active membership or ownership
 * does.
 */
function canView(db: Database, c: Row, uid: Uid): boolean {
  return c.privacy === 'public' || roleOf(db, c, uid) !== null;
}

/**
 * For handlers that show a community's contents; joining and fetching the community itself decide
 * for themselves.
 */
function requireView(db: Database, c: Row, uid: Uid): void {
  if (!canView(db, c, uid)) throw new ApiError(403, 'Esta comunidade é privada.');
}

/**
 * Tells two refusals apart: people without a role get the notMember text, members of too low a
 * rank get the other. The role is returned so that callers need not look it up again.
 */
function requireRole(
  db: Database,
  c: Row,
  uid: Uid,
  least: string,
  notMember = 'Só os membros podem fazer isto.',
): string {
  const role = roleOf(db, c, uid);
  if (role === null) throw new ApiError(403, notMember);
  if (rankOf(role) < rankOf(least)) throw new ApiError(403, 'Não tens permissão para isto.');
  return role;
}

/** An active member allowed to write now: not muted. */
function requireWriter(db: Database, c: Row, uid: Uid, notMember?: string): string {
  const role = requireRole(db, c, uid, 'member', notMember);
  // A mute ends by itself once its time has passed; nothing has to clear it. An owner without a
  // membership row has nothing to be muted by.
  const m = membershipOf(db, c.id, uid);
  if (m && typeof m.muted_until === 'string' && Date.parse(m.muted_until) > Date.now())
    throw new ApiError(403, 'Estás silenciado nesta comunidade.');
  return role;
}

/**
 * Returns the community with the post, because routes addressed by a post id still need it for the
 * role check.
 */
function postOf(db: Database, id: string): { post: Row; community: Row } {
  const post = db.rows('community_posts').find((r) => r.id === id);
  if (!post) throw new ApiError(404, 'Publicação não encontrada.');
  return { post, community: communityOf(db, String(post.community_id)) };
}

/**
 * The target must be a person's id: the modlog route looks it up among the profiles. For an action
 * on a post, pass its author.
 */
function log(db: Database, c: Row, actor: Uid, action: string, target: unknown = null): void {
  db.insert('community_modlog', { community_id: c.id, actor_id: actor, action, target_id: target ?? null });
}

/**
 * Null when the profile is gone, so lists keep their entry without a person. The name falls back
 * to the username.
 */
function userJson(db: Database, id: unknown): Row | null {
  const p = db.rows('profiles').find((r) => r.id === id);
  return p
    ? { id: p.id, name: p.full_name ?? p.username ?? null, username: p.username, avatarUrl: p.avatar_url }
    : null;
}

/**
 * Reports name a post in either of these two ways.
 */
const POST_KINDS = ['post', 'community_post'];

/**
 * Matching the community as well keeps a report from reaching a post that belongs to another one.
 */
function reportedPost(db: Database, report: Row): Row | undefined {
  if (!POST_KINDS.includes(String(report.entity_type))) return undefined;
  return db.rows('community_posts').find((p) => p.id === report.entity_id && p.community_id === report.community_id);
}

/** The reported post as the staff see it; none once it is gone. */
function reportedContent(db: Database, report: Row): Row | null {
  // A removed post counts as gone here although its row is still stored.
  const p = reportedPost(db, report);
  return p && p.status !== 'removed' ? { body: p.body ?? null, author: userJson(db, p.author_id) } : null;
}

/**
 * Works from the current count and never goes below 0. Call it with 1 or -1 only when a membership
 * becomes active or stops being so; pending requests are not part of the count.
 */
function bumpMembers(db: Database, communityId: unknown, by: number): void {
  db.update(
    'communities',
    (r) => r.id === communityId,
    (r) => ({
      members_count: Math.max(0, Number(r.members_count) + by),
    }),
  );
}

/**
 * The community as one viewer sees it: canView, membership and automod depend on who asks. The
 * moderation rules go to admins and the owner, as an empty object when none are set, while other
 * viewers get null.
 */
function communityJson(db: Database, c: Row, uid: Uid): Row {
  const m = membershipOf(db, c.id, uid);
  const role = roleOf(db, c, uid);
  // Ownership is reported even without a row. A banned person gets null, the same as somebody who
  // never joined, whereas a pending request shows as pending.
  const membership =
    c.owner_id === uid && uid !== null
      ? { role: 'owner', status: 'active' }
      : m && m.status !== 'banned'
        ? { role: m.role, status: m.status }
        : null;
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    rules: c.rules,
    avatarUrl: c.avatar_url,
    avatar_url: c.avatar_url,
    coverUrl: c.cover_url,
    city: c.city,
    accent: c.accent,
    ownerId: c.owner_id,
    privacy: c.privacy,
    membersCount: c.members_count,
    members_count: c.members_count,
    canView: canView(db, c, uid),
    postApproval: c.post_approval === true,
    automod: rankOf(role) >= RANK.admin! ? (c.automod ?? {}) : null,
    membership,
  };
}

/**
 * Null for a product that no longer exists. The image is the first one, and only if it is text.
 */
function productJson(db: Database, id: unknown): Row | null {
  const p = db.rows('products').find((r) => r.id === id);
  if (!p) return null;
  const images = Array.isArray(p.images) ? (p.images as unknown[]) : [];
  return { id: p.id, title: p.title, price: p.price, image: typeof images[0] === 'string' ? images[0] : null };
}

/**
 * Counts are worked out from the rows at every call, so there is no stored counter to keep in
 * step. The poll and event parts are added for those two types alone.
 */
function postJson(db: Database, p: Row, uid: Uid): Row {
  const reactions = db.rows('community_reactions').filter((r) => r.post_id === p.id);
  const topic = db.rows('community_topics').find((t) => t.id === p.topic_id);
  const json: Row = {
    id: p.id,
    type: p.type,
    body: p.body,
    media: p.media ?? [],
    isPinned: p.is_pinned === true,
    reactionsCount: reactions.length,
    commentsCount: db.rows('community_comments').filter((r) => r.post_id === p.id).length,
    myReaction: reactions.find((r) => r.user_id === uid)?.emoji ?? null,
    createdAt: p.created_at,
    status: p.status,
    topic: topic ? { id: topic.id, name: topic.name, color: topic.color } : null,
    author: userJson(db, p.author_id),
    product: p.product_id ? productJson(db, p.product_id) : null,
  };
  if (p.type === 'poll') {
    // A vote stores the position of its option, so the stored order must not change. With three
    // options and votes for 0, 2 and 2 the counts are 1, 0 and 2.
    const options = (p.poll_options as string[] | null) ?? [];
    const votes = db.rows('community_poll_votes').filter((v) => v.post_id === p.id);
    json.poll = {
      options,
      counts: options.map((_, i) => votes.filter((v) => v.option_idx === i).length),
      myVote: votes.find((v) => v.user_id === uid)?.option_idx ?? null,
    };
  }
  if (p.type === 'event') {
    // Going and interested are counted apart; each person has at most one of them, by the table's
    // unique pair.
    const rsvps = db.rows('community_rsvps').filter((r) => r.post_id === p.id);
    json.event = {
      startsAt: p.event_starts_at,
      location: p.event_location,
      going: rsvps.filter((r) => r.status === 'going').length,
      interested: rsvps.filter((r) => r.status === 'interested').length,
      myRsvp: rsvps.find((r) => r.user_id === uid)?.status ?? null,
    };
  }
  return json;
}

/**
 * parentId is passed on as it is, so nesting the replies is left to whoever shows them.
 */
function commentJson(db: Database, c: Row, uid: Uid): Row {
  const likes = db.rows('community_comment_likes').filter((l) => l.comment_id === c.id);
  return {
    id: c.id,
    body: c.body,
    parentId: c.parent_id,
    likesCount: likes.length,
    liked: likes.some((l) => l.user_id === uid),
    createdAt: c.created_at,
    author: userJson(db, c.author_id),
  };
}

/**
 * The staff's view of a member, with mute and strikes. The owner id decides who is shown as owner,
 * whatever role the row holds.
 */
function memberJson(db: Database, m: Row, c: Row): Row {
  return {
    role: c.owner_id === m.user_id ? 'owner' : m.role,
    status: m.status,
    mutedUntil: m.muted_until,
    strikes: m.strikes,
    user: userJson(db, m.user_id),
  };
}

function marketJson(db: Database, c: Row): Row[] {
  return db
    .rows('community_market')
    .filter((m) => m.community_id === c.id)
    .flatMap((m) => {
      // A product that is gone or not active drops out of the answer, but its market row stays, so
      // it shows again once it is active.
      const p = db.rows('products').find((r) => r.id === m.product_id && r.status === 'active');
      return p ? [{ ...productJson(db, p.id), inCommunity: true }] : [];
    });
}

/** A staff action on one member: the caller must outrank the member, and nobody acts on the owner. */
function targetMember(db: Database, c: Row, uid: Uid, userId: string, least = 'moderator'): Row {
  // The rank is checked before the lookup, so callers who are not staff cannot use the answer to
  // learn who belongs. The member may be active, pending or banned; the calling route checks the
  // status it needs.
  const role = requireRole(db, c, uid, least);
  const m = membershipOf(db, c.id, userId);
  if (!m) throw new ApiError(404, 'Membro não encontrado.');
  // moderators act on one another; an admin answers only to the owner
  if (c.owner_id === userId || userId === uid || (m.role === 'admin' && role !== 'owner') || m.role === 'owner')
    throw new ApiError(403, 'Não podes agir sobre este membro.');
  return m;
}

/** A community's topics in their set order; those never placed follow, oldest first. */
function topicsOf(db: Database, communityId: unknown): Row[] {
  // Topics without a position get the largest value and so go last. Two of them differ by 0, and
  // the index taken before sorting then decides. Positions none, 2, 1 come out as third, second,
  // first.
  const at = (x: Row) => (typeof x.position === 'number' ? x.position : Number.MAX_SAFE_INTEGER);
  return db
    .rows('community_topics')
    .filter((x) => x.community_id === communityId)
    .map((x, i) => ({ x, i }))
    .sort((a, b) => at(a.x) - at(b.x) || a.i - b.i)
    .map(({ x }) => x);
}

/**
 * Builds the smaller tables. Keys in extra replace the whole default entry and are not merged with
 * it, which is why community_reports repeats the id and created_at defaults when it adds its
 * status.
 */
const t = (name: string, columns: string[], extra: Partial<Row> = {}) => ({
  name,
  columns: ['id', ...columns, 'created_at'],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now },
  // read through /api only
  rules: {},
  ...extra,
});

/**
 * Cascading keys let one delete clear a whole branch: a community takes its members, posts,
 * topics, market, showcases, invites, reports and log along, a post takes its reactions, votes,
 * answers and comments, and a comment takes its likes.
 */
export const communities: Domain = {
  name: 'communities',
  tables: [
    {
      name: 'communities',
      columns: [
        'id',
        'name',
        'description',
        'rules',
        'avatar_url',
        'cover_url',
        'city',
        'accent',
        'owner_id',
        'privacy',
        'post_approval',
        'automod',
        'members_count',
        'created_at',
        'search_text',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, members_count: 0, privacy: 'public', post_approval: false },
      generated: { search_text: searchText('name', 'city') },
      notNull: ['name'],
      foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'set null' }],
      rules: { select: () => true },
    },
    {
      name: 'community_members',
      columns: ['id', 'community_id', 'user_id', 'role', 'status', 'muted_until', 'strikes', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, status: 'active', role: 'member', strikes: 0 },
      notNull: ['community_id', 'user_id', 'status', 'role'],
      unique: [['community_id', 'user_id']],
      foreignKeys: [
        { columns: 'community_id', references: 'communities', onDelete: 'cascade' },
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: { select: (r, uid) => r.user_id === uid },
    },
    {
      name: 'community_posts',
      columns: [
        'id',
        'community_id',
        'author_id',
        'type',
        'body',
        'media',
        'product_id',
        'topic_id',
        'poll_options',
        'event_starts_at',
        'event_location',
        'is_pinned',
        'status',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, is_pinned: false, status: 'published' },
      notNull: ['community_id', 'author_id', 'type'],
      foreignKeys: [{ columns: 'community_id', references: 'communities', onDelete: 'cascade' }],
      // read through the community routes, which keep private and secret communities' posts to members
      rules: {},
    },
    t('community_topics', ['community_id', 'name', 'color', 'position'], {
      foreignKeys: [{ columns: 'community_id', references: 'communities', onDelete: 'cascade' }],
    }),
    t('community_reactions', ['post_id', 'user_id', 'emoji'], {
      unique: [['post_id', 'user_id']],
      foreignKeys: [{ columns: 'post_id', references: 'community_posts', onDelete: 'cascade' }],
    }),
    t('community_poll_votes', ['post_id', 'user_id', 'option_idx'], {
      unique: [['post_id', 'user_id']],
      foreignKeys: [{ columns: 'post_id', references: 'community_posts', onDelete: 'cascade' }],
    }),
    t('community_rsvps', ['post_id', 'user_id', 'status'], {
      unique: [['post_id', 'user_id']],
      foreignKeys: [{ columns: 'post_id', references: 'community_posts', onDelete: 'cascade' }],
    }),
    t('community_comments', ['post_id', 'author_id', 'body', 'parent_id'], {
      foreignKeys: [{ columns: 'post_id', references: 'community_posts', onDelete: 'cascade' }],
    }),
    t('community_comment_likes', ['comment_id', 'user_id'], {
      unique: [['comment_id', 'user_id']],
      foreignKeys: [{ columns: 'comment_id', references: 'community_comments', onDelete: 'cascade' }],
    }),
    t('community_market', ['community_id', 'product_id', 'added_by'], {
      unique: [['community_id', 'product_id']],
      foreignKeys: [
        { columns: 'community_id', references: 'communities', onDelete: 'cascade' },
        { columns: 'product_id', references: 'products', onDelete: 'cascade' },
      ],
    }),
    t('community_showcases', ['community_id', 'title', 'product_ids', 'expires_at', 'created_by'], {
      foreignKeys: [{ columns: 'community_id', references: 'communities', onDelete: 'cascade' }],
    }),
    t('community_invites', ['community_id', 'token', 'created_by'], {
      unique: ['token'],
      foreignKeys: [{ columns: 'community_id', references: 'communities', onDelete: 'cascade' }],
    }),
    t('community_reports', ['community_id', 'entity_type', 'entity_id', 'reason', 'status', 'reporter_id'], {
      defaults: { id: gen.uuid, created_at: gen.now, status: 'open' },
      foreignKeys: [{ columns: 'community_id', references: 'communities', onDelete: 'cascade' }],
    }),
    t('community_modlog', ['community_id', 'actor_id', 'action', 'target_id'], {
      foreignKeys: [{ columns: 'community_id', references: 'communities', onDelete: 'cascade' }],
    }),
  ],

  routes: [
    // the directory, or the communities whose name or city holds "q" (accents and case aside);
    // secret ones only for their members
    route('GET', '/communities', ({ uid, query, sandbox: { db } }) => {
      // The query is folded because it is compared with the generated search_text. An absent or
      // blank one becomes empty and matches everything. The stored privacy value of a secret
      // community is "anonymous".
      const q = foldText((query.get('q') ?? '').trim());
      return db
        .rows('communities')
        .filter((c) => q === '' || String(c.search_text).includes(q))
        .filter((c) => c.privacy !== 'anonymous' || roleOf(db, c, uid) !== null)
        .sort((a, b) => Number(b.members_count) - Number(a.members_count))
        .map((c) => communityJson(db, c, uid));
    }),

    route('GET', '/communities/mine', ({ uid, sandbox: { db } }) =>
      db
        .rows('communities')
        .filter((c) => {
          // Pending requests are listed along with active memberships, while banned ones are left
          // out. The owner's communities count even without a row.
          const m = membershipOf(db, c.id, uid);
          return c.owner_id === uid || (m !== undefined && m.status !== 'banned');
        })
        .map((c) => communityJson(db, c, uid)),
    ),

    route('POST', '/communities', ({ uid, body, sandbox: { db } }) => {
      const b = bodyOf(body);
      const name = str(b.name);
      // The length is that of the trimmed name.
      if (name === null || name.length > 80) throw new ApiError(400, 'Indica um nome até 80 caracteres.');
      // Null is taken as absent and gives a public community.
      const privacy = b.privacy ?? 'public';
      if (privacy !== 'public' && privacy !== 'private' && privacy !== 'anonymous')
        throw new ApiError(400, 'Privacidade desconhecida.');
      // Tested here because str would quietly turn a number into null and lose the caller's
      // mistake.
      if (b.description !== undefined && b.description !== null && typeof b.description !== 'string')
        throw new ApiError(400, 'Descrição inválida.');
      if (b.city !== undefined && b.city !== null && typeof b.city !== 'string')
        throw new ApiError(400, 'Cidade inválida.');
      // The community and its owner's membership are written together, so a failure cannot leave
      // one without the other. The starting count of 1 stands for that membership.
      return db.transaction((tx) => {
        const [c] = tx.insert('communities', {
          name,
          description: str(b.description),
          city: str(b.city),
          privacy,
          owner_id: uid,
          members_count: 1,
        });
        tx.insert('community_members', { community_id: c!.id, user_id: uid, role: 'owner', status: 'active' });
        return reply(201, communityJson(tx, c!, uid));
      });
    }),

    route('GET', '/communities/:id', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      // The same answer as for an unknown id, so an outsider cannot tell that a secret community
      // exists. A private one is still described, with canView false.
      if (c.privacy === 'anonymous' && roleOf(db, c, uid) === null)
        throw new ApiError(404, 'Comunidade não encontrada.');
      return communityJson(db, c, uid);
    }),

    route('POST', '/communities/:id/join', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const m = membershipOf(db, c.id, uid);
      // The ban is tested before anything else, because a banned person still has a row.
      if (m?.status === 'banned') throw new ApiError(403, 'Foste banido desta comunidade.');
      // Asking again changes nothing: a pending request stays pending and a member stays active,
      // and the current status is the answer.
      if (m) return { status: m.status };
      if (c.privacy === 'anonymous') throw new ApiError(403, 'Só por convite.');
      // A private community only records the request. The count moves when staff approve it, not
      // now.
      const status = c.privacy === 'private' ? 'pending' : 'active';
      db.insert('community_members', { community_id: c.id, user_id: uid, status });
      if (status === 'active') bumpMembers(db, c.id, 1);
      return { status };
    }),

    // an invite link's token: a membership at once, whatever the privacy
    route('POST', '/communities/join/:token', ({ uid, params, sandbox: { db } }) => {
      // The invite row is not used up, so one link can bring in several people.
      const invite = db.rows('community_invites').find((i) => i.token === params.token);
      if (!invite) throw new ApiError(404, 'Convite inválido.');
      const c = communityOf(db, String(invite.community_id));
      const m = membershipOf(db, c.id, uid);
      // An invite does not lift a ban.
      if (m?.status === 'banned') throw new ApiError(403, 'Foste banido desta comunidade.');
      if (m?.status === 'active') return { status: 'active', communityId: c.id };
      // A waiting request is turned into a membership, since the unique pair of community and user
      // allows no second row.
      if (m) db.update('community_members', (r) => r.id === m.id, { status: 'active' });
      else db.insert('community_members', { community_id: c.id, user_id: uid, status: 'active' });
      // Reached only when the person was not active before, so nobody is counted twice.
      bumpMembers(db, c.id, 1);
      return { status: 'active', communityId: c.id };
    }),

    route('POST', '/communities/:id/leave', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      // Leaving would strand the community without its owner, so ownership has to move first.
      if (c.owner_id === uid) throw new ApiError(409, 'Transfere a comunidade antes de sair.');
      const m = membershipOf(db, c.id, uid);
      // A banned person's row must stay: if leaving deleted it, joining again would get round the
      // ban.
      if (!m || m.status === 'banned') throw new ApiError(404, 'Não és membro desta comunidade.');
      db.delete('community_members', (r) => r.id === m.id);
      // Also serves to withdraw a pending request, which was never counted.
      if (m.status === 'active') bumpMembers(db, c.id, -1);
      return reply(204);
    }),

    route('POST', '/communities/:id/invites', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      // A link skips the approval step, so private and secret communities leave it to staff. In a
      // public one every member may make them.
      requireRole(db, c, uid, c.privacy === 'public' ? 'member' : 'moderator');
      // Three pieces of up to six base-36 characters; slice(2, 8) drops the leading "0." of each.
      const token = Array.from({ length: 3 }, () => Math.random().toString(36).slice(2, 8)).join('');
      db.insert('community_invites', { community_id: c.id, token, created_by: uid });
      return reply(201, { token });
    }),

    route('GET', '/communities/:id/members', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireView(db, c, uid);
      // Active members only, highest rank first. Requests and bans appear in the staff's lists
      // instead.
      return db
        .rows('community_members')
        .filter((m) => m.community_id === c.id && m.status === 'active')
        .sort((a, b) => rankOf(String(b.role)) - rankOf(String(a.role)))
        .map((m) => ({ role: c.owner_id === m.user_id ? 'owner' : m.role, user: userJson(db, m.user_id) }));
    }),

    route('GET', '/communities/:id/topics', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireView(db, c, uid);
      // The position itself is not sent; the order of the list carries it.
      return topicsOf(db, c.id).map((x) => ({ id: x.id, name: x.name, color: x.color }));
    }),

    // the published feed: pinned first, then newest ("recent") or most reacted ("top"); the
    // cursor is the offset of the next page
    route('GET', '/communities/:id/posts', ({ uid, params, query, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireView(db, c, uid);
      const sort = query.get('sort') ?? 'recent';
      if (sort !== 'recent' && sort !== 'top') throw new ApiError(400, 'Ordem desconhecida.');
      const topic = query.get('topic');
      // An absent cursor starts at 0. "abc" gives NaN and is refused, as are negative numbers and
      // fractions.
      const offset = Number(query.get('cursor') ?? '0');
      if (!Number.isInteger(offset) || offset < 0) throw new ApiError(400, 'Cursor inválido.');
      // For "recent" every post scores 0, so the comparison below falls through to the date.
      const score = (p: Row) =>
        sort === 'top' ? db.rows('community_reactions').filter((r) => r.post_id === p.id).length : 0;
      // The id settles what is left undecided, so posts with equal dates keep one order across
      // requests and a page does not repeat or miss one while the data stays the same.
      const all = db
        .rows('community_posts')
        .filter((p) => p.community_id === c.id && p.status === 'published' && (topic === null || p.topic_id === topic))
        .sort(
          (a, b) =>
            Number(b.is_pinned === true) - Number(a.is_pinned === true) ||
            score(b) - score(a) ||
            String(b.created_at).localeCompare(String(a.created_at)) ||
            String(b.id).localeCompare(String(a.id)),
        );
      const items = all.slice(offset, offset + PAGE).map((p) => postJson(db, p, uid));
      // With 23 posts the cursors run "10", "20", then null. With exactly 20 the second page
      // already answers null, so no empty page follows.
      return { items, nextCursor: offset + PAGE < all.length ? String(offset + PAGE) : null };
    }),

    route('POST', '/communities/:id/posts', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      // The role is kept because staff are spared the limits further down.
      const role = requireWriter(db, c, uid, 'Só os membros podem publicar.');
      const b = bodyOf(body);
      if (typeof b.type !== 'string' || !POST_TYPES.has(b.type))
        throw new ApiError(400, 'Tipo de publicação desconhecido.');
      if (b.body !== undefined && b.body !== null && typeof b.body !== 'string')
        throw new ApiError(400, 'Texto inválido.');
      // Stored as typed, spaces included; trimming is used only to tell whether there is any text.
      const text = typeof b.body === 'string' ? b.body : null;
      const media = b.media ?? [];
      // At most ten photos, each a full http or https address; a relative path is refused.
      if (
        !Array.isArray(media) ||
        media.some((m) => typeof m !== 'string' || !/^https?:\/\//.test(m)) ||
        media.length > 10
      )
        throw new ApiError(400, 'Fotos inválidas.');
      // Photos alone are enough for a text post. Polls, events and products may go without text,
      // as their own fields carry them.
      if (b.type === 'text' && (text === null || text.trim() === '') && media.length === 0)
        throw new ApiError(400, 'A publicação está vazia.');
      if (b.type === 'image' && media.length === 0) throw new ApiError(400, 'Falta a foto.');
      if (b.type === 'product') {
        // The product must exist when the post is made. If it disappears later, postJson shows the
        // post with a null product.
        if (typeof b.productId !== 'string' || !db.rows('products').some((p) => p.id === b.productId))
          throw new ApiError(400, 'Falta o produto.');
      }
      let pollOptions: string[] | null = null;
      if (b.type === 'poll') {
        const opts = b.pollOptions;
        // Between two and six options, none of them blank. They are trimmed but keep their order,
        // since votes refer to positions.
        if (!Array.isArray(opts) || opts.length < 2 || opts.length > 6 || opts.some((o) => str(o) === null))
          throw new ApiError(400, 'Uma sondagem tem de 2 a 6 opções.');
        pollOptions = opts.map((o) => str(o)!);
      }
      let startsAt: string | null = null;
      if (b.type === 'event') {
        if (typeof b.eventStartsAt !== 'string' || Number.isNaN(Date.parse(b.eventStartsAt)))
          throw new ApiError(400, 'Indica a data do evento.');
        // Brings the moment to UTC, so 10:00 at +02:00 is stored as 08:00Z.
        startsAt = new Date(Date.parse(b.eventStartsAt)).toISOString();
      }
      // The topic has to belong to this community; one from another community is as unknown as one
      // that does not exist.
      if (
        b.topicId !== undefined &&
        !db.rows('community_topics').some((x) => x.id === b.topicId && x.community_id === c.id)
      )
        throw new ApiError(400, 'Tópico desconhecido.');
      // Moderators and above skip the hourly limit, the approval queue and the automatic
      // moderation.
      const staff = rankOf(role) >= RANK.moderator!;
      // Null means no limit, either for staff or because the rules set none.
      const perHour = staff ? null : hourlyLimit(c.automod);
      if (perHour !== null) {
        const since = Date.now() - 3_600_000;
        // Counts the last sixty minutes, not the clock hour. Hidden, pending and rejected posts
        // count too, as every stored post of this author does. With a limit of 3, the fourth
        // within an hour is refused.
        const recent = db
          .rows('community_posts')
          .filter((p) => p.community_id === c.id && p.author_id === uid && Date.parse(String(p.created_at)) > since);
        if (recent.length >= perHour) throw new ApiError(429, 'Estás a publicar depressa demais. Tenta mais tarde.');
      }
      const pending = c.post_approval === true && !staff;
      // Body, poll options and event place are judged together, one per line so that words from
      // different fields do not run into each other. Missing join or account dates are passed as
      // null.
      const verdict = staff
        ? null
        : automodVerdict(c.automod, {
            text: [text ?? '', ...(pollOptions ?? []), str(b.eventLocation) ?? ''].join('\n'),
            joinedAt: (membershipOf(db, c.id, uid)?.created_at as string | undefined) ?? null,
            accountCreatedAt: (db.rows('profiles').find((r) => r.id === uid)?.created_at as string | undefined) ?? null,
            now: Date.now(),
          });
      // The verdict to remove outranks the approval queue, and the queue or a hold outranks
      // publishing. Product and event fields sent with another type of post are stored as null.
      const [post] = db.insert('community_posts', {
        community_id: c.id,
        author_id: uid,
        type: b.type,
        body: text,
        media,
        product_id: b.type === 'product' ? b.productId : null,
        topic_id: b.topicId ?? null,
        poll_options: pollOptions,
        event_starts_at: startsAt,
        event_location: b.type === 'event' ? str(b.eventLocation) : null,
        // a post the automatic moderation removes is kept, hidden from everybody's feed
        status: verdict === 'remove' ? 'hidden' : pending || verdict === 'hold' ? 'pending' : 'published',
      });
      // The answer is 201 even when the post is not in the feed yet; the status tells the author
      // which case it is.
      return reply(201, {
        id: post!.id,
        status: post!.status,
        communityId: c.id,
        type: post!.type,
        body: post!.body,
        productId: post!.product_id,
      });
    }),

    route('GET', '/communities/:id/posts/pending', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'moderator');
      // Only posts that wait for a decision; those hidden by the automatic moderation are not in
      // this queue.
      return db
        .rows('community_posts')
        .filter((p) => p.community_id === c.id && p.status === 'pending')
        .map((p) => postJson(db, p, uid));
    }),

    route('DELETE', '/communities/posts/:postId', ({ uid, params, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      // Authors need no role for their own post, so they can delete it even after leaving. Only a
      // deletion by somebody else is logged.
      if (post.author_id !== uid) {
        requireRole(db, community, uid, 'moderator');
        log(db, community, uid, 'delete_post', post.author_id);
      }
      // Reactions, votes, answers and comments go with the post through the cascading keys.
      db.delete('community_posts', (r) => r.id === post.id);
      return reply(204);
    }),

    route('POST', '/communities/posts/:postId/pin', ({ uid, params, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      requireRole(db, community, uid, 'moderator');
      // A toggle: the new value is the opposite of the one just loaded, and the answer is read
      // from the updated row.
      const [p] = db.update('community_posts', (r) => r.id === post.id, { is_pinned: post.is_pinned !== true });
      log(db, community, uid, 'pin', post.author_id);
      return { isPinned: p!.is_pinned };
    }),

    // a toggle; the answer carries the server's count so a card never drifts from it
    route('POST', '/communities/posts/:postId/react', ({ uid, params, body, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      requireWriter(db, community, uid);
      const emoji = bodyOf(body).emoji;
      // The length is in UTF-16 units, not visible signs: a thumbs-up is 2, and 4 with a skin
      // tone.
      if (typeof emoji !== 'string' || emoji === '' || emoji.length > 8) throw new ApiError(400, 'Reação inválida.');
      // Any reaction already there is taken back, whatever emoji is sent, so changing to another
      // one takes two calls. The unique pair of post and user allows just one.
      const mine = db.rows('community_reactions').find((r) => r.post_id === post.id && r.user_id === uid);
      if (mine) db.delete('community_reactions', (r) => r.id === mine.id);
      else db.insert('community_reactions', { post_id: post.id, user_id: uid, emoji });
      return {
        reaction: mine ? null : emoji,
        reactionsCount: db.rows('community_reactions').filter((r) => r.post_id === post.id).length,
      };
    }),

    route('POST', '/communities/posts/:postId/vote', ({ uid, params, body, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      requireWriter(db, community, uid);
      if (post.type !== 'poll') throw new ApiError(400, 'Esta publicação não é uma sondagem.');
      const options = (post.poll_options as string[] | null) ?? [];
      const idx = bodyOf(body).optionIdx;
      // Positions start at 0, so a poll with three options accepts 0 to 2.
      if (typeof idx !== 'number' || !Number.isInteger(idx) || idx < 0 || idx >= options.length)
        throw new ApiError(400, 'Opção inválida.');
      // The earlier vote goes first because the table holds one vote per person and post. Voting
      // again therefore moves the vote and does not add one.
      db.delete('community_poll_votes', (v) => v.post_id === post.id && v.user_id === uid);
      db.insert('community_poll_votes', { post_id: post.id, user_id: uid, option_idx: idx });
      // Read after the insert, so the counts include the new vote.
      const votes = db.rows('community_poll_votes').filter((v) => v.post_id === post.id);
      return { counts: options.map((_, i) => votes.filter((v) => v.option_idx === i).length), myVote: idx };
    }),

    route('POST', '/communities/posts/:postId/rsvp', ({ uid, params, body, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      requireWriter(db, community, uid);
      if (post.type !== 'event') throw new ApiError(400, 'Esta publicação não é um evento.');
      // Null or an absent status withdraws the answer.
      const status = bodyOf(body).status ?? null;
      if (status !== null && status !== 'going' && status !== 'interested')
        throw new ApiError(400, 'Resposta inválida.');
      // Clearing first serves both cases: a changed answer does not collide with the unique pair,
      // and a withdrawn one simply is not replaced.
      db.delete('community_rsvps', (r) => r.post_id === post.id && r.user_id === uid);
      if (status !== null) db.insert('community_rsvps', { post_id: post.id, user_id: uid, status });
      return { myRsvp: status };
    }),

    route('GET', '/communities/posts/:postId/comments', ({ uid, params, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      // Reading asks for no membership in a public community; writing below does.
      requireView(db, community, uid);
      return db
        .rows('community_comments')
        .filter((x) => x.post_id === post.id)
        .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
        .map((x) => commentJson(db, x, uid));
    }),

    route('POST', '/communities/posts/:postId/comments', ({ uid, params, body, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      const role = requireWriter(db, community, uid);
      const b = bodyOf(body);
      const text = str(b.body);
      if (text === null || text.length > 2000) throw new ApiError(400, 'O comentário está vazio.');
      // comments have no approval queue: one the automatic moderation would hold or hide is refused
      if (
        rankOf(role) < RANK.moderator! &&
        automodVerdict(community.automod, {
          text,
          joinedAt: (membershipOf(db, community.id, uid)?.created_at as string | undefined) ?? null,
          accountCreatedAt: (db.rows('profiles').find((r) => r.id === uid)?.created_at as string | undefined) ?? null,
          now: Date.now(),
        }) !== null
      )
        throw new ApiError(422, 'O comentário foi bloqueado pela moderação automática.');
      const parent = b.parentId ?? null;
      // A reply must stay under its own post, so a thread cannot lead to a comment elsewhere.
      if (parent !== null && !db.rows('community_comments').some((x) => x.id === parent && x.post_id === post.id))
        throw new ApiError(400, 'Comentário desconhecido.');
      const [comment] = db.insert('community_comments', {
        post_id: post.id,
        author_id: uid,
        body: text,
        parent_id: parent,
      });
      return reply(201, commentJson(db, comment!, uid));
    }),

    route('DELETE', '/communities/comments/:commentId', ({ uid, params, sandbox: { db } }) => {
      const comment = db.rows('community_comments').find((x) => x.id === params.commentId);
      if (!comment) throw new ApiError(404, 'Comentário não encontrado.');
      // A comment knows only its post, so the community for the role check is found through it.
      const { community } = postOf(db, String(comment.post_id));
      if (comment.author_id !== uid) requireRole(db, community, uid, 'moderator');
      // Its likes go by cascade. Replies are not tied to it by a key and stay, still naming it as
      // their parent.
      db.delete('community_comments', (x) => x.id === comment.id);
      return reply(204);
    }),

    route('POST', '/communities/comments/:commentId/like', ({ uid, params, sandbox: { db } }) => {
      const comment = db.rows('community_comments').find((x) => x.id === params.commentId);
      if (!comment) throw new ApiError(404, 'Comentário não encontrado.');
      const { community } = postOf(db, String(comment.post_id));
      requireWriter(db, community, uid);
      // The presence of the row is the like, so a second call takes it back. The count is read
      // after the write.
      const mine = db.rows('community_comment_likes').find((l) => l.comment_id === comment.id && l.user_id === uid);
      if (mine) db.delete('community_comment_likes', (l) => l.id === mine.id);
      else db.insert('community_comment_likes', { comment_id: comment.id, user_id: uid });
      return {
        liked: !mine,
        likesCount: db.rows('community_comment_likes').filter((l) => l.comment_id === comment.id).length,
      };
    }),

    route('GET', '/communities/:id/market', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireView(db, c, uid);
      return marketJson(db, c);
    }),

    route('GET', '/communities/:id/market/mine', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'member');
      // Gathered once as a set, so each of the seller's products can be flagged as already in the
      // market or not.
      const inMarket = new Set(
        db
          .rows('community_market')
          .filter((m) => m.community_id === c.id)
          .map((m) => m.product_id),
      );
      return db
        .rows('products')
        .filter((p) => p.seller_id === uid && p.status === 'active')
        .map((p) => ({ ...productJson(db, p.id), inCommunity: inMarket.has(p.id) }));
    }),

    route('POST', '/communities/:id/market', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireWriter(db, c, uid);
      const productId = bodyOf(body).productId;
      const p = db.rows('products').find((r) => r.id === productId);
      if (!p) throw new ApiError(404, 'Produto não encontrado.');
      // The refusals differ by reason: 404 for no such product, 403 for somebody else's, 409 for
      // one not on sale.
      if (p.seller_id !== uid) throw new ApiError(403, 'Só podes juntar os teus produtos.');
      if (p.status !== 'active') throw new ApiError(409, 'Este produto não está à venda.');
      // Adding a product twice gives the same answer as adding it once, and the unique pair is
      // never violated.
      if (!db.rows('community_market').some((m) => m.community_id === c.id && m.product_id === p.id))
        db.insert('community_market', { community_id: c.id, product_id: p.id, added_by: uid });
      return reply(201, { productId: p.id });
    }),

    route('DELETE', '/communities/:id/market/:productId', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const row = db.rows('community_market').find((m) => m.community_id === c.id && m.product_id === params.productId);
      if (!row) throw new ApiError(404, 'Produto não encontrado.');
      // Whoever added the product may take it out without holding a role; others must be staff.
      if (row.added_by !== uid) requireRole(db, c, uid, 'moderator');
      db.delete('community_market', (m) => m.id === row.id);
      return reply(204);
    }),

    route('GET', '/communities/:id/showcases', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireView(db, c, uid);
      // Expired showcases are filtered out here, not deleted.
      const now = Date.now();
      return db
        .rows('community_showcases')
        .filter((s) => s.community_id === c.id && Date.parse(String(s.expires_at)) > now)
        .map((s) => ({
          id: s.id,
          title: s.title,
          expiresAt: s.expires_at,
          products: ((s.product_ids as string[] | null) ?? []).flatMap((id) => {
            // Products that no longer exist are left out, so a showcase can show fewer than it was
            // made with.
            const p = productJson(db, id);
            return p ? [{ ...p, inCommunity: true }] : [];
          }),
        }));
    }),

    route('POST', '/communities/:id/showcases', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      // showcases are featured by staff; members only fill the market
      requireRole(db, c, uid, 'moderator');
      const b = bodyOf(body);
      const title = str(b.title);
      if (title === null) throw new ApiError(400, 'Indica o título da vitrine.');
      // Whole hours, from 1 to the two-week limit.
      if (typeof b.hours !== 'number' || !Number.isInteger(b.hours) || b.hours < 1 || b.hours > MAX_SHOWCASE_HOURS)
        throw new ApiError(400, 'Duração inválida.');
      const ids = b.productIds;
      // Every chosen product must be in this community's market at this moment; a single outsider
      // refuses the whole request.
      const market = new Set(
        db
          .rows('community_market')
          .filter((m) => m.community_id === c.id)
          .map((m) => m.product_id),
      );
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => !market.has(id)))
        throw new ApiError(400, 'Escolhe produtos do mercado da comunidade.');
      // Repeated products are kept once, in the order first given: a, b, a becomes a, b. The end
      // is fixed now, so 24 hours means this time tomorrow in UTC.
      const [s] = db.insert('community_showcases', {
        community_id: c.id,
        title,
        product_ids: [...new Set(ids as string[])],
        expires_at: new Date(Date.now() + b.hours * 3_600_000).toISOString(),
        created_by: uid,
      });
      log(db, c, uid, 'showcase_create');
      return reply(201, { id: s!.id });
    }),

    route('DELETE', '/communities/showcases/:showcaseId', ({ uid, params, sandbox: { db } }) => {
      const s = db.rows('community_showcases').find((r) => r.id === params.showcaseId);
      if (!s) throw new ApiError(404, 'Vitrine não encontrada.');
      const c = communityOf(db, String(s.community_id));
      // The creator may delete the showcase even after losing the staff role.
      if (s.created_by !== uid) requireRole(db, c, uid, 'moderator');
      db.delete('community_showcases', (r) => r.id === s.id);
      log(db, c, uid, 'showcase_delete');
      return reply(204);
    }),

    // the staff console

    route('GET', '/communities/:id/stats', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'moderator');
      const members = db.rows('community_members').filter((m) => m.community_id === c.id);
      // Seven times 24 hours back from now, not the calendar week.
      const week = Date.now() - 7 * 86_400_000;
      return {
        // the community's kept count, as its page says it
        activeMembers: Number(c.members_count) || 0,
        bannedMembers: members.filter((m) => m.status === 'banned').length,
        admins: members.filter((m) => m.status === 'active' && (m.role === 'admin' || m.role === 'owner')).length,
        moderators: members.filter((m) => m.status === 'active' && m.role === 'moderator').length,
        publishedPosts: db.rows('community_posts').filter((p) => p.community_id === c.id && p.status === 'published')
          .length,
        newMembersWeek: members.filter((m) => m.status === 'active' && Date.parse(String(m.created_at)) >= week).length,
      };
    }),

    route('GET', '/communities/:id/insights', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'moderator');
      // The first ten characters of an ISO timestamp are its UTC day, so days change at midnight
      // UTC.
      const day = (iso: unknown) => String(iso).slice(0, 10);
      // Fourteen days, oldest first: i = 0 is thirteen days ago and i = 13 is today.
      const days = Array.from({ length: 14 }, (_, i) =>
        new Date(Date.now() - (13 - i) * 86_400_000).toISOString().slice(0, 10),
      );
      const posts = db.rows('community_posts').filter((p) => p.community_id === c.id && p.status === 'published');
      // People who have left are missing from the series, as their rows are gone; it shows when
      // today's active members joined.
      const members = db.rows('community_members').filter((m) => m.community_id === c.id && m.status === 'active');
      // Limits reactions and comments to published posts, so activity on hidden or pending ones
      // earns nothing.
      const postIds = new Set(posts.map((p) => p.id));
      const reactions = db.rows('community_reactions').filter((r) => postIds.has(r.post_id));
      const comments = db.rows('community_comments').filter((x) => postIds.has(x.post_id));
      // Everyone who posted or commented. Giving reactions alone does not put a person on the
      // board.
      const people = [...new Set([...posts.map((p) => p.author_id), ...comments.map((x) => x.author_id)])];
      // Reactions count for the author who received them, comments for the person who wrote them.
      // Two posts, three reactions and four comments give 10 + 6 + 4 = 20 points. Equal points
      // keep their order but still get different ranks.
      const board = people
        .map((id) => {
          const own = posts.filter((p) => p.author_id === id);
          const ownIds = new Set(own.map((p) => p.id));
          const r = reactions.filter((x) => ownIds.has(x.post_id)).length;
          const k = comments.filter((x) => x.author_id === id).length;
          return {
            userId: id,
            name: userJson(db, id)?.name ?? null,
            avatarUrl: userJson(db, id)?.avatarUrl ?? null,
            posts: own.length,
            reactions: r,
            comments: k,
            points: own.length * 5 + r * 2 + k,
          };
        })
        .sort((a, b) => b.points - a.points)
        .slice(0, 10)
        .map((row, i) => ({ rank: i + 1, ...row }));
      // Days on which nothing happened are present with 0, so both series always have fourteen
      // entries.
      return {
        memberSeries: days.map((d) => ({ date: d, count: members.filter((m) => day(m.created_at) === d).length })),
        postSeries: days.map((d) => ({ date: d, count: posts.filter((p) => day(p.created_at) === d).length })),
        reactionsTotal: reactions.length,
        leaderboard: board,
        sales: { orders: 0, deals: 0, total: 0 },
      };
    }),

    route('GET', '/communities/:id/members/pending', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'moderator');
      return db
        .rows('community_members')
        .filter((m) => m.community_id === c.id && m.status === 'pending')
        .map((m) => memberJson(db, m, c));
    }),

    route('GET', '/communities/:id/members/all', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'moderator');
      // Active and banned people alike, which is where staff find somebody to unban.
      return db
        .rows('community_members')
        .filter((m) => m.community_id === c.id && m.status !== 'pending')
        .map((m) => memberJson(db, m, c));
    }),

    route('POST', '/communities/:id/members/:userId/approve', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const m = targetMember(db, c, uid, params.userId!);
      // Also keeps a second approval from counting the same person twice.
      if (m.status !== 'pending') throw new ApiError(409, 'Este pedido já foi tratado.');
      db.update('community_members', (r) => r.id === m.id, { status: 'active' });
      bumpMembers(db, c.id, 1);
      log(db, c, uid, 'approve_member', m.user_id);
      return reply(204);
    }),

    route('POST', '/communities/:id/members/:userId/reject', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const m = targetMember(db, c, uid, params.userId!);
      if (m.status !== 'pending') throw new ApiError(409, 'Este pedido já foi tratado.');
      // The row is deleted and not marked, so the person can ask again.
      db.delete('community_members', (r) => r.id === m.id);
      log(db, c, uid, 'reject_member', m.user_id);
      return reply(204);
    }),

    route('POST', '/communities/:id/members/:userId/ban', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const m = targetMember(db, c, uid, params.userId!);
      // Banning again succeeds without a second log entry or a second step down in the count.
      if (m.status === 'banned') return reply(204);
      // The row is kept because joining and invites look for it to refuse the person. The role
      // drops to member, so no staff rank stays on it.
      db.update('community_members', (r) => r.id === m.id, { status: 'banned', role: 'member' });
      // A pending person was never counted, so only an active one lowers the count.
      if (m.status === 'active') bumpMembers(db, c.id, -1);
      log(db, c, uid, 'ban', m.user_id);
      return reply(204);
    }),

    route('POST', '/communities/:id/members/:userId/unban', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const m = targetMember(db, c, uid, params.userId!);
      if (m.status !== 'banned') throw new ApiError(409, 'Este membro não está banido.');
      // Lifts the ban without restoring the membership: the person is then a stranger who has to
      // join again. The count already fell at the ban.
      db.delete('community_members', (r) => r.id === m.id);
      log(db, c, uid, 'unban', m.user_id);
      return reply(204);
    }),

    route('POST', '/communities/:id/members/:userId/mute', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const m = targetMember(db, c, uid, params.userId!);
      const minutes = bodyOf(body).minutes;
      // From one minute to 43,200, which is thirty days.
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 43_200)
        throw new ApiError(400, 'Duração inválida.');
      // Counted from now and put in place of an earlier mute, so a shorter one sent later shortens
      // it.
      db.update('community_members', (r) => r.id === m.id, {
        muted_until: new Date(Date.now() + minutes * 60_000).toISOString(),
      });
      log(db, c, uid, 'mute', m.user_id);
      return reply(204);
    }),

    route('POST', '/communities/:id/members/:userId/strike', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const m = targetMember(db, c, uid, params.userId!);
      // A missing count starts at 0. The total is shown in the staff's member lists.
      db.update('community_members', (r) => r.id === m.id, { strikes: Number(m.strikes ?? 0) + 1 });
      log(db, c, uid, 'strike', m.user_id);
      return reply(204);
    }),

    // admins name moderators and members; only the owner names or removes admins
    route('PATCH', '/communities/:id/members/:userId/role', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      const role = bodyOf(body).role;
      // "owner" is not accepted here; ownership moves only through the transfer route.
      if (role !== 'member' && role !== 'moderator' && role !== 'admin') throw new ApiError(400, 'Papel desconhecido.');
      // Asks for an admin. Its own rule on admins already leaves demoting one to the owner, so
      // only promotion needs the further check below.
      const m = targetMember(db, c, uid, params.userId!, 'admin');
      // Giving a role to a pending or banned person would set a rank they cannot use.
      if (m.status !== 'active') throw new ApiError(409, 'Só membros ativos podem mudar de papel.');
      if (role === 'admin' && roleOf(db, c, uid) !== 'owner')
        throw new ApiError(403, 'Só o dono nomeia administradores.');
      db.update('community_members', (r) => r.id === m.id, { role });
      log(db, c, uid, 'role', m.user_id);
      return reply(204);
    }),

    route('POST', '/communities/posts/:postId/approve', ({ uid, params, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      requireRole(db, community, uid, 'moderator');
      // When two moderators deal with the same post, the second gets a 409 and the first decision
      // stands.
      if (post.status !== 'pending') throw new ApiError(409, 'Esta publicação já foi tratada.');
      db.update('community_posts', (r) => r.id === post.id, { status: 'published' });
      log(db, community, uid, 'approve_post', post.author_id);
      return reply(204);
    }),

    route('POST', '/communities/posts/:postId/reject', ({ uid, params, sandbox: { db } }) => {
      const { post, community } = postOf(db, params.postId!);
      requireRole(db, community, uid, 'moderator');
      if (post.status !== 'pending') throw new ApiError(409, 'Esta publicação já foi tratada.');
      // The row is kept but leaves both the queue and the feed, as each filters by its own status.
      db.update('community_posts', (r) => r.id === post.id, { status: 'rejected' });
      log(db, community, uid, 'reject_post', post.author_id);
      return reply(204);
    }),

    route('GET', '/communities/:id/reports', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'moderator');
      // Handled reports are listed along with the open ones. Content is null when the report is
      // not about a post or the post is gone.
      return db
        .rows('community_reports')
        .filter((r) => r.community_id === c.id)
        .map((r) => ({
          id: r.id,
          entity_type: r.entity_type,
          entityId: r.entity_id,
          reason: r.reason,
          status: r.status,
          content: reportedContent(db, r),
        }));
    }),

    route('POST', '/communities/reports/:reportId/resolve', ({ uid, params, body, sandbox: { db } }) => {
      const report = db.rows('community_reports').find((r) => r.id === params.reportId);
      if (!report) throw new ApiError(404, 'Denúncia não encontrada.');
      // The community comes from the report itself, since the path names only the report.
      const c = communityOf(db, String(report.community_id));
      requireRole(db, c, uid, 'moderator');
      const status = bodyOf(body).status;
      if (status !== 'actioned' && status !== 'dismissed') throw new ApiError(400, 'Estado inválido.');
      // A report is settled once; a later attempt changes neither it nor the post.
      if (report.status !== 'open') throw new ApiError(409, 'Esta denúncia já foi tratada.');
      db.update('community_reports', (r) => r.id === report.id, { status });
      log(db, c, uid, 'resolve_report');
      // acting on a reported post takes it down for everyone
      const reported = status === 'actioned' ? reportedPost(db, report) : undefined;
      // Only a published post is taken down, and its row stays with the status "removed". The
      // extra log entry names the author, which the one for the report does not.
      if (reported && reported.status === 'published') {
        db.update('community_posts', (r) => r.id === reported.id, { status: 'removed' });
        log(db, c, uid, 'delete_post', reported.author_id);
      }
      return reply(204);
    }),

    route('GET', '/communities/:id/modlog', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'moderator');
      // newest first; actions of the same millisecond in the reverse of their order
      return db
        .rows('community_modlog')
        .filter((e) => e.community_id === c.id)
        .reverse()
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map((e) => ({
          id: e.id,
          action: e.action,
          createdAt: e.created_at,
          actor: userJson(db, e.actor_id),
          target: e.target_id ? userJson(db, e.target_id) : null,
        }));
    }),

    route('POST', '/communities/:id/topics', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'admin');
      const b = bodyOf(body);
      const name = str(b.name);
      if (name === null || name.length > 40) throw new ApiError(400, 'Indica o nome do tópico.');
      if (typeof b.color !== 'string' || !HEX.test(b.color)) throw new ApiError(400, 'Cor inválida.');
      // No position is set, so a new topic follows those that have been placed.
      const [topic] = db.insert('community_topics', { community_id: c.id, name, color: b.color });
      return reply(201, { id: topic!.id, name, color: b.color });
    }),

    route('DELETE', '/communities/topics/:topicId', ({ uid, params, sandbox: { db } }) => {
      const topic = db.rows('community_topics').find((x) => x.id === params.topicId);
      if (!topic) throw new ApiError(404, 'Tópico não encontrado.');
      requireRole(db, communityOf(db, String(topic.community_id)), uid, 'admin');
      // No key ties a post to its topic, so the posts are released by hand before the topic goes.
      // They stay in the feed without one.
      db.update('community_posts', (p) => p.topic_id === topic.id, { topic_id: null });
      db.delete('community_topics', (x) => x.id === topic.id);
      return reply(204);
    }),

    route('PATCH', '/communities/:id/settings', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'admin');
      const b = bodyOf(body);
      // Gathers only the fields that were sent, so the rest of the settings keep their values.
      const patch: Row = {};
      // Maps the names used in requests to the table's columns.
      const texts: Record<string, string> = {
        description: 'description',
        city: 'city',
        rules: 'rules',
        avatarUrl: 'avatar_url',
        coverUrl: 'cover_url',
      };
      for (const [key, column] of Object.entries(texts)) {
        // Tests for presence, not value, because null is a valid way to clear a field and must
        // differ from leaving it out.
        if (!(key in b)) continue;
        if (b[key] !== null && typeof b[key] !== 'string') throw new ApiError(400, `${key} inválido.`);
        // Blank text clears the field just as null does.
        patch[column] = str(b[key]);
      }
      if ('name' in b) {
        const name = str(b.name);
        // Unlike the texts above, the name cannot be cleared.
        if (name === null || name.length > 80) throw new ApiError(400, 'Indica um nome até 80 caracteres.');
        patch.name = name;
      }
      if ('privacy' in b) {
        if (b.privacy !== 'public' && b.privacy !== 'private' && b.privacy !== 'anonymous')
          throw new ApiError(400, 'Privacidade desconhecida.');
        patch.privacy = b.privacy;
      }
      if ('postApproval' in b) {
        if (typeof b.postApproval !== 'boolean') throw new ApiError(400, 'postApproval inválido.');
        patch.post_approval = b.postApproval;
      }
      if ('accent' in b) {
        // Null takes the accent colour away; anything else must be a lower-case hex colour.
        if (b.accent !== null && (typeof b.accent !== 'string' || !HEX.test(b.accent)))
          throw new ApiError(400, 'Cor inválida.');
        patch.accent = b.accent;
      }
      // One update after all the checks, so a single bad field leaves every setting as it was.
      const [row] = db.update('communities', (r) => r.id === c.id, patch);
      return communityJson(db, row!, uid);
    }),

    route('PATCH', '/communities/:id/automod', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      requireRole(db, c, uid, 'admin');
      // Looks at the raw body because bodyOf would turn an array into an empty object, and the
      // rules would be wiped instead of the request refused.
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new ApiError(400, 'Regras inválidas.');
      // The sent object replaces the old rules as a whole, so a rule left out is dropped.
      db.update('communities', (r) => r.id === c.id, { automod: body });
      log(db, c, uid, 'automod_config');
      return reply(204);
    }),

    // the new owner must be an active member; "@username" names one too
    route('POST', '/communities/:id/transfer', ({ uid, params, body, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      if (roleOf(db, c, uid) !== 'owner') throw new ApiError(403, 'Só o dono pode transferir a comunidade.');
      const named = str(bodyOf(body).newOwnerId);
      if (named === null) throw new ApiError(400, 'Indica o novo dono.');
      const profile = db
        .rows('profiles')
        .find((p) => p.id === named || (named.startsWith('@') && p.username === named.slice(1)));
      const m = profile ? membershipOf(db, c.id, profile.id as string) : undefined;
      // One answer for an unknown person, somebody not active here and the caller, who cannot
      // transfer to themselves.
      if (!profile || m?.status !== 'active' || profile.id === uid) throw new ApiError(404, 'Membro não encontrado.');
      // The three writes go together: a partial transfer would leave the owner id and the roles in
      // disagreement. The former owner stays on as an admin.
      db.transaction((tx) => {
        tx.update('communities', (r) => r.id === c.id, { owner_id: profile.id });
        tx.update('community_members', (r) => r.id === m.id, { role: 'owner' });
        tx.update('community_members', (r) => r.community_id === c.id && r.user_id === uid, { role: 'admin' });
      });
      log(db, c, uid, 'role', profile.id);
      return reply(204);
    }),

    route('DELETE', '/communities/:id', ({ uid, params, sandbox: { db } }) => {
      const c = communityOf(db, params.id!);
      // Admins cannot do this, whatever else they manage.
      if (roleOf(db, c, uid) !== 'owner') throw new ApiError(403, 'Só o dono pode apagar a comunidade.');
      // The cascading keys clear everything under the community, its moderation log included, so
      // no entry is written.
      db.delete('communities', (r) => r.id === c.id);
      return reply(204);
    }),
  ],

  controls: [
    control('GET', '/community-posts', (_req, res, { state }) => sendJson(res, 200, state.db.rows('community_posts'))),
  ],

  seed: communitySeed,
};
