import { Community, CommunityMemberFull, CommunityReport } from '../../data/community_models';
import { actionLabel, badgeFor, chartBars, consoleNav, consoleRole, visibleSection } from './console_rules';
import type { ConsoleData } from './console_sections';

const community = (membership: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  Community.fromMap({ id: 'c1', name: 'Maputo Vende', ownerId: 'u-carlos', membership, ...extra });

describe('the viewer in the console', () => {
  it.each([
    ['the owner by id, with an owner membership', 'u-carlos', { role: 'owner' }, 'Dono', true, true],
    ['the owner by id, with no membership at all', 'u-carlos', null, 'Dono', true, true],
    ['an owner membership with another id', 'u-x', { role: 'owner' }, 'Dono', true, true],
    ['an admin', 'u-ana', { role: 'admin' }, 'Administrador', false, true],
    ['a banned admin', 'u-ana', { role: 'admin', status: 'banned' }, 'Moderador', false, false],
    ['a moderator', 'u-rui', { role: 'moderator' }, 'Moderador', false, false],
    ['a viewer without membership', 'u-ze', null, 'Moderador', false, false],
    ['nobody signed in', '', null, 'Moderador', false, false],
  ])('%s', (_, me, membership, label, isOwner, isAdmin) => {
    expect(consoleRole(community(membership), me)).toEqual({ label, isOwner, isAdmin });
  });

  it('shows a moderator the staff sections in order, approvals only under post approval', () => {
    const mod = community({ role: 'moderator' }, { postApproval: true });
    expect(consoleNav(mod, consoleRole(mod, 'u-rui')).map((e) => e.label)).toEqual([
      'Visão geral',
      'Pedidos de entrada',
      'Publicações pendentes',
      'Membros',
      'Vitrines',
      'Denúncias',
      'Registo de moderação',
    ]);
    const plain = community({ role: 'moderator' });
    expect(consoleNav(plain, consoleRole(plain, 'u-rui')).map((e) => e.key)).not.toContain('approvals');
  });

  it('offers approvals without post approval while the automatic moderation holds posts', () => {
    const mod = community({ role: 'moderator' });
    const keys = (pending: number) => consoleNav(mod, consoleRole(mod, 'u-rui'), pending).map((e) => e.key);
    expect(keys(1).slice(0, 4)).toEqual(['overview', 'requests', 'approvals', 'members']);
    // the last one freed, the section goes and its key shows the overview
    expect(visibleSection('approvals', consoleNav(mod, consoleRole(mod, 'u-rui'), 0))).toBe('overview');
  });

  it('gives the owner every section, settings included, whatever the membership says', () => {
    for (const membership of [{ role: 'owner' }, { role: 'member' }, null]) {
      const c = community(membership);
      const keys = consoleNav(c, consoleRole(c, 'u-carlos')).map((e) => e.key);
      expect(keys).toHaveLength(12);
      expect(keys.slice(5)).toEqual(['moderation', 'team', 'topics', 'automod', 'appearance', 'rules', 'settings']);
    }
  });

  it('shows the overview for a key the viewer may not see or that is no section', () => {
    const mod = community({ role: 'moderator' });
    const nav = consoleNav(mod, consoleRole(mod, 'u-rui'));
    expect(visibleSection('settings', nav)).toBe('overview');
    expect(visibleSection('approvals', nav)).toBe('overview');
    expect(visibleSection('nada', nav)).toBe('overview');
    expect(visibleSection('reports', nav)).toBe('reports');
  });
});

it('counts requests, pending posts and only the open reports as badges', () => {
  const row = CommunityMemberFull.fromMap({ status: 'pending', user: { id: 'u1', name: 'A' } });
  const data = {
    pendingMembers: [row, row, row],
    pendingPosts: [],
    reports: [
      CommunityReport.fromMap({ id: 'r1', status: 'open' }),
      CommunityReport.fromMap({ id: 'r2', status: 'dismissed' }),
    ],
  } as unknown as ConsoleData;
  expect(['requests', 'approvals', 'reports', 'members'].map((k) => badgeFor(k as never, data))).toEqual([3, 0, 1, 0]);
});

it.each([
  ['role', 'mudou o papel'],
  ['approve_member', 'aprovou'],
  ['pin', 'fixou/desafixou'],
  ['novo_tipo', 'novo_tipo'],
  ['toString', 'toString'],
])('words the log action %s as "%s"', (action, verb) => {
  expect(actionLabel(action)).toBe(verb);
});

describe('the activity chart', () => {
  it('scales bars to the largest count, with a sliver for a quiet day', () => {
    const bars = chartBars([0, 5, 10], 90, 88);
    const shares = bars.map((b) => b.height / 88);
    [0.03, 0.5, 1].forEach((share, i) => expect(shares[i]).toBeCloseTo(share));
    // equal widths filling the area, 1.5 of room on each side, standing on the bottom edge
    expect(bars.map((b) => [b.x, b.width])).toEqual([
      [1.5, 27],
      [31.5, 27],
      [61.5, 27],
    ]);
    for (const b of bars) expect(b.y + b.height).toBeCloseTo(88);
  });

  it('scales a series of zeros by 1 and draws nothing for an empty one', () => {
    for (const b of chartBars([0, 0], 40, 100)) expect(b.height).toBeCloseTo(3);
    expect(chartBars([], 40, 100)).toEqual([]);
  });

  it('never lets a bar grow past the area, whatever the counts', () => {
    expect(chartBars([3, -2, 7], 30, 50).every((b) => b.height >= 1.5 && b.height <= 50)).toBe(true);
  });
});
