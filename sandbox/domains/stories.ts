// Stories: 24-hour items grouped by author, on the stories' own clock (a test control moves it).
// Created with the client's story id, so a story sent twice by the app and its background task
// is kept once. Views count once per viewer, likes carry the state wanted, replies land in the
// conversation with the author, and only the author lists the viewers or deletes a story.
// A photo the app could not screen on the device comes marked "screened": false and waits for the
// service's own check, seen by its author only until a moderator (a test control) decides.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import { type Database, gen, type Row } from '../engine/db.ts';
import type { Domain, Mount } from '../engine/domain.ts';
import { FileStore, serveFile } from '../engine/files.ts';
import { safeDecode, sendJson } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';
import { BUYER, RESELLER, SEED_ORIGIN, seedPictureUrl, SELLER, SELLER_PROFILES } from '../seed.ts';
import { blockedBetween, insertMessage, isOwnFile, refuseFirstMessage } from './conversations.ts';
import { notifyStoryReply } from './notifications.ts';

/**
 * 86,400,000 milliseconds. It is exported, so code elsewhere can work with the same limit.
 */
export const STORY_LIFETIME_MS = 24 * 3600_000;
/**
 * Both limits are inclusive and count UTF-16 units before any trimming, so 500 passes and 501 is
 * refused, and an emoji often takes two or more.
 */
const MAX_CAPTION = 500;
const MAX_REPLY = 1000;
const BADGES = new Set(['novo', 'promo', 'last', 'sale', 'entrega', 'hot']);
/**
 * Six lowercase digits and nothing else: "#ffffff" passes, while "#FFFFFF", "#fff" and "white" are
 * refused.
 */
const HEX = /^#[0-9a-f]{6}$/;

const person = (username: string) => SELLER_PROFILES.find((p) => p.username === username)!;
/**
 * Worked out while the module loads, so a seed without an official profile fails at import and not
 * in some later request.
 */
export const OFFICIAL_ID = SELLER_PROFILES.find((p) => p.official)!.id;

/** The seeded stories' ids, for tests that name them. */
export const SEED_STORY = {
  carlosCapulana: 's0000000-0000-4000-8000-000000000001',
  carlosText: 's0000000-0000-4000-8000-000000000002',
  carlosCesto: 's0000000-0000-4000-8000-000000000003',
  fatima: 's0000000-0000-4000-8000-000000000011',
  helder: 's0000000-0000-4000-8000-000000000021',
  jorge: 's0000000-0000-4000-8000-000000000031',
  nadia: 's0000000-0000-4000-8000-000000000041',
  rui: 's0000000-0000-4000-8000-000000000051',
  official: 's0000000-0000-4000-8000-000000000091',
  officialNewUsers: 's0000000-0000-4000-8000-000000000092',
  luisaClip: 's0000000-0000-4000-8000-000000000061',
  expired: 's0000000-0000-4000-8000-000000000099',
} as const;

/**
 * Shared by the public address and the file store's keys. It has to stay under the prefix that the
 * mount below answers for, or the clip's address would no longer reach it.
 */
const CLIP_PATH = 'video/upload/v1/seed/casa-luisa';
/** The seed's video story, drawn by `tools/draw_story_clip.ts`; its poster is the same address in ".jpg". */
const SEED_CLIP_URL = `${SEED_ORIGIN}/files/${CLIP_PATH}.webm`;

// read on first request, kept for the life of the process
let clipFiles: FileStore | null = null;
function clips(): FileStore {
  if (clipFiles) return clipFiles;
  const asset = (name: string) => readFileSync(new URL(`../assets/${name}`, import.meta.url));
  clipFiles = new FileStore();
  // The clip and its poster differ only in their extension, which lets a client find the poster by
  // swapping ".webm" for ".jpg" in the clip's address.
  clipFiles.put(`${CLIP_PATH}.webm`, { contentType: 'video/webm', data: asset('story_clip.webm') });
  clipFiles.put(`${CLIP_PATH}.jpg`, { contentType: 'image/jpeg', data: asset('story_clip.jpg') });
  return clipFiles;
}

