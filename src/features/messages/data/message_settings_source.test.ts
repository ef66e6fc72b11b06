/*
 * Runs the real `MessagesSource` and `ApiClient` against an in-process `msw` server, so both the
 * requests sent and the parsing of replies are exercised. One catch-all handler logs each request
 * in `seen` and answers with `reply`. A test sets `reply` before it calls the source, then checks
 * the result or the log. Both variables are shared by the tests and reset before each one.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { ApiClient } from '../../../core/network/api_client';
import { AutoReply } from './auto_reply';
import { MessagesSource } from './messages_source';

const BASE = 'http://api.test/api';
const server = setupServer();
let seen: { method: string; path: string; body: unknown }[] = [];
let reply: JsonBodyType = null;

beforeAll(() => server.listen());
beforeEach(() => {
  seen = [];
  reply = null;
  // Added before each test because `resetHandlers` in `afterEach` removes handlers put in with
  // `use`. The handler reads `reply` when a request arrives, so a test can set it after this hook.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // The body is read as text first, since `JSON.parse('')` throws; an empty one, as of a
      // DELETE, is logged as undefined.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.slice('/api'.length),
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json(reply);
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const source = new MessagesSource(
  ApiClient.create({ baseUrl: BASE, session: { accessToken: async () => 'tok' }, adapter: 'fetch' }),
);

describe('AutoReply.fromMap', () => {
  it('tries the snake_case hour first and defaults to 8 to 18', () => {
    expect(AutoReply.fromMap({ open_hour: 9, openHour: 7 }).openHour).toBe(9);
    const empty = AutoReply.fromMap({});
    expect([empty.enabled, empty.message, empty.openHour, empty.closeHour]).toEqual([false, null, 8, 18]);
  });
});

describe('message settings calls', () => {
  it('reads a null auto-reply as off from 8 to 18 and saves the four fields', async () => {
    expect(await source.autoReply()).toEqual(new AutoReply());
    await source.setAutoReply(new AutoReply(true, 'Volto já', 9, 17));
    expect(seen.at(-1)).toEqual({
      method: 'POST',
      path: '/messages/autoreply',
      body: { enabled: true, message: 'Volto já', openHour: 9, closeHour: 17 },
    });
  });

  it.each<[JsonBodyType, boolean]>([
    [{ messages: false }, false],
    [{ messages: null }, true],
    [{}, true],
    [null, true],
  ])('new-message notifications for %j read %s', async (body, on) => {
    reply = body;
    // Only an explicit false turns them off; a null field, a missing field and a null reply count
    // as on.
    expect(await source.notifMessagesEnabled()).toBe(on);
  });

  it('reads blocked people nested or flat, and unblocks with DELETE', async () => {
    // Names fall back step by step: 'Rui Mondlane' from the profile, 'nadia' from the username
    // because `fullName` is null, then 'Utilizador'. The last row has no id and is dropped.
    reply = [
      { blocked_id: 'b1', profile: { full_name: 'Rui Mondlane', username: 'rui', avatar_url: 'https://x/r.png' } },
      { id: 'b2', fullName: null, username: 'nadia' },
      { blocked_id: 'b3' },
      { profile: { full_name: 'Sem id' } },
    ];
    const users = await source.blockedUsers();
    expect(users.map((u) => [u.id, u.name, u.username, u.avatarUrl])).toEqual([
      ['b1', 'Rui Mondlane', 'rui', 'https://x/r.png'],
      ['b2', 'nadia', 'nadia', null],
      ['b3', 'Utilizador', null, null],
    ]);
    await source.unblockUser('b1');
    await source.setNotifMessages(false);
    expect(seen.slice(-2).map((s) => [s.method, s.path, s.body])).toEqual([
      ['DELETE', '/me/block/b1', undefined],
      ['PATCH', '/notifications/settings', { messages: false }],
    ]);
  });
});

describe('list reads', () => {
  // Each body pairs a good row with at least one broken by a missing id or a wrong type, and the
  // last column holds the ids that must survive.
  const lists: [string, () => Promise<{ id: string }[]>, JsonBodyType, string[]][] = [
    ['the inbox', () => source.conversations(), [{ id: 'c1' }, { id: 'c2', unread: 'x' }, { unread: 1 }], ['c1']],
    ['the trash', () => source.trashConversations(), [{ id: 'c1', lastMessage: 3 }, { id: 'c2' }], ['c2']],
    ['saved replies', () => source.savedReplies(), [{ title: 'sem id' }, { id: 'r1', body: 'Olá' }], ['r1']],
    ['blocked people', () => source.blockedUsers(), [{ profile: {} }, { blocked_id: 'b1' }], ['b1']],
    ['search hits', () => source.searchInConversation('c1', 'x'), [{ id: 'h1' }, { id: 'h2', body: 1 }], ['h1']],
  ];

  it.each(lists)('%s leaves out a malformed row, not the list', async (_name, read, body, ids) => {
    reply = body;
    expect((await read()).map((r) => r.id)).toEqual(ids);
  });

  it.each(lists)('%s fails on a reply that is not a list, and reads an empty one as none', async (_name, read) => {
    reply = { error: 'x' };
    await expect(read()).rejects.toThrow('expected a list');
    reply = null;
    await expect(read()).resolves.toEqual([]);
  });

  it.each<JsonBodyType>([null, [], 'x'])('a thread fails on the reply %j', async (body) => {
    // Unlike the lists, a thread has no empty form: a null reply fails too.
    reply = body;
    await expect(source.thread('c1')).rejects.toThrow('expected an object');
  });
});
