/*
 * Drives the controller that keeps what the server said about the platform and the account, and
 * checks its getters, its answer to a retry and how often it notifies. Exceptions go in through
 * `report`; for `retryGate`, a test first scripts the status row, the session and the probe's
 * outcome, then awaits the answer. Those settings are read at call time, so they can change
 * between two retries of one test. `setup` builds a new controller and new counters on each call,
 * so no state passes from one test to the next.
 */
import {
  AccountBlockedException,
  ForbiddenException,
  NetworkException,
  PlatformGateException,
  UnauthorizedException,
} from '../network/api_exception';
import {
  ControlPlaneController,
  type PlatformStatusRow,
  type PlatformStatusSource,
  PlatformStatusUnreachable,
} from './control_plane_controller';

class FakeStatus implements PlatformStatusSource {
  /**
   * One field scripts three outcomes of the read: a row, no row (null), or a rejection when it
   * holds an Error.
   */
  row: PlatformStatusRow | null | Error = { status: 'online', status_reason: null };
  signedIn = false;
  async readPlatformStatus() {
    if (this.row instanceof Error) throw this.row;
    return this.row;
  }
  async hasSession() {
    return this.signedIn;
  }
}

function setup() {
  const status = new FakeStatus();
  const cp = new ControlPlaneController(status);
  let notifications = 0;
  cp.addListener(() => notifications++);
  const probes: string[] = [];
  let probeError: unknown = null;
  const api = {
    get: async (path: string) => {
      probes.push(path);
      // A gate met by the probe reaches the controller twice: first through `report`, which may
      // change its state, then as the rejection that `retryGate` catches. Null lets the probe
      // succeed.
      if (probeError) {
        // the REST client reports gates to the sink before throwing
        if (probeError instanceof PlatformGateException) cp.report(probeError);
        throw probeError;
      }
      return { status: 200, headers: {}, data: undefined };
    },
  } as const;
  return {
    status,
    cp,
    api: api as never,
    probes,
    // A function, because a plain number would be copied at 0 when `setup` returns.
    notifications: () => notifications,
    failProbe: (e: unknown) => (probeError = e),
  };
}

const gate = (kind: 'maintenance' | 'killswitch' | 'readOnly' | 'unavailable', msg = 'Em manutenção') =>
  new PlatformGateException(kind, msg);

describe('report', () => {
  it('ignores unavailable and non-gate kinds', () => {
    const { cp, notifications } = setup();
    // This is a `PlatformGateException` too, but `report` has no branch for its kind, so nothing
    // changes.
    cp.report(gate('unavailable'));
    cp.report(new ForbiddenException('x'));
    cp.report(UnauthorizedException.instance);
    cp.report(new NetworkException(0, 'x'));
    expect([cp.gate, cp.readOnly, cp.block, notifications()]).toEqual([null, false, null, 0]);
  });

  it('keeps the first message of a repeated gate and takes the new one on a change of kind', () => {
    const { cp, notifications } = setup();
    cp.report(gate('maintenance', 'A'));
    // Same kind as the gate already set, so 'B' is dropped and the count stays at 1.
    cp.report(gate('maintenance', 'B'));
    expect([cp.gate, cp.gateMessage, notifications()]).toEqual(['maintenance', 'A', 1]);
    cp.report(gate('killswitch', 'C'));
    expect([cp.gate, cp.gateMessage, notifications()]).toEqual(['killswitch', 'C', 2]);
  });

  it('turns read-only on beside a gate, and blocks notify once', () => {
    const { cp, notifications } = setup();
    cp.report(gate('maintenance'));
    cp.report(gate('readOnly'));
    cp.report(gate('readOnly'));
    cp.report(new AccountBlockedException('suspended', 'Conta suspensa'));
    cp.setBlock('suspended');
    // Five calls, three notifications: the gate, read-only and the block each notify once, while
    // the second read-only and the equal `setBlock` return early.
    expect([cp.gate, cp.readOnly, cp.block, notifications()]).toEqual(['maintenance', true, 'suspended', 3]);
    cp.clearBlock();
    cp.dismissReadOnly();
    cp.dismissReadOnly();
    // Clearing the block makes 4 and the first dismissal 5; the second finds read-only already
    // off.
    expect([cp.block, cp.readOnly, notifications()]).toEqual([null, false, 5]);
  });
});