/** "/files/video/upload/v1/seed/…": the seed's clip and its poster, with the byte ranges players ask for. */
const seedClips: Mount = {
  prefix: '/files/video/upload',
  handle(req: IncomingMessage, res: ServerResponse, url: URL) {
    // Only "/files/" is cut off, not the whole prefix, because the store's keys begin at
    // "video/upload". A path that gives no decoded value is looked up as an empty name.
    serveFile(req, res, clips(), safeDecode(url.pathname.slice('/files/'.length)) ?? '');
  },
};

/** The stories' clock: real time unless a test set it. */
export function storiesNow(db: Pick<Database, 'rows'>): number {
  // A clock that was set stands still: it returns the same instant on every read until it is set
  // again or cleared. The text is parsed here, so callers get milliseconds in either case.
  const set = db.rows('story_clock')[0]?.now;
  return typeof set === 'string' ? Date.parse(set) : Date.now();
}

/**
 * The comparison is strict, so a story exactly 24 hours old is already gone. There is no upper
 * bound: one dated ahead of the clock counts as live. A date that can't be parsed gives NaN, which
 * fails the comparison and hides the row.
 */
const live = (db: Pick<Database, 'rows'>, row: Row): boolean =>
  row.hidden !== true && Date.parse(String(row.created_at)) > storiesNow(db) - STORY_LIFETIME_MS;

// a story still waiting for the service's screening is its author's alone
const visibleTo = (row: Row, uid: string | null | undefined): boolean =>
  row.screened !== false || row.author_id === uid;

// a blocker's stories are gone for the person blocked, as the blocker's profile is
const blockedOut = (db: Pick<Database, 'rows'>, authorId: unknown, uid: string | null | undefined): boolean =>
  uid != null &&
  db.rows('user_relations').some((r) => r.kind === 'block' && r.user_id === authorId && r.target_id === uid);

// one still held for screening answers as if it were gone to everyone but its author
function storyOf(db: Database, id: string, uid: string | null): Row {
  // The shared gate for view, like, reply and viewers. Expired, hidden, held, blocked and unknown
  // ids all end in the same 404, so the caller can't tell them apart. A new act on a story should
  // come through here before it does anything else.
  const row = db.rows('stories').find((r) => r.id === id);
  if (!row || !live(db, row) || !visibleTo(row, uid) || blockedOut(db, row.author_id, uid))
    throw new ApiError(404, 'Esta história já não está disponível.');
  return row;
}

const objectBody = (body: unknown): Row => {
  // Arrays need their own test because typeof reports them as objects as well.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, 'Pedido inválido.');
  return body as Row;
};

function optionalText(value: unknown, label: string, max = 2000): string | null {
  // Absent and null both mean "not given". An empty string is neither and comes back as it is, so
  // callers that care about blank text check for it themselves.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) throw new ApiError(400, `${label} inválido.`);
  return value;
}

/** The music clip the editor sent with the story, for its viewers to play. */
function musicOut(payload: Row | null): Row {
  const url = typeof payload?.audioUrl === 'string' && payload.audioUrl !== '' ? payload.audioUrl : null;
  // Without an address the other music fields are left out altogether, not sent as null.
  if (url === null) return { audioUrl: null };
  // Tests the type and not the truth of the value, so a start of 0 stays 0. A number sent as text
  // becomes null.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    audioUrl: url,
    audioTitle: typeof payload?.audioTitle === 'string' ? payload.audioTitle : null,
    audioArtist: typeof payload?.audioArtist === 'string' ? payload.audioArtist : null,
    audioStart: num(payload?.audioStart),
    audioDuration: num(payload?.audioDuration),
  };
}

/**
 * Builds the public form of a row for one caller. The last two flags depend on who asks, and a
 * caller without an id gets false for both. Overlays and music are read from the stored payload,
 * not from columns of their own.
 */
function itemOut(db: Database, row: Row, uid: string | null): Row {
  return {
    id: row.id,
    mediaUrl: row.media_url ?? null,
    mediaType: row.media_type ?? null,
    caption: row.caption ?? null,
    background: row.background ?? null,
    textColor: row.text_color ?? null,
    badge: row.badge ?? null,
    // kept as the editor sent them; the app reads what it can of them
    overlays: (row.payload as Row | null)?.overlays ?? null,
    ...musicOut(row.payload as Row | null),
    createdAt: row.created_at,
    viewed: uid !== null && db.rows('story_views').some((v) => v.story_id === row.id && v.viewer_id === uid),
    liked: uid !== null && db.rows('story_likes').some((l) => l.story_id === row.id && l.user_id === uid),
  };
}

