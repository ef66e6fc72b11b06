import { recordingApi } from '../../../../test/support/recording_api';
import { ForbiddenException } from '../../../core/network/api_exception';
import { MalformedJson } from '../../../shared/data/json_fields';
import { CommunitiesSource } from './communities_source';

const BASE = 'http://api.test/api';

const { api, seen, answer, only } = recordingApi(BASE);
const source = new CommunitiesSource(api);

describe('CommunitiesSource requests', () => {
  type Row = [string, (s: CommunitiesSource) => Promise<unknown>, string, string, unknown, Record<string, string>?];
  const K = 'k 1/2'; // an id that must stay one path segment
  const Ke = 'k%201%2F2';
  const rows: Row[] = [
    ['discover', (s) => s.discover(), 'GET', '/communities', undefined, {}],
    ['discover with an empty q', (s) => s.discover({ q: '' }), 'GET', '/communities', undefined, { q: '' }],
    ['mine', (s) => s.mine(), 'GET', '/communities/mine', undefined],
    ['detail', (s) => s.detail(K), 'GET', `/communities/${Ke}`, undefined],
    [
      'createCommunity',
      (s) => s.createCommunity('Maputo Vende', null, 'Maputo', 'private'),
      'POST',
      '/communities',
      { name: 'Maputo Vende', city: 'Maputo', privacy: 'private' },
    ],
    ['join', (s) => s.join(K), 'POST', `/communities/${Ke}/join`, {}],
    ['leave', (s) => s.leave(K), 'POST', `/communities/${Ke}/leave`, {}],
    ['createInvite', (s) => s.createInvite(K), 'POST', `/communities/${Ke}/invites`, {}],
    ['members', (s) => s.members(K), 'GET', `/communities/${Ke}/members`, undefined],
    ['topics', (s) => s.topics(K), 'GET', `/communities/${Ke}/topics`, undefined],
    [
      'posts, first page',
      (s) => s.posts(K, null, 'recent', 't1'),
      'GET',
      `/communities/${Ke}/posts`,
      undefined,
      { sort: 'recent', topic: 't1' },
    ],
    [
      'posts, next page',
      (s) => s.posts(K, 'c9', 'top', null),
      'GET',
      `/communities/${Ke}/posts`,
      undefined,
      { sort: 'top', cursor: 'c9' },
    ],
    [
      'createPost, text',
      (s) => s.createPost(K, 'Olá', 'text'),
      'POST',
      `/communities/${Ke}/posts`,
      { type: 'text', body: 'Olá' },
    ],
    [
      'createPost, every option',
      (s) =>
        s.createPost(K, null, 'event', {
          media: ['https://f/1.jpg'],
          topicId: 't1',
          productId: 'p1',
          pollOptions: ['Sim', 'Não'],
          eventStartsAt: '2026-12-31T22:30:00.000Z',
          eventLocation: 'Baixa',
        }),
      'POST',
      `/communities/${Ke}/posts`,
      {
        type: 'event',
        media: ['https://f/1.jpg'],
        topicId: 't1',
        productId: 'p1',
        pollOptions: ['Sim', 'Não'],
        eventStartsAt: '2026-12-31T22:30:00.000Z',
        eventLocation: 'Baixa',
      },
    ],
    ['deletePost', (s) => s.deletePost('p/1'), 'DELETE', '/communities/posts/p%2F1', undefined],
    ['pinPost', (s) => s.pinPost('p1'), 'POST', '/communities/posts/p1/pin', {}],
    ['react', (s) => s.react('p1'), 'POST', '/communities/posts/p1/react', { emoji: '\u2764\uFE0F' }],
    ['vote', (s) => s.vote('p1', 1, ['a', 'b']), 'POST', '/communities/posts/p1/vote', { optionIdx: 1 }],
    ['rsvp', (s) => s.rsvp('p1', 'going'), 'POST', '/communities/posts/p1/rsvp', { status: 'going' }],
    ['rsvp withdrawn', (s) => s.rsvp('p1', null), 'POST', '/communities/posts/p1/rsvp', { status: null }],
    ['comments', (s) => s.comments('p1'), 'GET', '/communities/posts/p1/comments', undefined],
    ['addComment', (s) => s.addComment('p1', 'Boa'), 'POST', '/communities/posts/p1/comments', { body: 'Boa' }],
    ['deleteComment', (s) => s.deleteComment('c1'), 'DELETE', '/communities/comments/c1', undefined],
    ['likeComment', (s) => s.likeComment('c1'), 'POST', '/communities/comments/c1/like', {}],
    ['market', (s) => s.market(K), 'GET', `/communities/${Ke}/market`, undefined, {}],
    ['myMarket', (s) => s.myMarket(K), 'GET', `/communities/${Ke}/market/mine`, undefined],
    ['addMarket', (s) => s.addMarket(K, 'p1'), 'POST', `/communities/${Ke}/market`, { productId: 'p1' }],
    ['removeMarket', (s) => s.removeMarket(K, 'p?1'), 'DELETE', `/communities/${Ke}/market/p%3F1`, undefined],
    ['showcases', (s) => s.showcases(K), 'GET', `/communities/${Ke}/showcases`, undefined],
    [
      'createShowcase',
      (s) => s.createShowcase(K, { title: 'Natal', hours: 48, productIds: ['p1', 'p2'] }),
      'POST',
      `/communities/${Ke}/showcases`,
      { title: 'Natal', hours: 48, productIds: ['p1', 'p2'] },
    ],
    ['deleteShowcase', (s) => s.deleteShowcase('s1'), 'DELETE', '/communities/showcases/s1', undefined],
    ['stats', (s) => s.stats(K), 'GET', `/communities/${Ke}/stats`, undefined],
    ['insights', (s) => s.insights(K), 'GET', `/communities/${Ke}/insights`, undefined],
    ['pendingMembers', (s) => s.pendingMembers(K), 'GET', `/communities/${Ke}/members/pending`, undefined],
    ['allMembers', (s) => s.allMembers(K), 'GET', `/communities/${Ke}/members/all`, undefined],
    ['approveMember', (s) => s.approveMember(K, 'u#1'), 'POST', `/communities/${Ke}/members/u%231/approve`, {}],
    ['rejectMember', (s) => s.rejectMember(K, 'u1'), 'POST', `/communities/${Ke}/members/u1/reject`, {}],
    ['banMember', (s) => s.banMember(K, 'u1'), 'POST', `/communities/${Ke}/members/u1/ban`, {}],
    ['unbanMember', (s) => s.unbanMember(K, 'u1'), 'POST', `/communities/${Ke}/members/u1/unban`, {}],
    ['muteMember', (s) => s.muteMember(K, 'u1', 1440), 'POST', `/communities/${Ke}/members/u1/mute`, { minutes: 1440 }],
    ['strikeMember', (s) => s.strikeMember(K, 'u1'), 'POST', `/communities/${Ke}/members/u1/strike`, {}],
    [
      'updateRole',
      (s) => s.updateRole(K, 'u1', 'moderator'),
      'PATCH',
      `/communities/${Ke}/members/u1/role`,
      { role: 'moderator' },
    ],
    ['pendingPosts', (s) => s.pendingPosts(K), 'GET', `/communities/${Ke}/posts/pending`, undefined],
    ['approvePost', (s) => s.approvePost('p1'), 'POST', '/communities/posts/p1/approve', {}],
    ['rejectPost', (s) => s.rejectPost('p1'), 'POST', '/communities/posts/p1/reject', {}],
    ['reports', (s) => s.reports(K), 'GET', `/communities/${Ke}/reports`, undefined],
    [
      'resolveReport',
      (s) => s.resolveReport('r1', 'dismissed'),
      'POST',
      '/communities/reports/r1/resolve',
      { status: 'dismissed' },
    ],
    ['modlog', (s) => s.modlog(K), 'GET', `/communities/${Ke}/modlog`, undefined],
    [
      'createTopic',
      (s) => s.createTopic(K, 'Vendas', '#e2243c'),
      'POST',
      `/communities/${Ke}/topics`,
      { name: 'Vendas', color: '#e2243c' },
    ],
    ['deleteTopic', (s) => s.deleteTopic('t1'), 'DELETE', '/communities/topics/t1', undefined],
    [
      'updateSettings',
      (s) => s.updateSettings(K, { rules: null, postApproval: true }),
      'PATCH',
      `/communities/${Ke}/settings`,
      { rules: null, postApproval: true },
    ],
    [
      'updateAutomod',
      (s) => s.updateAutomod(K, { enabled: true, words: ['x'] }),
      'PATCH',
      `/communities/${Ke}/automod`,
      { enabled: true, words: ['x'] },
    ],
    [
      'transferOwnership',
      (s) => s.transferOwnership(K, 'u2'),
      'POST',
      `/communities/${Ke}/transfer`,
      { newOwnerId: 'u2' },
    ],
    ['deleteCommunity', (s) => s.deleteCommunity(K), 'DELETE', `/communities/${Ke}`, undefined],
  ];

  // rest parameters: a row shorter than the callback's arity would get jest's `done` as its query
  it.each(rows)('%s', async (...[, call, method, path, body, query]: Row) => {
    // answers that every reader accepts
    answer({ id: 'n1', url: 'https://f/x.jpg', items: [] });
    await call(source);
    const req = only();
    expect([req.method, req.path, req.body]).toEqual([method, path, body]);
    if (query !== undefined) expect(req.query).toEqual(query);
  });

  it('uploads a picture as a multipart form into the communities folder', async () => {
    answer({ url: 'https://f/x.jpg' });
    const url = await source.uploadImage(new Blob(['x'], { type: 'image/jpeg' }), 'foto.jpg');
    expect(url).toBe('https://f/x.jpg');
    const req = only();
    expect([req.method, req.path]).toEqual(['POST', '/uploads']);
    expect(req.body).toEqual([
      ['folder', 'communities'],
      ['file', 'file:foto.jpg:image/jpeg'],
    ]);
  });

  it.each(['', '.', '..'])('refuses the id %j before sending anything', async (id) => {
    await expect(source.detail(id)).rejects.toThrow(RangeError);
    await expect(source.deletePost(id)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });
});

describe('CommunitiesSource replies', () => {
  it.each([
    [{ status: 'pending' }, 'pending'],
    [{}, 'active'],
    [undefined, 'active'],
  ])('join on %j answers %s', async (body, status) => {
    answer(body);
    await expect(source.join('k')).resolves.toBe(status);
  });

  it.each([
    [
      { reaction: '❤️', reactionsCount: 8 },
      { reaction: '❤️', reactionsCount: 8 },
    ],
    [{}, { reaction: null, reactionsCount: null }],
  ])('react on %j answers the server state', async (body, result) => {
    answer(body);
    await expect(source.react('p')).resolves.toEqual(result);
  });

  it('vote builds the poll from the caller options and the reply', async () => {
    answer({ counts: [1, 4.9], myVote: 1 });
    await expect(source.vote('p', 1, ['a', 'b'])).resolves.toMatchObject({
      options: ['a', 'b'],
      counts: [1, 4],
      myVote: 1,
    });
    seen.length = 0;
    answer();
    await expect(source.vote('p', 0, ['a', 'b'])).resolves.toMatchObject({
      options: ['a', 'b'],
      counts: [],
      myVote: null,
    });
  });

  it('pages carry their items and cursor; a page without an items list is empty', async () => {
    answer({ items: [{ id: 1 }, 'x', { id: 'p2', type: 'poll' }], nextCursor: 'c2' });
    const page = await source.posts('k', null, 'recent', null);
    expect(page.items.map((p) => p.id)).toEqual(['1', 'p2']);
    expect(page.nextCursor).toBe('c2');
    answer({ items: {} });
    await expect(source.posts('k', 'c2', 'recent', null)).resolves.toEqual({ items: [], nextCursor: null });
  });

  it('lists skip elements that are not objects and read a non-array as empty', async () => {
    answer([1, { role: 'admin' }]);
    const members = await source.members('k');
    expect(members).toHaveLength(1);
    expect(members[0]).toMatchObject({ role: 'admin', user: null });
    answer({ rows: [] });
    await expect(source.members('k')).resolves.toEqual([]);
  });

  it('join requests without a status read as pending, others keep theirs', async () => {
    answer([{ user: { id: 'u1' } }, { status: null }, { status: 'active' }]);
    expect((await source.pendingMembers('k')).map((m) => m.status)).toEqual(['pending', 'pending', 'active']);
  });

  it('detail on an empty reply is the default community under the asked id', async () => {
    answer();
    await expect(source.detail('k')).resolves.toMatchObject({
      id: 'k',
      name: 'Comunidade',
      membersCount: 0,
      privacy: 'public',
    });
  });

  it.each([
    ['createCommunity without an id', (s: CommunitiesSource) => s.createCommunity('A', null, null, 'public'), {}],
    [
      'createCommunity with an empty id',
      (s: CommunitiesSource) => s.createCommunity('A', null, null, 'public'),
      { id: '' },
    ],
    ['uploadImage without a url', (s: CommunitiesSource) => s.uploadImage(new Blob(['x'])), { url: null }],
  ])('%s fails', async (_, call, body) => {
    answer(body);
    await expect(call(source)).rejects.toThrow(MalformedJson);
  });

  it('createCommunity answers the new id in text form', async () => {
    answer({ id: 12 });
    await expect(source.createCommunity('A', 'B', null, 'public')).resolves.toBe('12');
    expect(only().body).toEqual({ name: 'A', description: 'B', privacy: 'public' });
  });

  it('passes the client error through', async () => {
    answer({ message: 'Sem permissão' }, 403);
    await expect(source.pinPost('p')).rejects.toBeInstanceOf(ForbiddenException);
  });
});
