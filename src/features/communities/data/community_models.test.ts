import { MalformedJson } from '../../../shared/data/json_fields';
import {
  Community,
  CommunityInsights,
  CommunityInvite,
  CommunityPoll,
  CommunityPost,
  CommunityReport,
  CommunityUser,
  ModLogEntry,
  privacyInfo,
  Showcase,
} from './community_models';

describe('Community', () => {
  it('reads an object with only an id as the defaults', () => {
    const c = Community.fromMap({ id: 7 });
    expect(c).toMatchObject({
      id: '7',
      name: 'Comunidade',
      privacy: 'public',
      membersCount: 0,
      canView: true,
      postApproval: false,
      membership: null,
      automod: null,
    });
    expect([c.isMember, c.isPending, c.isPrivate, c.isSecret]).toEqual([false, false, false, false]);
  });

  it.each([
    [{ canView: false }, 'canView', false],
    [{ canView: null }, 'canView', true],
    [{ canView: 'false' }, 'canView', false],
    [{ membersCount: 12.9 }, 'membersCount', 12],
    [{ membersCount: 3, members_count: 9 }, 'membersCount', 3],
    [{ membersCount: null, members_count: 4 }, 'membersCount', 4],
    [{ avatar_url: 'a.png' }, 'avatarUrl', 'a.png'],
    [{ owner_id: 'u1' }, 'ownerId', 'u1'],
    [{ post_approval: true }, 'postApproval', true],
    [{ postApproval: 'true' }, 'postApproval', false],
    [{ automod: [1] }, 'automod', null],
  ])('%j reads %s as %j', (extra, field, value) => {
    expect(Community.fromMap({ id: 'k', ...extra })[field as keyof Community]).toEqual(value);
  });

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
    ['a text count', { id: 'k', membersCount: '5' }],
    ['a numeric city', { id: 'k', city: 3 }],
  ])('fails on %s', (_, map) => {
    expect(() => Community.fromMap(map)).toThrow(MalformedJson);
  });

  it.each([
    ['public', 'Pública'],
    ['private', 'Privada'],
    ['anonymous', 'Secreta'],
    ['closed', 'Pública'],
  ])('privacy %s is shown as %s', (privacy, label) => {
    expect(privacyInfo(privacy).label).toBe(label);
  });
});

describe('membership powers', () => {
  const ME = 'u-me';
  // role, status, ownerId → member, staff, admin, owner
  it.each([
    ['member', 'active', null, [true, false, false, false]],
    ['moderator', 'active', null, [true, true, false, false]],
    ['admin', 'active', null, [true, true, true, false]],
    ['owner', 'active', null, [true, true, true, true]],
    ['admin', 'pending', null, [false, false, false, false]],
    // the owner by the community's owner id, whatever role the membership row carries
    ['member', 'active', ME, [true, true, true, true]],
    ['member', 'active', 'u-other', [true, false, false, false]],
  ] as const)('%s, %s, owner %s', (role, status, ownerId, [member, staff, admin, owner]) => {
    const c = Community.fromMap({ id: 'k', ownerId, membership: { role, status } });
    expect([c.isMember, c.isStaff(ME), c.isAdmin(ME), c.isOwner(ME)]).toEqual([member, staff, admin, owner]);
    expect(c.membership?.isStaff).toBe(status === 'active' && role !== 'member');
  });

  it('an empty membership is an active member; no session is never the owner', () => {
    const c = Community.fromMap({ id: 'k', ownerId: null, membership: {} });
    expect(c.membership).toMatchObject({ role: 'member', status: 'active' });
    expect(c.isMember).toBe(true);
    expect(Community.fromMap({ id: 'k' }).isOwner(null)).toBe(false);
    expect(Community.fromMap({ id: 'k', ownerId: '' }).isOwner('')).toBe(false);
  });

  it.each([
    ['public', true, false, false],
    ['private', false, true, false],
    ['anonymous', false, false, true],
  ])('privacy %s: public %s, private %s, secret %s', (privacy, pub, priv, secret) => {
    const c = Community.fromMap({ id: 'k', privacy });
    expect([c.isPublic, c.isPrivate, c.isSecret]).toEqual([pub, priv, secret]);
  });
});

