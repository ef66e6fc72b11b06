/*
 * Table-driven tests for the pure rules behind the community page: what a viewer may do, which
 * header and membership button they get, and how polls, events and post ages read. The functions
 * are called directly with small literal objects, so nothing is loaded or rendered. Powers are
 * computed first and then fed to headerRow, as the header depends on them.
 */
import {
  communityPowers,
  eventWhen,
  headerRow,
  membershipButton,
  pollPercent,
  postAgo,
  rsvpAfter,
} from './community_rules';

/**
 * Builds just the fields the rules read. A null role means no membership at all, so the status
 * argument then has no effect.
 */
const community = (role: string | null, status = 'active', ownerId: string | null = 'u-owner', privacy = 'public') => ({
  ownerId,
  privacy,
  membership: role === null ? null : { role, status },
});

// Being owner follows from either the matching id or the role, while a pending membership gives
// nothing, even to an admin.
describe('the viewer of a community', () => {
  it.each([
    // role, status, ownerId, me → participate, staff, owner, header row
    ['owner', 'active', 'u-owner', 'u-owner', true, true, true, 'staff'],
    // the owner's own id makes the owner even when the row's role lags behind
    ['member', 'active', 'u-owner', 'u-owner', true, true, true, 'staff'],
    ['owner', 'active', null, 'me', true, true, true, 'staff'],
    ['admin', 'active', 'u-owner', 'me', true, true, false, 'staff'],
    ['moderator', 'active', 'u-owner', 'me', true, true, false, 'staff'],
    ['member', 'active', 'u-owner', 'me', true, false, false, 'member'],
    ['admin', 'pending', 'u-owner', 'me', false, false, false, 'visitor'],
    [null, 'active', 'u-owner', 'me', false, false, false, 'visitor'],
    // signed out: an empty id never matches a community without an owner
    [null, 'active', null, '', false, false, false, 'visitor'],
  ] as const)('%s/%s (owner %s, me %s)', (role, status, ownerId, me, participate, staff, owner, row) => {
    // Privacy stays at its "public" default, so these rows vary only role, status and owner.
    const c = community(role, status, ownerId);
    const powers = communityPowers(c, me);
    expect(powers).toEqual({ canParticipate: participate, isStaff: staff, isOwner: owner });
    expect(headerRow(c, powers)).toBe(row);
  });

  it('has no powers before the community is loaded', () => {
    expect(communityPowers(null, 'me')).toEqual({ canParticipate: false, isStaff: false, isOwner: false });
  });

  // An active membership wins over privacy, and a pending one shows as pending. A banned member is
  // treated like an outsider, so a private community offers "ask"; the unlisted value "closed"
  // falls back to "join".
  it.each([
    [community('member'), 'member'],
    [community('admin', 'pending'), 'pending'],
    [community(null, 'active', null, 'anonymous'), 'inviteOnly'],
    [community(null, 'active', null, 'private'), 'ask'],
    [community(null, 'active', null, 'public'), 'join'],
    [community(null, 'active', null, 'closed'), 'join'],
    [community('member', 'banned', null, 'private'), 'ask'],
  ] as const)('membership button %#', (c, button) => {
    expect(membershipButton(c)).toBe(button);
  });
});

describe('post blocks', () => {
  // The expected texts hold only when the test process runs at UTC+2. Null and text that is no
  // date both fall back to "Evento".
  it.each([
    // the device runs in Maputo (UTC+2): a late UTC evening is the next local day
    ['2026-03-07T22:30:00Z', '8/3/2026 · 00:30'],
    ['2026-12-31T23:05:00.000Z', '1/1/2027 · 01:05'],
    ['2026-03-07T09:05:00+02:00', '7/3/2026 · 09:05'],
    [null, 'Evento'],
    ['amanhã', 'Evento'],
  ])('event start %s reads %s', (startsAt, text) => {
    expect(eventWhen(startsAt)).toBe(text);
  });

  // Shares are rounded one by one: 1 and 7 of 8 are 12.5 and 87.5, shown as 13 and 88. With no
  // votes the result is 0 rather than a division by zero.
  it.each([
    [
      [1, 2],
      [33, 67],
    ],
    [
      [1, 1, 1],
      [33, 33, 33],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [1, 7],
      [13, 88],
    ],
    [[3], [100, 0]],
  ])('counts %j show %j percent', (counts, shown) => {
    // Walks the expected list, not the counts, so [3] is also asked for index 1, which has no
    // count and must give 0.
    expect(shown.map((_, i) => pollPercent(counts, i))).toEqual(shown);
  });

  // Switching moves one from the old answer to the new, 4 and 1 becoming 3 and 2; repeating the
  // current answer withdraws it.
  it.each([
    [{ going: 4, interested: 1, myRsvp: 'going' }, 'interested', { going: 3, interested: 2, myRsvp: 'interested' }],
    [{ going: 4, interested: 1, myRsvp: 'going' }, 'going', { going: 3, interested: 1, myRsvp: null }],
    [{ going: 0, interested: 0, myRsvp: null }, 'going', { going: 1, interested: 0, myRsvp: 'going' }],
    // a stale zero never goes below zero
    [{ going: 0, interested: 0, myRsvp: 'interested' }, 'interested', { going: 0, interested: 0, myRsvp: null }],
  ] as const)('answer %j tapped %s', (event, tap, after) => {
    expect(rsvpAfter(event, tap)).toEqual(after);
  });

  it('reads an unparseable time as no time and a future one as now', () => {
    // A fixed "now" is passed in, so the ages don't depend on the clock: 08:00 to 10:00 is "2h".
    const now = Date.parse('2026-03-07T10:00:00Z');
    expect(postAgo('ontem', now)).toBe('');
    expect(postAgo('2026-03-07T11:00:00Z', now)).toBe('agora');
    expect(postAgo('2026-03-07T08:00:00Z', now)).toBe('2h');
  });
});