/** One author's live stories as a group, oldest first; null when there are none. */
function groupOf(db: Database, authorId: string, uid: string | null): Row | null {
  // A null result means the same to both callers whether the profile is missing, the reader is
  // blocked or no story is left: the feed skips the author, and the author route answers 404.
  const profile = db.rows('profiles').find((p) => p.id === authorId);
  if (!profile || blockedOut(db, authorId, uid)) return null;
  // Sorting by text gives time order because toISOString writes a fixed-width UTC form. The
  // audience test sits here, so stories for new users stay out of both the feed and the author
  // route.
  const rows = db
    .rows('stories')
    .filter((r) => r.author_id === authorId && live(db, r) && visibleTo(r, uid) && r.audience !== 'new_users')
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  if (rows.length === 0) return null;
  const stories = rows.map((r) => itemOut(db, r, uid));
  // The cover is the oldest story not yet seen, or the oldest of all once everything has been
  // seen. For Ana, Carlos's first story is viewed, so his second supplies the cover: a text story,
  // with a background and no media address.
  const firstUnseen = stories.find((s) => !s.viewed) ?? stories[0]!;
  return {
    authorId,
    authorName: profile.full_name ?? '',
    authorUsername: profile.username ?? null,
    authorAvatarUrl: profile.avatar_url ?? null,
    coverUrl: firstUnseen.mediaUrl,
    coverBackground: firstUnseen.background,
    allSeen: stories.every((s) => s.viewed),
    official: profile.is_official === true,
    stories,
  };
}

function likeCount(db: Database, storyId: unknown): number {
  // Counted from the rows on each call, so there is no stored total that could drift from them.
  return db.rows('story_likes').filter((l) => l.story_id === storyId).length;
}

const hoursAgo = (now: number, h: number) => new Date(now - h * 3600_000).toISOString();

function seedStories(): Row[] {
  // The seed's ages count from real time at the moment of seeding, not from the stories' clock.
  // One reading serves all the stories, so the gaps between them are exact.
  const now = Date.now();
  // Fields are spread last so that they can override the defaults. No row sets "screened" here,
  // and that is enough to be visible, since only an explicit false holds a story back.
  const story = (id: string, author: string, hours: number, fields: Row): Row => ({
    id,
    author_id: author,
    client_id: null,
    media_url: null,
    media_type: 'image',
    caption: null,
    background: null,
    text_color: null,
    badge: null,
    audience: null,
    hidden: false,
    payload: null,
    created_at: hoursAgo(now, hours),
    ...fields,
  });
  const photo = (name: string) => ({ media_url: seedPictureUrl(name), media_type: 'image' });
  // The third argument is the age in hours. The visible stories run from 2 to 12 hours, which
  // leaves the oldest of them 12 hours of real time before it drops out of a sandbox that keeps
  // running.
  return [
    story(SEED_STORY.carlosCapulana, SELLER.id, 5, {
      ...photo('p-capulana-1'),
      caption: 'Capulanas novas na loja',
      badge: 'novo',
    }),
    story(SEED_STORY.carlosText, SELLER.id, 4, {
      media_type: 'text',
      caption: 'Entregas grátis em Maputo esta semana!',
      background: 'linear-gradient(135deg, #e0243b 0%, #8b1026 100%)',
      text_color: '#ffffff',
      badge: 'entrega',
    }),
    story(SEED_STORY.carlosCesto, SELLER.id, 3, { ...photo('p-capulana-2'), badge: 'promo' }),
    story(SEED_STORY.fatima, person('fatima.cossa').id, 6, {
      ...photo('p-tecno-spark-1'),
      caption: 'Chegaram telemóveis novos',
    }),
    story(SEED_STORY.helder, person('helder.macuacua').id, 8, { ...photo('p-toyota-hilux-1'), badge: 'hot' }),
    story(SEED_STORY.jorge, person('jorge.chissano').id, 10, {
      media_type: 'text',
      caption: 'Mel de Tete, colheita deste mês',
      background: 'linear-gradient(135deg, #f97316 0%, #db2777 100%)',
      text_color: '#ffffff',
    }),
    story(SEED_STORY.nadia, person('nadia.langa').id, 12, {
      media_type: 'text',
      caption: 'Aulas de surf no Tofo ao fim de semana',
      background: 'linear-gradient(135deg, #2563eb 0%, #06b6d4 100%)',
      text_color: '#ffffff',
    }),
    story(SEED_STORY.luisaClip, person('luisa.sitoe').id, 9, {
      media_url: SEED_CLIP_URL,
      media_type: 'video',
      caption: 'Sofás novos na Casa Luísa',
    }),
    story(SEED_STORY.rui, RESELLER.id, 2, { ...photo('p-caju-1'), caption: 'Caju de Nampula' }),
    story(SEED_STORY.official, OFFICIAL_ID, 7, {
      media_type: 'text',
      caption: 'Bem-vindo ao Zuvamo: compra e vende perto de ti',
      background: 'linear-gradient(135deg, #e0243b 0%, #8b1026 100%)',
      text_color: '#ffffff',
    }),
    story(SEED_STORY.officialNewUsers, OFFICIAL_ID, 6, {
      media_type: 'text',
      caption: 'Primeira compra? Usa o código BEMVINDO',
      background: 'linear-gradient(135deg, #059669 0%, #84cc16 100%)',
      text_color: '#ffffff',
      audience: 'new_users',
    }),
    // yesterday's, over its day already: no feed shows it
    story(SEED_STORY.expired, SELLER.id, 30, { ...photo('p-capulana-1'), caption: 'Ontem' }),
  ];
}

