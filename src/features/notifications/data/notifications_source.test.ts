/*
 * Runs the notifications source through a real API client against an in-process msw server, and
 * tests the row model directly. One catch-all handler records each request in `seen` and answers
 * from `reply` and `status`, which a test sets before it calls the source. These three are shared
 * by the whole file, so they are reset before each test. The clock is fixed, which lets a
 * filled-in time be compared exactly.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { ApiClient } from '../../../core/network/api_client';
import { NotifActor, NotifItem } from './notification_models';
import { NotificationsSource } from './notifications_source';

const BASE = 'http://api.test/api';
const server = setupServer();
let seen: { method: string; path: string; query: string; body: unknown }[] = [];
let reply: JsonBodyType = null;
/**
 * With anything but 200 the handler ignores `reply` and sends an error body with a message.
 */
let status = 200;

beforeAll(() => server.listen());
beforeEach(() => {
  seen = [];
  reply = null;
  status = 200;
  // Installed again for each test because `resetHandlers` removes handlers added with `use`, and
  // the server starts with none of its own.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // Read as text first: a GET has an empty body, which JSON.parse would throw on, so it is
      // recorded as undefined.
      const text = await request.text();
      const url = new URL(request.url);
      // The pathname keeps its percent-encoding, so a test can tell an encoded slash from a real
      // one.
      seen.push({
        method: request.method,
        path: url.pathname.slice('/api'.length),
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json(status === 200 ? reply : { message: 'Falhou.' }, { status });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Months count from 0, so this is 5 March. It is built in local time and the model formats it with
 * local getters, so the expected text does not depend on the machine's time zone.
 */
const NOW = new Date(2026, 2, 5, 9, 30, 0);
const source = new NotificationsSource(
  ApiClient.create({ baseUrl: BASE, session: { accessToken: async () => 'tok' }, adapter: 'fetch' }),
  () => NOW,
);

describe('NotifItem.fromMap', () => {
  it('fills the defaults of an almost empty row, and reads no default actor', () => {
    const item = NotifItem.fromMap({ id: 'n1' }, () => NOW);
    expect(item).toMatchObject({
      id: 'n1',
      type: 'system',
      body: null,
      url: null,
      metadata: {},
      actorCount: 1,
      read: false,
      createdAt: '2026-03-05T09:30:00.000',
      actor: null,
    });
    expect(item.thumb).toBeNull();
  });

  // Values of the wrong kind that are read leniently: they fall back to a default or are cut,
  // where a wrong `type` would throw.
  it.each<[string, Record<string, unknown>, Partial<NotifItem>]>([
    ['a fraction of actorCount cut toward zero', { actorCount: 3.9 }, { actorCount: 3 }],
    ['the text "true" as unread', { read: 'true' }, { read: false }],
    ['metadata given as a list as empty', { metadata: [1, 2] }, { metadata: {} }],
    ['metadata given as a text as empty', { metadata: 'x' }, { metadata: {} }],
    ['an actor given as a text as none', { actor: 'Ana' }, { actor: null }],
  ])('reads %s', (_, row, expected) => {
    expect(NotifItem.fromMap({ id: 'n1', ...row })).toMatchObject(expected);
  });

  it('reads an actor without name or id as "Alguém" with an empty id', () => {
    expect(NotifItem.fromMap({ id: 'n1', actor: { avatarUrl: 'https://x/a.png' } }).actor).toEqual(
      new NotifActor('', 'Alguém', null, 'https://x/a.png'),
    );
  });

  it('takes the thumb from a non-empty image text only', () => {
    expect(NotifItem.fromMap({ id: 'a', metadata: { image: 'https://x/p.png' } }).thumb).toBe('https://x/p.png');
    expect(NotifItem.fromMap({ id: 'a', metadata: { image: '' } }).thumb).toBeNull();
    expect(NotifItem.fromMap({ id: 'a', metadata: { image: 4 } }).thumb).toBeNull();
  });

  it('copyWith changes the read flag alone', () => {
    const item = NotifItem.fromMap({
      id: 'n1',
      type: 'follow',
      body: 'b',
      url: '/seller/u1',
      metadata: { k: 1 },
      actorCount: 2,
      createdAt: '2026-03-01T10:00:00Z',
      actor: { id: 'u1', name: 'Ana' },
    });
    const read = item.copyWith({ read: true });
    expect(read.read).toBe(true);
    // Spreading copies the instance's own fields, so once the flag is put back all the others must
    // match, actor and metadata included.
    expect({ ...read, read: false }).toEqual({ ...item });
    expect(item.read).toBe(false);
  });
});

describe('NotificationsSource', () => {
  it('asks for 30, and for those before a cursor when given', async () => {
    await source.list();
    // A bare plus sign in a query decodes to a space, so getting this cursor back unchanged shows
    // that it was encoded on the way out.
    await source.list({ before: '2026-03-01T10:00:00.5+02:00' });
    const asked = seen.map((s) => [s.method, s.path, Object.fromEntries(new URLSearchParams(s.query))]);
    expect(asked).toEqual([
      ['GET', '/notifications', { limit: '30' }],
      ['GET', '/notifications', { limit: '30', before: '2026-03-01T10:00:00.5+02:00' }],
    ]);
  });

  it.each<[string, JsonBodyType]>([
    ['null', null],
    ['an empty list', []],
    ['an object', { items: [] }],
  ])('reads %s as no notifications', async (_, body) => {
    reply = body;
    expect(await source.list()).toEqual([]);
  });

  it('turns a malformed row into a plain one and drops elements no action could name', async () => {
    // The numeric type of "bad" makes the strict read throw, and the fallback keeps just its id,
    // read flag and time, so its actor is null. The last three elements have no text id and are
    // dropped.
    reply = [
      { id: 'ok', type: 'follow', actor: { name: 'Ana' }, createdAt: '2026-03-01T10:00:00Z' },
      { id: 'bad', type: 7, productTitle: 'x', read: true, createdAt: '2026-03-01T09:00:00Z', actor: { name: 3 } },
      { type: 'follow' },
      'text',
      null,
    ];
    const items = await source.list();
    expect(items.map((i) => [i.id, i.type, i.read, i.createdAt, i.actor?.name ?? null])).toEqual([
      ['ok', 'follow', false, '2026-03-01T10:00:00Z', 'Ana'],
      ['bad', 'system', true, '2026-03-01T09:00:00Z', null],
    ]);
  });

  // The slash in "n/1" must become %2F; left as it is, it would split the id into two path
  // segments.
  it('posts an empty object to each action, with the id encoded into its one segment', async () => {
    await source.markRead('n/1');
    await source.markUnread('n1');
    await source.dismiss('n1');
    await source.markAllRead();
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/notifications/n%2F1/read', {}],
      ['POST', '/notifications/n1/unread', {}],
      ['POST', '/notifications/n1/dismiss', {}],
      ['POST', '/notifications/read-all', {}],
    ]);
  });

  // A fraction is cut, 2.7 to 2, while the text "3" and a missing count both read as 0.
  it.each<[JsonBodyType, { messages: number; notifications: number }]>([
    [{ notifications: 4.0 }, { messages: 0, notifications: 4 }],
    [
      { messages: 2.7, notifications: '3' },
      { messages: 2, notifications: 0 },
    ],
    [null, { messages: 0, notifications: 0 }],
  ])('reads the badges %j', async (body, counts) => {
    reply = body;
    expect(await source.badges()).toEqual(counts);
  });

  it('passes an error reply on with the server message', async () => {
    status = 500;
    await expect(source.markRead('n1')).rejects.toMatchObject({ message: 'Falhou.' });
  });

  it('reads a null settings reply as everything on and sends each change under its own path', async () => {
    const settings = await source.getSettings();
    expect([settings.get('email_digest'), settings.get('quiet_start')]).toEqual([true, null]);
    await source.updateSettings({ posts: false });
    await source.updateChannels({ quiet_start: null });
    await source.updateChannels({ push_enabled: false });
    // The first recorded request is the GET of the settings, so it is skipped and only the three
    // changes are compared. Flags of event kinds go to one path, channels and quiet hours to the
    // other, and a null hour is sent as null, not left out.
    expect(seen.slice(1).map((s) => [s.method, s.path, s.body])).toEqual([
      ['PATCH', '/notifications/settings', { posts: false }],
      ['PATCH', '/me/notif-channels', { quiet_start: null }],
      ['PATCH', '/me/notif-channels', { push_enabled: false }],
    ]);
  });
});