describe('retryGate', () => {
  it('keeps the gate while the table says maintenance, taking a new non-blank reason', async () => {
    const { cp, status, api, notifications } = setup();
    cp.report(gate('maintenance', 'A'));
    // Trims to an empty string, so the message 'A' stays and no listener is called.
    status.row = { status: 'maintenance', status_reason: '   ' };
    expect(await cp.retryGate(api)).toBe(false);
    expect(notifications()).toBe(1);
    status.row = { status: 'maintenance', status_reason: '  Volta às 18h ' };
    expect(await cp.retryGate(api)).toBe(false);
    expect([cp.gate, cp.gateMessage, notifications()]).toEqual(['maintenance', 'Volta às 18h', 2]);
  });

  // Only 'maintenance' in the row holds the gate here. A missing row or a null status is read as
  // 'online'.
  it.each<[string, PlatformStatusRow | null]>([
    ['online', { status: 'online', status_reason: null }],
    ['no row', null],
    ['no status', { status: null, status_reason: null }],
    ['another status', { status: 'killswitch', status_reason: null }],
  ])('clears gate and read-only when signed out and the table says %s, without probing', async (_n, row) => {
    const { cp, status, api, probes } = setup();
    cp.report(gate('maintenance'));
    cp.report(gate('readOnly'));
    status.row = row;
    expect(await cp.retryGate(api)).toBe(true);
    expect([cp.gate, cp.readOnly, probes]).toEqual([null, false, []]);
  });

  it('lifts the gate when there is no reply at all (offline): the next request that meets it sets it again', async () => {
    const { cp, status, api, probes } = setup();
    cp.report(gate('maintenance'));
    // Signed in on purpose: the empty `probes` below then comes from the unreachable status, not
    // from a missing session.
    status.signedIn = true;
    status.row = new PlatformStatusUnreachable('fetch failed');
    expect(await cp.retryGate(api)).toBe(true);
    expect([cp.gate, probes]).toEqual([null, []]);
  });

  it('lets the probe decide when the table read fails with a reply', async () => {
    const { cp, status, api, probes, failProbe } = setup();
    cp.report(gate('maintenance'));
    status.signedIn = true;
    // A plain Error counts as a reply, so the status falls back to 'online' and the retry goes on
    // to the session check and the probe.
    status.row = new Error('relation does not exist');
    failProbe(gate('maintenance'));
    expect(await cp.retryGate(api)).toBe(false);
    expect([cp.gate, probes]).toEqual(['maintenance', ['/me/badges']]);
    failProbe(null);
    expect(await cp.retryGate(api)).toBe(true);
    expect(cp.gate).toBeNull();
  });

  // Columns: name, probe error, answer, gate after, read-only after. Only a gate other than
  // read-only keeps the platform closed. In the read-only row, `report` turns the flag on during
  // the probe, and the retry then clears it together with the gate.
  it.each<[string, unknown, boolean, string | null, boolean]>([
    ['answering', null, true, null, false],
    ['meeting maintenance', gate('maintenance', 'Ainda não'), false, 'maintenance', false],
    ['meeting read-only', gate('readOnly'), true, null, false],
    ['meeting 401', UnauthorizedException.instance, true, null, false],
    ['meeting a 500', new NetworkException(500, 'x'), true, null, false],
    ['offline', new NetworkException(0, 'x'), true, null, false],
  ])('when signed in, probes "/me/badges": %s', async (_n, probeError, answer, gateAfter, readOnlyAfter) => {
    const { cp, status, api, probes, failProbe } = setup();
    // Starts from another kind than the maintenance row expects, so that row also shows the
    // probe's report replacing the gate.
    cp.report(gate('killswitch'));
    status.signedIn = true;
    failProbe(probeError);
    expect(await cp.retryGate(api)).toBe(answer);
    expect(probes).toEqual(['/me/badges']);
    expect(cp.gate).toBe(gateAfter);
    expect(cp.readOnly).toBe(readOnlyAfter);
  });

  it('never touches the block and does not notify when nothing was set', async () => {
    const { cp, api, notifications } = setup();
    cp.setBlock('kyc');
    expect(await cp.retryGate(api)).toBe(true);
    // The single notification is from `setBlock`; with no gate and no read-only to lift, the retry
    // stays silent.
    expect([cp.block, notifications()]).toEqual(['kyc', 1]);
  });
});
