import { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import { NetworkException } from '../../../core/network/api_exception';
import { StatusSource } from './status_source';

function setup(replies: Record<string, unknown>) {
  const cp = new ControlPlaneController({ readPlatformStatus: async () => null, hasSession: async () => true });
  const seen: string[] = [];
  const reply = async (path: string) => {
    seen.push(path);
    const r = replies[path];
    if (r instanceof Error) throw r;
    return { status: 200, headers: {}, data: r as never };
  };
  const api = { get: reply, post: reply };
  return { cp, seen, source: new StatusSource(api as never) };
}

describe('StatusSource.checkGate', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['banned', { '/me/account-status': { status: 'banned' } }, null, 'banned'],
    [
      'suspended with a blocking KYC reads no KYC',
      { '/me/account-status': { status: 'suspended' }, '/me/kyc': { blocking: true } },
      null,
      'suspended',
    ],
    [
      'active and blocking KYC',
      { '/me/account-status': { status: 'active' }, '/me/kyc': { blocking: true } },
      null,
      'kyc',
    ],
    ['active clears a block', { '/me/account-status': {}, '/me/kyc': { blocking: 'true' } }, 'kyc', null],
    ['a failure leaves the block', { '/me/account-status': new NetworkException(0, 'x') }, 'suspended', 'suspended'],
    [
      'a guardian block is left alone',
      { '/me/account-status': {}, '/me/kyc': {} },
      'pendingGuardian',
      'pendingGuardian',
    ],
  ])('%s', async (_n, replies, before, after) => {
    const { cp, source } = setup(replies);
    cp.setBlock(before as never);
    await source.checkGate(cp);
    expect(cp.block).toBe(after);
  });

  it('reads the status fields tolerantly', async () => {
    const { source } = setup({
      '/me/account-status': {
        status: 'suspended',
        reason: '  ',
        sanction: { reason: 'spam' },
        until: 'não é data',
        hasOpenAppeal: 'yes',
      },
    });
    const s = await source.accountStatus();
    expect([s.isGated, s.isBanned, s.displayReason, s.until, s.hasOpenAppeal]).toEqual([
      true,
      false,
      'spam',
      null,
      false,
    ]);
  });

  it.each([
    ['5', null],
    ['2027-01-15', new Date(2027, 0, 15).getTime()],
    ['2027-01-15T10:00:00Z', Date.UTC(2027, 0, 15, 10)],
  ])('reads the sanction end %j only as an ISO 8601 date', async (until, time) => {
    const { source } = setup({ '/me/account-status': { status: 'suspended', until } });
    expect((await source.accountStatus()).until?.getTime() ?? null).toBe(time);
  });
});

describe('StatusSource readers', () => {
  it('reads the guardian status: pending only for the boolean true', async () => {
    const { source } = setup({ '/guardians/status': { pending: 'true', guardianHint: 7 } });
    expect(await source.guardianStatus()).toEqual({ pending: false, guardianHint: null });
  });
});