function setClock(state: SandboxState, now: string | null): void {
  // Updates the one row that the seed creates and never inserts it. Without that row the clock
  // couldn't be moved.
  state.db.update('story_clock', (r) => r.id === 1, { now });
}

/**
 * The same three questions decide who sees a story on every reading path: is it live, is it
 * visible to this reader, is the reader blocked. The table rule, storyOf and the feed with its
 * groups each apply them through the shared helpers, so a change to those helpers reaches the
 * client's direct reads and the routes together.
 */
export const stories: Domain = {
  name: 'stories',
  tables: [
    {
      name: 'stories',
      columns: [
        'id',
        'author_id',
        'client_id',
        'media_url',
        'media_type',
        'caption',
        'background',
        'text_color',
        'badge',
        'audience',
        'hidden',
        'payload',
        'screened',
        'created_at',
      ],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, hidden: false, screened: true },
      notNull: ['author_id'],
      unique: [['author_id', 'client_id']],
      foreignKeys: [{ columns: 'author_id', references: 'profiles', onDelete: 'cascade' }],
      // read-only through PostgREST, and only the live ones; writes go through /api
      rules: {
        // Refuses when no database is passed, because neither the clock nor the blocks can be
        // looked up without one.
        select: (row, uid, db) =>
          db !== undefined && live(db, row) && visibleTo(row, uid) && !blockedOut(db, row.author_id, uid),
      },
    },
    {
      name: 'story_views',
      columns: ['story_id', 'viewer_id', 'created_at'],
      primaryKey: ['story_id', 'viewer_id'],
      defaults: { created_at: gen.now },
      foreignKeys: [
        { columns: 'story_id', references: 'stories', onDelete: 'cascade' },
        { columns: 'viewer_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: {},
    },
    {
      name: 'story_likes',
      columns: ['story_id', 'user_id', 'reaction', 'created_at'],
      primaryKey: ['story_id', 'user_id'],
      defaults: { created_at: gen.now },
      foreignKeys: [
        { columns: 'story_id', references: 'stories', onDelete: 'cascade' },
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: {},
    },
    { name: 'story_clock', columns: ['id', 'now'], primaryKey: 'id', rules: {} },
  ],

  routes: [
    // the caller's own group, then everyone's live stories: followed authors and official accounts
    // first, then the rest, as the service's reach to people who follow no one yet
    route('GET', '/stories/feed', ({ uid, sandbox: { db } }) => {
      const followed = new Set(
        db
          .rows('follows')
          .filter((f) => f.follower_id === uid)
          .map((f) => f.following_id),
      );
      // A first pass to find whom to group. It doesn't look at audience or blocks, so an author
      // may pass here and still come back null from groupOf, for example one whose only live story
      // is for new users.
      const authors = [
        ...new Set(
          db
            .rows('stories')
            .filter((r) => live(db, r) && visibleTo(r, uid))
            .map((r) => String(r.author_id)),
        ),
      ];
      const groups = authors.map((a) => groupOf(db, a, uid)).filter((g): g is Row => g !== null);
      // Lower comes first: 0 for the caller, 1 for followed or official authors with something
      // unseen, 2 for those fully seen, 3 and 4 for the rest in the same way. So a followed author
      // already seen still precedes a stranger with news. The sort is stable, and equal ranks keep
      // the order in which their authors first appear in the table.
      const rank = (g: Row) =>
        g.authorId === uid ? 0 : (followed.has(g.authorId) || g.official === true ? 1 : 3) + (g.allSeen ? 1 : 0);
      return groups.sort((a, b) => rank(a) - rank(b));
    }),

    route('GET', '/stories/author/:id', ({ uid, params, sandbox: { db } }) => {
      const group = groupOf(db, params.id!, uid);
      if (!group) throw new ApiError(404, 'Sem histórias.');
      return group;
    }),

    route('POST', '/stories', ({ body, uid, sandbox, baseUrl }) => {
      const payload = objectBody(body);
      // An empty id or one that isn't text counts as none, and such a story can't be recognised
      // when it is sent again.
      const clientId = typeof payload.clientId === 'string' && payload.clientId !== '' ? payload.clientId : null;
      if (clientId) {
        // Looked up before the other checks, so a resend gets its first answer even if the rest of
        // the payload has changed. Age isn't considered either: an id whose story has expired but
        // is still stored is reported as a duplicate. Ids are compared within one author only.
        const existing = sandbox.db.rows('stories').find((r) => r.author_id === uid && r.client_id === clientId);
        if (existing) return { id: existing.id, duplicate: true };
      }
      const mediaUrl = optionalText(payload.mediaUrl, 'Endereço');
      // With no type given, the presence of a media address decides: an image if there is one,
      // text if not.
      const mediaType = payload.mediaType ?? (mediaUrl ? 'image' : 'text');
      if (mediaType !== 'text' && mediaType !== 'image' && mediaType !== 'video')
        throw new ApiError(400, 'Tipo de história inválido.');
      // a photo or a video without its file is refused, never stored empty
      if (mediaType !== 'text' && !mediaUrl?.startsWith('http')) throw new ApiError(400, 'Falta o ficheiro.');
      // media and music only from this server's own files: a story never points its viewers elsewhere
      if (mediaType !== 'text' && !isOwnFile(mediaUrl!, baseUrl)) throw new ApiError(400, 'Ficheiro inválido.');
      // An empty string is let through as "no music", and musicOut reads it the same way later.
      const audioUrl = payload.audioUrl ?? null;
      if (audioUrl !== null && audioUrl !== '' && (typeof audioUrl !== 'string' || !isOwnFile(audioUrl, baseUrl)))
        throw new ApiError(400, 'Música inválida.');
      const caption = optionalText(payload.caption, 'Texto', MAX_CAPTION);
      // Trimming serves this test only; the caption is stored with its spaces. A photo or a video
      // may go without one.
      if (mediaType === 'text' && (caption ?? '').trim() === '')
        throw new ApiError(400, 'Escreve o texto da história.');
      const textColor = optionalText(payload.textColor, 'Cor');
      if (textColor !== null && !HEX.test(textColor)) throw new ApiError(400, 'Cor inválida.');
      const badge = optionalText(payload.badge, 'Selo');
      if (badge !== null && !BADGES.has(badge)) throw new ApiError(400, 'Selo inválido.');
      // The whole request body is kept as payload, the source of the overlays and music sent out
      // later. The date comes from the stories' clock and not the column's default: with the clock
      // 25 hours ahead, a story stamped in real time would be expired from the start. A media
      // address sent with a text story is dropped.
      const [row] = sandbox.db.insert('stories', {
        author_id: uid,
        client_id: clientId,
        media_url: mediaType === 'text' ? null : mediaUrl,
        media_type: mediaType,
        caption,
        background: optionalText(payload.background, 'Fundo'),
        text_color: textColor,
        badge,
        payload,
        screened: payload.screened !== false,
        created_at: new Date(storiesNow(sandbox.db)).toISOString(),
      });
      return { id: row!.id, duplicate: false };
    }),

    route('POST', '/stories/:id/view', ({ uid, params, sandbox: { db } }) => {
      // Visibility is settled first, so a view of an expired or held story gets 404 and leaves no
      // row. For a repeated view the existing row stays, with its first time.
      const s = storyOf(db, params.id!, uid);
      // the author's own opens are not views
      if (s.author_id !== uid)
        db.insert('story_views', { story_id: s.id, viewer_id: uid }, { upsert: { resolution: 'ignore' } });
      return { ok: true };
    }),

    route('POST', '/stories/:id/like', ({ uid, params, body, sandbox: { db } }) => {
      const s = storyOf(db, params.id!, uid);
      // A missing body or reaction reads as null, so a bare POST takes the like back.
      const reaction = objectBody(body ?? {}).reaction ?? null;
      if (reaction !== null && reaction !== 'like') throw new ApiError(400, 'Reação inválida.');
      const mine = (l: Row) => l.story_id === s.id && l.user_id === uid;
      // Both branches can be repeated without harm: deleting an absent like changes nothing, and a
      // second insert is ignored. A request retried by the app ends in the same state.
      if (reaction === null) db.delete('story_likes', mine);
      else db.insert('story_likes', { story_id: s.id, user_id: uid, reaction }, { upsert: { resolution: 'ignore' } });
      // Counted after the change, so the answer already includes it.
      return { count: likeCount(db, s.id), reaction };
    }),

    route('POST', '/stories/:id/reply', (ctx) => {
      const { uid, params, body, sandbox } = ctx;
      const s = storyOf(sandbox.db, params.id!, uid);
      if (s.author_id === uid) throw new ApiError(400, 'Não podes responder à tua própria história.');
      const text = objectBody(body).text;
      // The limit applies to the caller's own text. The message stored below can be longer, since
      // it adds an opening phrase and the caption.
      if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_REPLY)
        throw new ApiError(400, 'Escreve a tua resposta.');
      const db = sandbox.db;
      // Where the author blocked the caller, storyOf has already answered 404, so that case
      // doesn't get as far as this 403.
      if (blockedBetween(db, uid, String(s.author_id)))
        throw new ApiError(403, 'Não é possível conversar com esta pessoa.');
      // Matches the two people in either role, because whoever wrote first became the buyer.
      // Conversations tied to a store or a listing are passed over, so a reply doesn't land in a
      // thread about some product.
      const pair = (c: Row) =>
        ((c.buyer_id === uid && c.seller_id === s.author_id) || (c.buyer_id === s.author_id && c.seller_id === uid)) &&
        (c.store_id ?? null) === null &&
        (c.listing_id ?? null) === null;
      let c = db.rows('conversations').find(pair);
      if (!c) {
        // Applies only when a conversation is about to be opened, and has to run before the
        // insert: a refusal afterwards would leave an empty conversation behind.
        refuseFirstMessage(db, uid, String(s.author_id));
        c = db.insert('conversations', { buyer_id: uid, seller_id: s.author_id })[0]!;
      }
      const caption = typeof s.caption === 'string' && s.caption !== '' ? ` "${s.caption}"` : '';
      // For the story captioned "Capulanas novas na loja" and the reply "Ainda tens?", the body
      // reads: Respondeu à tua história "Capulanas novas na loja": Ainda tens? The notification
      // below gets the bare reply instead.
      insertMessage(sandbox, c, uid!, { type: 'text', body: `Respondeu à tua história${caption}: ${text}` });
      notifyStoryReply(db, s, uid!, text, c.id);
      return { conversationId: c.id };
    }),

    route('GET', '/stories/:id/viewers', ({ uid, params, sandbox: { db } }) => {
      const s = storyOf(db, params.id!, uid);
      // Comes after storyOf, so someone who can't see the story gets 404 and only those who can
      // are told that the list is the author's. The author also loses the list once the story
      // expires.
      if (s.author_id !== uid) throw new ApiError(403, 'Só o autor vê quem viu a história.');
      // Newest view first. The list is built from views, with the like looked up for each, so a
      // like from someone with no view row, such as the author, raises likeCount without appearing
      // here.
      const viewers = db
        .rows('story_views')
        .filter((v) => v.story_id === s.id)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map((v) => {
          const p = db.rows('profiles').find((r) => r.id === v.viewer_id);
          const like = db.rows('story_likes').find((l) => l.story_id === s.id && l.user_id === v.viewer_id);
          return {
            id: v.viewer_id,
            fullName: p?.full_name ?? null,
            username: p?.username ?? null,
            avatarUrl: p?.avatar_url ?? null,
            reaction: like?.reaction ?? null,
          };
        });
      return { viewers, viewCount: viewers.length, likeCount: likeCount(db, s.id) };
    }),

    route('DELETE', '/stories/:id', ({ uid, params, sandbox: { db } }) => {
      // Looks the row up directly instead of through storyOf, so authors can still delete a story
      // of theirs that has expired or been hidden.
      const s = db.rows('stories').find((r) => r.id === params.id);
      if (!s) throw new ApiError(404, 'História não encontrada.');
      if (s.author_id !== uid) throw new ApiError(403, 'Só o autor apaga a história.');
      // The view and like tables declare a cascade on the story, so their rows go with it and need
      // no deletes here.
      db.delete('stories', (r) => r.id === s.id);
      return { ok: true };
    }),
  ],

  mounts: [seedClips],

  controls: [
    // {id, ok}: the service's screening of a story that came unscreened; ok shows it, else it is hidden
    control('POST', '/stories/screening', (_req, res, { state, body }) => {
      const { id, ok } = (body ?? {}) as { id?: unknown; ok?: unknown };
      if (typeof id !== 'string' || typeof ok !== 'boolean') return sendJson(res, 400, { message: 'id, ok' });
      // Approval changes only "screened", and refusal only "hidden". A refused story is no longer
      // live, so its author loses sight of it as well, and approving it later doesn't bring it
      // back. An unknown id matches no row and still gets 200.
      state.db.update('stories', (r) => r.id === id, ok ? { screened: true } : { hidden: true });
      return sendJson(res, 200, { ok: true });
    }),
    // {now: ISO time} sets the stories' clock; {now: null} returns it to real time
    control('POST', '/stories/clock', (_req, res, { state, body }) => {
      // A missing body or field counts as null and so returns the clock to real time; it isn't
      // treated as an error.
      const now = (body as { now?: unknown } | undefined)?.now ?? null;
      if (now !== null && (typeof now !== 'string' || Number.isNaN(Date.parse(now))))
        return sendJson(res, 400, { message: 'now: an ISO time or null' });
      setClock(state, now);
      // Answers with the time now in force, in milliseconds, even though the request carries ISO
      // text.
      return sendJson(res, 200, { now: storiesNow(state.db) });
    }),
  ],

  // A function and not a constant, so each call takes fresh times and the ages hold whenever the
  // sandbox is filled. Both views are younger than the 5-hour-old story they belong to, and Ana's,
  // an hour old, lists ahead of Rui's. The clock row must be here even with a null time, since
  // setting the clock only updates it.
  seed: () => ({
    stories: seedStories(),
    // Ana has seen Carlos's first story and liked it; Rui has seen it too
    story_views: [
      { story_id: SEED_STORY.carlosCapulana, viewer_id: BUYER.id, created_at: hoursAgo(Date.now(), 1) },
      { story_id: SEED_STORY.carlosCapulana, viewer_id: RESELLER.id, created_at: hoursAgo(Date.now(), 2) },
    ],
    story_likes: [{ story_id: SEED_STORY.carlosCapulana, user_id: BUYER.id, reaction: 'like' }],
    story_clock: [{ id: 1, now: null }],
  }),
};
