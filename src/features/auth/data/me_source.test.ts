/*
 * Checks the profile model on plain maps first, then the REST source against a mock server that
 * answers in the same process. A test registers a handler, calls a method of a new source, and
 * compares either what the server recorded or what the caller got back. The server and its
 * handlers are shared by the whole suite, so they are cleared between tests. Handlers added later
 * take precedence over earlier ones on the same path, which some tests use to change the answer
 * midway.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../../test/support/recording_clock';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException, ForbiddenException, NetworkException } from '../../../core/network/api_exception';
import { MalformedJson } from '../../../shared/data/json_fields';
import { MeProfile, relationPersonFromMap } from './me_profile';
import { MeSource, type ProfileUpdate, profileUpdateBody } from './me_source';

const BASE = 'http://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
// The server starts with no handlers of its own, so a reset removes whatever the last test added
// and its replies cannot leak into the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const source = () =>
  new MeSource(
    ApiClient.create({
      baseUrl: BASE,
      session: { accessToken: async () => 't' },
      clock: new RecordingDelay(),
      adapter: 'fetch',
    }),
  );

/** Records each request's method, path and JSON body, and answers `reply`. */
function recorder(reply: () => Response = () => HttpResponse.json({})) {
  // Handed back still empty and filled as requests arrive, so read it only after awaiting the call
  // under test.
  const seen: { method: string; path: string; body: unknown }[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // A request body can be consumed only once, so it is taken as text here and parsed below if
      // it is JSON.
      const text = await request.text();
      const type = request.headers.get('content-type') ?? '';
      // The path keeps its percent-encoding. An empty body is recorded as undefined, and a
      // non-empty one that is not JSON as 'form'.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api', ''),
        body: type.includes('json') && text !== '' ? JSON.parse(text) : text === '' ? undefined : 'form',
      });
      // Called anew for each request, because a response body can be read only once.
      return reply();
    }),
  );
  return seen;
}

/**
 * With writeCover false and a null birthDate those two keys stay out of the body, while the null
 * avatarUrl is still sent.
 */
const UPDATE: ProfileUpdate = {
  fullName: 'Ana Machava',
  username: 'ana',
  bio: '',
  locationCity: 'Maputo',
  phone: '+258841234567',
  avatarUrl: null,
  coverUrl: null,
  writeCover: false,
  birthDate: null,
};

describe('MeProfile', () => {
  it('reads an empty reply with every default', () => {
    const p = MeProfile.fromMap({});
    expect([p.profileVisibility, p.whoCanMessage, p.whoCanComment, p.whoCanMention]).toEqual([
      'public',
      'everyone',
      'everyone',
      'everyone',
    ]);
    expect([p.showPhone, p.showEmail, p.showAdultContent, p.ageConfirmed]).toEqual([false, false, false, false]);
    expect([p.showActivity, p.readReceipts, p.discoverable]).toEqual([true, true, true]);
    expect(p.hiddenWords).toEqual([]);
  });

  it('keeps the "show" flags off unless true and the activity flags on unless false', () => {
    // A null show_activity is not false, so it reads as true; the text 'true' is not the boolean,
    // so show_phone reads as false.
    const p = MeProfile.fromMap({
      show_activity: null,
      show_phone: 'true',
      read_receipts: false,
      age_confirmed_at: '2026-01-01',
      hidden_words: ['Golpe', 42],
    });
    expect([p.showActivity, p.showPhone, p.readReceipts, p.ageConfirmed]).toEqual([true, false, false, true]);
    expect(p.hiddenWords).toEqual(['Golpe', '42']);
  });

  // The number fails in the text reader and the object in the list reader.
  it.each([[{ username: 7 }], [{ hidden_words: { a: 1 } }]])(
    'refuses a reply with a value of the wrong kind %j',
    (m) => {
      expect(() => MeProfile.fromMap(m)).toThrow(TypeError);
    },
  );

  it('reads a relation entry from either key form', () => {
    expect(relationPersonFromMap({ userId: 'u2', full_name: 'Rui' })).toEqual({
      id: 'u2',
      username: null,
      fullName: 'Rui',
      avatarUrl: null,
    });
    // An empty id is not nullish, so userId is not tried and the id check refuses it.
    expect(() => relationPersonFromMap({ id: '' })).toThrow(MalformedJson);
  });
});

