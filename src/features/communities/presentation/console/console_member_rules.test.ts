import { CommunityMemberFull, CommunityUser } from '../../data/community_models';
import { type ConsoleRank, filterMembers, mayUnban, memberMenu } from './console_member_rules';

const ME = 'u-me';
const member = (role: string, status = 'active', id = `u-${role}`, name = role, username: string | null = null) =>
  new CommunityMemberFull(role, status, new CommunityUser(id, name, username, null));

describe('the member menu', () => {
  const STAFF_ONLY = ['strike', 'mute60', 'mute1440', 'ban'];
  it.each<[ConsoleRank, string, string[]]>([
    ['owner', 'member', ['moderator', 'admin', ...STAFF_ONLY]],
    ['owner', 'moderator', ['member', 'admin', ...STAFF_ONLY]],
    ['owner', 'admin', ['member', ...STAFF_ONLY]],
    ['owner', 'owner', []],
    ['admin', 'member', ['moderator', ...STAFF_ONLY]],
    ['admin', 'moderator', ['member', ...STAFF_ONLY]],
    ['admin', 'admin', []],
    ['admin', 'owner', []],
    ['moderator', 'member', STAFF_ONLY],
    ['moderator', 'moderator', STAFF_ONLY],
    ['moderator', 'admin', []],
    ['moderator', 'owner', []],
    ['none', 'member', []],
  ])('%s acting on a %s', (rank, role, menu) => {
    expect(memberMenu(rank, ME, member(role))).toEqual(menu);
  });

  it('never shows on the viewer, a row without a user or a banned member', () => {
    expect(memberMenu('owner', ME, member('member', 'active', ME))).toEqual([]);
    expect(memberMenu('owner', ME, new CommunityMemberFull('member', 'active', null))).toEqual([]);
    expect(memberMenu('owner', ME, member('member', 'banned'))).toEqual([]);
  });

  it('offers "Desbanir" to any of the staff, for every banned member, and to nobody else', () => {
    const banned = member('moderator', 'banned');
    expect((['owner', 'admin', 'moderator', 'none'] as const).map((r) => mayUnban(r, banned))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(mayUnban('moderator', member('admin', 'banned'))).toBe(true);
    expect(mayUnban('owner', member('member', 'active'))).toBe(false);
  });
});

describe('filtering members', () => {
  const rows = [
    member('owner', 'active', 'u1', 'Carlos Nhantumbo', 'carlos'),
    member('moderator', 'active', 'u2', 'Rui Mondlane', 'deduzudod'),
    member('member', 'active', 'u3', 'Ana Machava', 'ana'),
    member('member', 'banned', 'u4', 'Jorge Chissano', 'jorge'),
    member('member', 'pending', 'u5', 'Ana Pendente', 'anap'),
  ];
  const ids = (filter: Parameters<typeof filterMembers>[1], q: string) =>
    filterMembers(rows, filter, q).map((m) => m.user!.id);

  it.each<[Parameters<typeof filterMembers>[1], string, string[]]>([
    ['all', '', ['u1', 'u2', 'u3', 'u4']],
    ['member', '', ['u3']],
    ['moderator', '', ['u2']],
    ['banned', 'nobody', ['u4']],
    ['all', '  ANA ', ['u3']],
    ['all', 'DEDU', ['u2']],
    ['member', 'jorge', []],
  ])('%s with "%s"', (filter, q, expected) => {
    expect(ids(filter, q)).toEqual(expected);
  });
});
