// Account settings: the user's own profile as the editor sees it, privacy settings and hidden words,
// the adult-content preference with the age the server confirms, the people the user blocked,
// muted or restricted, ending every session, deactivation and deletion. Deactivation, deletion and
// (on the auth server) e-mail, password and second-factor changes need a fresh proof of identity.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import type { AuthSession, AuthUser } from '../engine/auth_store.ts';
import { findUserByEmail, recentlyAuthenticated, signOut } from '../engine/auth_store.ts';
import { control } from '../engine/controls.ts';
import type { Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';
import { DEMO_ACCOUNTS, SEED_CREATED_AT } from '../seed.ts';
import { ageOn } from './signup.ts';

const MIN_AGE = 16;
const ADULT_AGE = 18;
const BIO_MAX = 160;
const NAME_MAX = 80;
const CITY_MAX = 80;
const WORD_MAX = 40;
const WORDS_MAX = 200;
/**
 * 30 days in milliseconds: 30 × 24 × 3600 × 1000 = 2,592,000,000.
 */
const DELETION_WAIT_MS = 30 * 24 * 3600 * 1000;
/**
 * Accepts lower case only, so input has to be lower-cased before the test, as the profile route
 * does.
 */
const USERNAME = /^[a-z0-9._-]{3,20}$/;
// "+" and 8 to 15 digits; a Mozambican mobile is +258 8[2-7] and seven digits
const PHONE = /^\+(?:2588[2-7]\d{7}|(?!258)\d{8,15})$/;
const AUDIENCES = ['everyone', 'followers', 'none'];
const VISIBILITIES = ['public', 'private'];
const BOOLEAN_KEYS = ['show_activity', 'read_receipts', 'discoverable', 'show_phone', 'show_email'];
const AUDIENCE_KEYS = ['who_can_message', 'who_can_comment', 'who_can_mention'];
/**
 * Maps the list name in the URL to the stored kind. Reading uses the list name (GET /me/blocked)
 * while adding and removing use the kind itself (POST /me/block/:id). The three GET routes are
 * generated from this map; a new kind also has to go into RELATION_KINDS to be accepted for
 * writing.
 */
const RELATION_LISTS: Record<string, string> = { blocked: 'block', muted: 'mute', restricted: 'restrict' };
const RELATION_KINDS = ['block', 'mute', 'restrict'];

// "show_phone" is the profile's own column: it decides who may read the phone on the profile
const PROFILE_PRIVACY_KEYS = ['show_phone'];

/**
 * The keys double as the columns of the account_settings table, and all of them are returned by
 * GET /me/profile. Adding a setting here therefore also stores and exposes it. show_phone is
 * absent because it is kept on the profile row.
 */
const PRIVACY_DEFAULTS: Row = {
  profile_visibility: 'public',
  who_can_message: 'everyone',
  who_can_comment: 'everyone',
  who_can_mention: 'everyone',
  show_activity: true,
  read_receipts: true,
  discoverable: true,
  show_email: false,
  hidden_words: [],
  show_adult_content: false,
  age_confirmed_at: null,
  deactivated_at: null,
};

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Lays the stored row over the defaults, so a user without a row gets complete settings and no row
 * is created by reading. The result carries user_id only when a row exists, which is why callers
 * strip it. The spread is shallow: the default hidden_words array is shared, so replace it rather
 * than change it in place.
 */
function settingsOf(state: SandboxState, uid: string): Row {
  return { ...PRIVACY_DEFAULTS, ...(state.db.rows('account_settings').find((r) => r.user_id === uid) ?? {}) };
}

/**
 * Writes the complete row, not just the patch: the first change a user makes also stores the
 * current defaults for everything else. Later edits to PRIVACY_DEFAULTS then no longer affect that
 * user. user_id is set last, so a patch cannot point the write at another account.
 */
function writeSettings(state: SandboxState, uid: string, patch: Row): void {
  const { user_id: _ignored, ...current } = settingsOf(state, uid);
  state.db.insert('account_settings', { ...current, ...patch, user_id: uid }, { upsert: { resolution: 'merge' } });
}

function profileOf(state: SandboxState, uid: string): Row {
  const row = state.db.rows('profiles').find((r) => r.id === uid);
  if (!row) throw new ApiError(404, 'Perfil não encontrado.');
  return row;
}

/** The caller's auth user and session; a session ended meanwhile is refused. */
function caller(ctx: ApiContext): { user: AuthUser; session: AuthSession } {
  // A missing user id or session claim turns into the text "null" or "undefined", finds no entry
  // and ends in the 401 below.
  const user = ctx.sandbox.auth.users.get(String(ctx.uid));
  const session = ctx.sandbox.auth.sessions.get(String(ctx.claims?.session_id));
  // Comparing the owner guards against a session id that exists but belongs to someone else.
  if (!user || !session || session.userId !== user.id) throw new ApiError(401, 'Sessão expirada.');
  return { user, session };
}

/**
 * Checks in two stages with different answers: a session that is gone gives 401, while a live
 * session whose proof is too old gives 403 with reauthentication: "required". A client can thus
 * ask for the password again without treating the user as signed out.
 */
function requireFreshProof(ctx: ApiContext): { user: AuthUser; session: AuthSession } {
  const who = caller(ctx);
  if (!recentlyAuthenticated(who.user, who.session)) {
    throw new ApiError(403, 'Confirma a tua identidade para continuar.', { reauthentication: 'required' });
  }
  return who;
}

/** Checks a date of birth as the server must: a real past date, and the minimum age. */
function checkedBirthDate(value: unknown): { date: string; age: number } {
  const date = str(value)?.trim() ?? '';
  const age = ageOn(date);
  // This test has to come before the comparison below: null < 16 is true in JavaScript, so an
  // unreadable date would otherwise be answered as being too young. Of the valid ages, 15 is
  // refused and 16 passes.
  if (age === null) throw new ApiError(400, 'Data de nascimento inválida.');
  if (age < MIN_AGE) throw new ApiError(400, `Tens de ter pelo menos ${MIN_AGE} anos.`);
  return { date, age };
}

/** The adult flag follows the stored age: confirmed from 18, and turned off below it. */
function ageSettings(age: number): Row {
  // At 18 the confirmation is stamped, but show_adult_content is left as it was, so the user still
  // has to turn it on. At 17 both are reset, which also withdraws a confirmation given for an
  // earlier birth date.
  return age >= ADULT_AGE
    ? { age_confirmed_at: new Date().toISOString() }
    : { age_confirmed_at: null, show_adult_content: false };
}

/**
 * Returns three different things: undefined when the key was not sent (leave the column alone),
 * null when it was cleared, and the trimmed text otherwise. Length is measured after trimming, and
 * a value of only spaces counts as cleared. Callers must test for undefined, not for falsiness, or
 * clearing a field would do nothing.
 */
function optionalText(b: Row, key: string, max: number, message: string): string | null | undefined {
  if (!(key in b)) return undefined;
  const v = b[key];
  if (v === null) return null;
  if (typeof v !== 'string') throw new ApiError(400, message);
  const t = v.trim();
  if (t.length > max) throw new ApiError(400, message);
  return t === '' ? null : t;
}

/**
 * Uses the same undefined, null or value convention as optionalText, except that an empty string
 * is refused, because it does not parse as an absolute URL. The address is returned as sent, not
 * in the normalised form URL would give.
 */
function pictureUrl(b: Row, key: string): string | null | undefined {
  if (!(key in b)) return undefined;
  const v = b[key];
  if (v === null) return null;
  if (typeof v !== 'string') throw new ApiError(400, 'Endereço de imagem inválido.');
  try {
    const url = new URL(v);
    // Thrown only to reach the catch below, so a wrong scheme and an unparsable address get the
    // same 400.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
  } catch {
    throw new ApiError(400, 'Endereço de imagem inválido.');
  }
  return v;
}

/**
 * A missing profile gives an entry with null fields instead of an error, so one absent row cannot
 * break a whole list.
 */
function person(state: SandboxState, id: string): Row {
  const p = state.db.rows('profiles').find((r) => r.id === id);
  return { id, username: p?.username ?? null, fullName: p?.full_name ?? null, avatarUrl: p?.avatar_url ?? null };
}

/**
 * Shared by the API route and the test control. The kind is part of the key, so one person can be
 * both muted and blocked, and adding the same relation twice is ignored without an error.
 */
function addRelation(state: SandboxState, uid: string, kind: string, target: string): void {
  if (!RELATION_KINDS.includes(kind)) throw new ApiError(404, 'Não encontrado.');
  if (target === uid) throw new ApiError(400, 'Não te podes incluir a ti próprio.');
  if (!state.db.rows('profiles').some((r) => r.id === target)) throw new ApiError(404, 'Conta não encontrada.');
  state.db.insert('user_relations', { user_id: uid, target_id: target, kind }, { upsert: { resolution: 'ignore' } });
}

/**
 * Removes the account: the sign-in goes, the personal data on the profile is wiped (the row stays,
 * anonymous, for the stores and orders that point at it), and the address stays taken for a while.
 */
function deleteAccount(state: SandboxState, user: AuthUser, session: AuthSession): void {
  const available = new Date(Date.now() + DELETION_WAIT_MS).toISOString();
  // Groups the table changes so they succeed or fail together. Relations and settings are deleted
  // explicitly because their cascades hang on the profile row, which is updated here and not
  // removed. Relations go in both directions, so other users' lists no longer show the deleted
  // account.
  state.db.transaction(() => {
    state.db.delete('user_relations', (r) => r.user_id === user.id || r.target_id === user.id);
    state.db.delete('account_settings', (r) => r.user_id === user.id);
    state.db.update('profiles', (r) => r.id === user.id, {
      username: null,
      full_name: 'Conta eliminada',
      avatar_url: null,
      cover_url: null,
      bio: null,
      phone: null,
      location_city: null,
      birth_date: null,
      interests: [],
    });
    state.db.insert(
      'account_deletions',
      { email: user.email, available_at: available },
      { upsert: { resolution: 'merge' } },
    );
  });
  // The auth store is separate from the tables, so these steps come after the transaction: if that
  // throws, the user can still sign in and try again.
  signOut(state.auth, session, 'global');
  state.auth.users.delete(user.id);
}

export const accountSettings: Domain = {
  name: 'account_settings',
  tables: [
    {
      // server-side only: read and written through /api
      name: 'account_settings',
      columns: ['user_id', ...Object.keys(PRIVACY_DEFAULTS)],
      primaryKey: 'user_id',
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'user_relations',
      columns: ['user_id', 'target_id', 'kind', 'created_at'],
      primaryKey: ['user_id', 'target_id', 'kind'],
      defaults: { created_at: gen.now },
      foreignKeys: [
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
        { columns: 'target_id', references: 'profiles', onDelete: 'cascade' },
      ],
      // written through /api only; a block is read by both sides, a mute or restriction by its owner
      rules: { select: (r, uid) => uid !== null && (r.user_id === uid || (r.kind === 'block' && r.target_id === uid)) },
    },
  ],

  // a demo account with a birth date of age had it confirmed by the server when it signed up
  seed: () => ({
    account_settings: DEMO_ACCOUNTS.filter((a) => 'birthDate' in a && (ageOn(a.birthDate) ?? 0) >= ADULT_AGE).map(
      (a) => ({ ...PRIVACY_DEFAULTS, user_id: a.id, age_confirmed_at: SEED_CREATED_AT }),
    ),
  }),

  routes: [
    route('GET', '/me/profile', (ctx) => {
      const uid = String(ctx.uid);
      const p = profileOf(ctx.sandbox, uid);
      const { user_id: _ignored, ...settings } = settingsOf(ctx.sandbox, uid);
      // the next sign-in after a deactivation shows the account again
      const { session } = caller(ctx);
      // Deactivating ends the existing sessions, so a later session means the user came back. With
      // deactivation at 10:00, a session created at 10:05 clears the mark and one from 09:55 does
      // not. Both the stored row and the local copy are changed, so this reply already shows the
      // account as active.
      if (settings.deactivated_at && Date.parse(session.createdAt) > Date.parse(String(settings.deactivated_at))) {
        writeSettings(ctx.sandbox, uid, { deactivated_at: null });
        settings.deactivated_at = null;
      }
      // show_phone is read from the profile, and a column that is not set counts as false. The
      // settings are spread in without user_id, which was removed above.
      return {
        username: p.username ?? null,
        full_name: p.full_name ?? null,
        avatar_url: p.avatar_url ?? null,
        cover_url: p.cover_url ?? null,
        bio: p.bio ?? null,
        phone: p.phone ?? null,
        location_city: p.location_city ?? null,
        birth_date: p.birth_date ?? null,
        show_phone: p.show_phone === true,
        ...settings,
      };
    }),

    route('PATCH', '/me/profile', ({ body, uid, sandbox }) => {
      const b = (body ?? {}) as Row;
      const me = String(uid);
      // Called only for its 404, so a missing profile is reported before anything is validated or
      // written.
      profileOf(sandbox, me);
      // Collects the accepted fields; the profile is updated once at the end, so one invalid field
      // rejects the whole request.
      const patch: Row = {};
      const fullName = optionalText(b, 'full_name', NAME_MAX, 'Nome inválido.');
      // null means the name was sent as null or blank. The other text fields may be cleared, the
      // name may not; leaving the key out is fine.
      if (fullName === null) throw new ApiError(400, 'Indica o teu nome.');
      if (fullName !== undefined) patch.full_name = fullName;
      if ('username' in b) {
        // A value that is not a string becomes "" and fails the pattern, which needs at least
        // three characters.
        const username = str(b.username)?.trim().toLowerCase() ?? '';
        if (!USERNAME.test(username)) throw new ApiError(400, 'Nome de utilizador inválido.');
        // The caller's own row is skipped, so sending the current username again is no conflict.
        // Stored names are lower-cased for the comparison, which makes "Ana" and "ana" the same
        // name.
        const taken = sandbox.db
          .rows('profiles')
          .some((p) => p.id !== me && str(p.username)?.toLowerCase() === username);
        if (taken) throw new ApiError(409, 'Esse username está indisponível.');
        patch.username = username;
      }
      const bio = optionalText(b, 'bio', BIO_MAX, `A bio tem no máximo ${BIO_MAX} caracteres.`);
      if (bio !== undefined) patch.bio = bio;
      const city = optionalText(b, 'location_city', CITY_MAX, 'Cidade inválida.');
      if (city !== undefined) patch.location_city = city;
      if ('phone' in b) {
        const phone = b.phone === null ? null : str(b.phone);
        if (phone !== null && (phone === undefined || !PHONE.test(phone)))
          throw new ApiError(400, 'Número de telefone inválido.');
        patch.phone = phone;
      }
      const avatar = pictureUrl(b, 'avatar_url');
      if (avatar !== undefined) patch.avatar_url = avatar;
      const cover = pictureUrl(b, 'cover_url');
      if (cover !== undefined) patch.cover_url = cover;
      // Keep this as the last field: writeSettings takes effect at once, while the other fields
      // wait in patch. Checking them first means that a bad phone or picture is refused before the
      // age settings change.
      if ('birth_date' in b) {
        const { date, age } = checkedBirthDate(b.birth_date);
        patch.birth_date = date;
        writeSettings(sandbox, me, ageSettings(age));
      }
      sandbox.db.update('profiles', (r) => r.id === me, patch);
      return { ok: true };
    }),

    route('PATCH', '/me/privacy', ({ body, uid, sandbox }) => {
      const b = (body ?? {}) as Row;
      const keys = Object.keys(b);
      if (keys.length === 0) throw new ApiError(400, 'Nada para alterar.');
      const patch: Row = {};
      // Each key needs a known name and a value of the right type, otherwise the whole request is
      // refused and nothing is stored. show_adult_content, age_confirmed_at and deactivated_at are
      // not accepted here, so the adult flag cannot be turned on around the age check in
      // /me/adult-prefs.
      for (const key of keys) {
        const v = b[key];
        if (key === 'profile_visibility' && typeof v === 'string' && VISIBILITIES.includes(v)) patch[key] = v;
        else if (AUDIENCE_KEYS.includes(key) && typeof v === 'string' && AUDIENCES.includes(v)) patch[key] = v;
        else if (BOOLEAN_KEYS.includes(key) && typeof v === 'boolean') patch[key] = v;
        else if (
          key === 'hidden_words' &&
          Array.isArray(v) &&
          v.length <= WORDS_MAX &&
          v.every((w) => typeof w === 'string')
        ) {
          // Normalises before removing duplicates: [" Spam ", "spam", ""] is stored as ["spam"].
          // The limit of 200 words applies to the list as sent, the limit of 40 characters to each
          // trimmed word.
          const words = [...new Set((v as string[]).map((w) => w.trim().toLowerCase()).filter((w) => w !== ''))];
          if (words.some((w) => w.length > WORD_MAX))
            throw new ApiError(400, `Cada palavra tem no máximo ${WORD_MAX} caracteres.`);
          patch[key] = words;
        } else throw new ApiError(400, `Definição inválida: ${key}.`);
      }
      const onProfile: Row = {};
      // These keys are moved, not copied, because account_settings has no such column.
      for (const key of PROFILE_PRIVACY_KEYS) {
        if (key in patch) {
          onProfile[key] = patch[key];
          delete patch[key];
        }
      }
      // search reads the visibility on the profile itself
      if ('profile_visibility' in patch) onProfile.profile_visibility = patch.profile_visibility;
      // profile_visibility is stored in both tables, and the transaction keeps the two copies
      // equal. When only show_phone was sent, patch is empty by now and no settings row is
      // written.
      sandbox.db.transaction(() => {
        if (Object.keys(onProfile).length > 0) sandbox.db.update('profiles', (r) => r.id === uid, onProfile);
        if (Object.keys(patch).length > 0) writeSettings(sandbox, String(uid), patch);
      });
      return { ok: true };
    }),

    route('PATCH', '/me/adult-prefs', ({ body, uid, sandbox }) => {
      const b = (body ?? {}) as Row;
      const me = String(uid);
      // Handled before the flag so that one request can do both: an adult birth date stores the
      // confirmation, and the check below then reads it. In the opposite order, a first-time user
      // would get the 403.
      if ('birthDate' in b) {
        const { date, age } = checkedBirthDate(b.birthDate);
        sandbox.db.update('profiles', (r) => r.id === me, { birth_date: date });
        writeSettings(sandbox, me, ageSettings(age));
      }
      if ('showAdultContent' in b) {
        if (typeof b.showAdultContent !== 'boolean') throw new ApiError(400, 'Valor inválido.');
        // Only turning the flag on needs a confirmed age; turning it off is allowed at any time.
        if (b.showAdultContent && !settingsOf(sandbox, me).age_confirmed_at) {
          throw new ApiError(403, 'Confirma a tua idade (18+) para ativar.');
        }
        writeSettings(sandbox, me, { show_adult_content: b.showAdultContent });
      }
      // Read again because the steps above may have set or cleared the confirmation.
      const confirmed = settingsOf(sandbox, me).age_confirmed_at ?? null;
      return { ageConfirmed: confirmed !== null, age_confirmed_at: confirmed };
    }),

    ...Object.entries(RELATION_LISTS).map(([list, kind]) =>
      route('GET', `/me/${list}`, ({ uid, sandbox }) =>
        sandbox.db
          .rows('user_relations')
          .filter((r) => r.user_id === uid && r.kind === kind)
          .map((r) => person(sandbox, String(r.target_id))),
      ),
    ),

    route('POST', '/me/:kind/:id', ({ params, uid, sandbox }) => {
      // addRelation answers an unknown kind with 404. The pattern also fits POST
      // /me/sessions/revoke, which has to reach its own route: here "sessions" would be refused as
      // a kind.
      addRelation(sandbox, String(uid), params.kind!, params.id!);
      return reply(201, { ok: true });
    }),

    route('DELETE', '/me/:kind/:id', ({ params, uid, sandbox }) => {
      // Without this check an unknown kind would match no rows and still get 204. For a known
      // kind, removing a relation that does not exist is a success, so the call can be repeated.
      if (!RELATION_KINDS.includes(params.kind!)) throw new ApiError(404, 'Não encontrado.');
      sandbox.db.delete(
        'user_relations',
        (r) => r.user_id === uid && r.kind === params.kind && r.target_id === params.id,
      );
      return reply(204);
    }),

    route('POST', '/me/sessions/revoke', (ctx) => {
      const { session } = caller(ctx);
      // The global scope includes the session that made this request, so the client has to sign in
      // again.
      signOut(ctx.sandbox.auth, session, 'global');
      return { ok: true };
    }),

    route('POST', '/me/deactivate', (ctx) => {
      const { session } = requireFreshProof(ctx);
      // The mark is written before the sessions end, so the next sign-in creates a session later
      // than deactivated_at, which is what GET /me/profile looks for.
      writeSettings(ctx.sandbox, String(ctx.uid), { deactivated_at: new Date().toISOString() });
      signOut(ctx.sandbox.auth, session, 'global');
      return { ok: true };
    }),

    route('DELETE', '/me/account', (ctx) => {
      // Both objects are looked up before anything is removed; deleteAccount needs the user's
      // email for the waiting period and the session for the sign-out.
      const { user, session } = requireFreshProof(ctx);
      deleteAccount(ctx.sandbox, user, session);
      return reply(204);
    }),
  ],

  controls: [
    // POST /__sandbox/relations {email, kind, targetEmail}: the user blocks, mutes or restricts someone
    control('POST', '/relations', (_req, res, { state, body }) => {
      const who = findUserByEmail(state.auth, String(body.email ?? ''));
      const target = findUserByEmail(state.auth, String(body.targetEmail ?? ''));
      if (!who || !target) return sendJson(res, 400, { message: 'email and targetEmail must be accounts' });
      try {
        // The kind defaults to "block". Rules broken in addRelation, such as an unknown kind or a
        // user targeting themselves, are caught below and all answered with 400, whatever status
        // the error carries.
        addRelation(state, who.id, String(body.kind ?? 'block'), target.id);
        sendJson(res, 201, { ok: true });
      } catch (e) {
        sendJson(res, 400, { message: e instanceof Error ? e.message : String(e) });
      }
    }),
    // GET /__sandbox/account-settings?email=: the stored settings, relations and whether the account still exists
    control('GET', '/account-settings', (_req, res, { state, url }) => {
      const user = findUserByEmail(state.auth, url.searchParams.get('email') ?? '');
      // Answers 200 rather than an error, so a test can check that a deletion worked by reading
      // exists.
      if (!user) return sendJson(res, 200, { exists: false });
      // Lists only relations this user created, not those in which someone else targets them.
      const relations = state.db.rows('user_relations').filter((r) => r.user_id === user.id);
      // Settings come through settingsOf, so the defaults appear even when no row is stored. Of
      // the second factors only the status is returned.
      sendJson(res, 200, {
        exists: true,
        settings: settingsOf(state, user.id),
        relations,
        factors: user.factors.map((f) => f.status),
      });
    }),
  ],
};