describe('MeSource requests', () => {
  it('sends the whole editable profile, the cover only when asked, and the birth date only when set', () => {
    // Comparing the key list pins the order as well as the absence of cover_url and birth_date.
    expect(Object.keys(profileUpdateBody(UPDATE))).toEqual([
      'full_name',
      'username',
      'bio',
      'location_city',
      'phone',
      'avatar_url',
    ]);
    expect(profileUpdateBody({ ...UPDATE, writeCover: true, birthDate: '1990-05-17' })).toMatchObject({
      cover_url: null,
      birth_date: '1990-05-17',
    });
  });

  it('puts each call on its path with its body', async () => {
    const seen = recorder();
    const me = source();
    await me.updateProfile(UPDATE);
    await me.updatePrivacy({ show_phone: true });
    await me.updateAdultPrefs({ showAdultContent: true });
    // The space shows that the id is encoded: 'u 9' must arrive as 'u%209'.
    await me.clearRelation('restrict', 'u 9');
    await me.revokeSessions();
    await me.deactivate();
    await me.deleteAccount();
    expect(seen).toEqual([
      { method: 'PATCH', path: '/me/profile', body: profileUpdateBody(UPDATE) },
      { method: 'PATCH', path: '/me/privacy', body: { show_phone: true } },
      { method: 'PATCH', path: '/me/adult-prefs', body: { showAdultContent: true } },
      { method: 'DELETE', path: '/me/restrict/u%209', body: undefined },
      { method: 'POST', path: '/me/sessions/revoke', body: {} },
      { method: 'POST', path: '/me/deactivate', body: {} },
      { method: 'DELETE', path: '/me/account', body: undefined },
    ]);
  });

  it('lists a relation from its own path, in the server order, leaving out the people without an id', async () => {
    // An empty object, a bare string and a null userId yield no id; those rows are dropped without
    // failing the list, so five entries become two.
    const seen = recorder(() => HttpResponse.json([{ id: 'b' }, {}, 'c', { userId: null }, { id: 'a' }]));
    expect((await source().listRelation('restrict')).map((p) => p.id)).toEqual(['b', 'a']);
    expect(seen[0]!.path).toBe('/me/restricted');
  });

  // In the second row the timestamp outweighs ageConfirmed being false; only the third, with
  // neither sign, gives false.
  it.each([
    [{ ageConfirmed: true }, true],
    [{ ageConfirmed: false, age_confirmed_at: '2026-02-01T00:00:00Z' }, true],
    [{ ageConfirmed: false }, false],
  ])('reads the adult preferences reply %j', async (reply, expected) => {
    recorder(() => HttpResponse.json(reply));
    expect(await source().updateAdultPrefs({ birthDate: '2000-01-01' })).toBe(expected);
  });

  it('uploads photo and cover into their folders and takes a reply without "url" as a failure', async () => {
    const seen = recorder(() => HttpResponse.json({ url: 'https://cdn.test/a.jpg' }));
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    expect(await source().uploadAvatar(blob, 'a.jpg')).toBe('https://cdn.test/a.jpg');
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/uploads', body: 'form' });
    server.resetHandlers();
    recorder(() => HttpResponse.json({ ok: true }));
    await expect(source().uploadCover(blob, 'c.jpg')).rejects.toBeInstanceOf(ApiException);
  });

  it('passes failures on as their kinds, and a malformed profile as a failure', async () => {
    server.use(http.get(`${BASE}/me/profile`, () => HttpResponse.json({ message: 'Proibido' }, { status: 403 })));
    await expect(source().getProfile()).rejects.toBeInstanceOf(ForbiddenException);
    server.use(
      http.patch(`${BASE}/me/privacy`, () => HttpResponse.json({ message: 'Valor inválido.' }, { status: 400 })),
    );
    await expect(source().updatePrivacy({ x: 1 })).rejects.toEqual(
      expect.objectContaining({ message: 'Valor inválido.' }),
    );
    // Calls again, since one rejected promise was used up by the message check; the same handler
    // still answers.
    await expect(source().updatePrivacy({ x: 1 })).rejects.toBeInstanceOf(NetworkException);
    for (const body of [
      HttpResponse.json(['not', 'a', 'profile']),
      new HttpResponse('{"username": "an'),
      new HttpResponse(''),
    ]) {
      // Takes precedence over the 403 handler above and over the bodies of earlier rounds. An
      // array, cut-off JSON and an empty body must all be refused, not read as a profile of
      // defaults.
      server.use(http.get(`${BASE}/me/profile`, () => body));
      await expect(source().getProfile()).rejects.toThrow(TypeError);
    }
  });
});