describe('CommunityPost', () => {
  it('reads a full post with its nested records', () => {
    const p = CommunityPost.fromMap({
      id: 'p1',
      type: 'poll',
      media: [1, 'a'],
      isPinned: true,
      reactionsCount: 4,
      topic: { name: 'Vendas' },
      author: { id: 9, name: '  ana' },
      product: { id: 'x', price: 1250 },
      poll: { options: ['Sim', 'Não'], counts: [2, 3.7] },
      event: { startsAt: '2026-12-31T22:30:00Z', going: 2 },
    });
    expect(p.media).toEqual(['1', 'a']);
    expect(p.topic).toBe('Vendas');
    expect(p.author?.id).toBe('9');
    expect(p.author?.initials).toBe('A');
    expect(p.product).toMatchObject({ id: 'x', title: '', price: 1250, image: null });
    expect(p.poll).toMatchObject({ counts: [2, 3], myVote: null });
    expect(p.poll?.total).toBe(5);
    expect(p.event).toMatchObject({ going: 2, interested: 0, myRsvp: null, location: null });
  });

  it.each([
    [{}, 'type', 'text'],
    [{ media: null }, 'media', []],
    [{ topic: 'Vendas' }, 'topic', null],
    [{ author: 'ana', poll: [1], event: 3 }, 'author', null],
    [{ isPinned: 1 }, 'isPinned', false],
  ])('%j reads %s as %j', (extra, field, value) => {
    expect(CommunityPost.fromMap({ id: 'p', ...extra })[field as keyof CommunityPost]).toEqual(value);
  });

  it.each([
    ['media that is not a list', { media: 'a.png' }],
    ['a numeric createdAt', { createdAt: 1700000000 }],
    ['a count that is not a number', { poll: { counts: [1, '2'] } }],
    ['a nested author without id', { author: { name: 'Ana' } }],
  ])('fails on %s', (_, extra) => {
    expect(() => CommunityPost.fromMap({ id: 'p', ...extra })).toThrow(MalformedJson);
  });

  it('copyWith replaces only what it is given; clearing the reaction wins', () => {
    const p = CommunityPost.fromMap({ id: 'p', body: 'Olá', reactionsCount: 2, myReaction: '❤️', commentsCount: 5 });
    const poll = new CommunityPoll(['a'], [1], 0);
    const cleared = p.copyWith({ clearReaction: true, myReaction: 'x', reactionsCount: 1, poll });
    expect(cleared).toMatchObject({ myReaction: null, reactionsCount: 1, poll, body: 'Olá', commentsCount: 5 });
    expect(p.copyWith({})).toMatchObject({ myReaction: '❤️', reactionsCount: 2, poll: null });
    expect(p.copyWith({ myReaction: '👍' }).myReaction).toBe('👍');
  });
});

describe('small records', () => {
  it.each([
    ['  ana', 'A'],
    ['', '?'],
    ['   ', '?'],
    [undefined, 'U'],
    ['élia', 'É'],
  ])('user named %j has the initial %s', (name, initial) => {
    expect(CommunityUser.fromMap({ id: 'u', name }).initials).toBe(initial);
  });

  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ id: 42 }, '42'],
    [{ token: null, id: 'i1' }, 'i1'],
    [{}, ''],
  ])('invite %j has the token %j', (map, token) => {
    const invite = CommunityInvite.fromMap(map);
    expect(invite.token).toBe(token);
    expect(invite.link('http://zuvamo.test/')).toBe(`https://zuvamo.test/communities/join/${token}`);
  });

  it('a report reads the snake_case entity type first and is open by default', () => {
    expect(CommunityReport.fromMap({ id: 1, entity_type: 'post', entityType: 'comment' })).toMatchObject({
      id: '1',
      entityType: 'post',
      status: 'open',
    });
  });

  it('a report carries the reported text and author while the post is there', () => {
    const r = CommunityReport.fromMap({ id: 'r', content: { body: 'Coluna nova', author: { id: 'u', name: 'Rui' } } });
    expect([r.content?.body, r.content?.author?.name]).toEqual(['Coluna nova', 'Rui']);
    expect(CommunityReport.fromMap({ id: 'r', content: null }).content).toBeNull();
  });

  it('a log entry reads its time, and none when it is missing or unreadable', () => {
    expect(ModLogEntry.fromMap({ id: 'e', createdAt: '2026-12-10T10:00:00.000Z' }).createdAt?.toISOString()).toBe(
      '2026-12-10T10:00:00.000Z',
    );
    expect([
      ModLogEntry.fromMap({ id: 'e' }).createdAt,
      ModLogEntry.fromMap({ id: 'e', createdAt: 'x' }).createdAt,
    ]).toEqual([null, null]);
  });

  it('a showcase skips product elements that are not objects', () => {
    const s = Showcase.fromMap({ id: 's', products: [{ id: 'p', inCommunity: true }, 'x'] });
    expect(s.products.map((p) => [p.id, p.inCommunity])).toEqual([['p', true]]);
    expect(() => Showcase.fromMap({ id: 's', products: {} })).toThrow(MalformedJson);
  });

  it('insights fall back on bad series and sales without failing', () => {
    const i = CommunityInsights.fromMap({
      sales: 3,
      postSeries: [{ count: 2 }, 'x', { count: 5 }],
      memberSeries: 'x',
      leaderboard: [{ rank: 1 }],
    });
    expect([i.orders, i.deals, i.total]).toEqual([0, 0, 0]);
    expect(i.postSeries).toHaveLength(2);
    expect(i.activity14d).toBe(7);
    expect(i.memberSeries).toEqual([]);
    expect(i.leaderboard[0]).toMatchObject({ rank: 1, userId: '', name: 'Utilizador', points: 0 });
    expect(CommunityInsights.fromMap({ sales: { orders: 2, total: 150000 } })).toMatchObject({
      orders: 2,
      total: 150000,
    });
  });
});
