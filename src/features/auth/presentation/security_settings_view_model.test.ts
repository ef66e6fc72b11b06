import { MemoryClipboard } from '../../../core/platform/clipboard/memory_clipboard';
import { SystemClock } from '../../../core/platform/clock/clock';
import { Result } from '../../../core/result/result';
import { SensitiveClipboard } from '../../../core/security/sensitive_clipboard';
import { ReauthGate } from './reauth_gate';
import { CODE_INVALID_TEXT, REVOKE_FAILED_TEXT, SecuritySettingsViewModel } from './security_settings_view_model';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(verified: string[] = []) {
  const state = { verified: [...verified], pending: [] as string[] };
  const factors = {
    get verified() {
      return state.verified;
    },
    get pending() {
      return state.pending;
    },
    verifiedTotpIds: jest.fn(async () => [...state.verified]),
    enroll: jest.fn(async () => {
      const id = `f${state.pending.length + state.verified.length + 1}`;
      state.pending.push(id);
      return { factorId: id, qrSvg: '<svg/>', secret: 'SECRETKEY' };
    }),
    verify: jest.fn(async (id: string, code: string) => {
      if (code !== '123456') throw new Error('Invalid TOTP code entered');
      state.pending = state.pending.filter((p) => p !== id);
      state.verified.push(id);
    }),
    unenroll: jest.fn(async (id: string) => {
      state.pending = state.pending.filter((p) => p !== id);
      state.verified = state.verified.filter((p) => p !== id);
    }),
  };
  const proofs: unknown[] = [];
  const reauth = new ReauthGate({
    reauthMethod: async () => 'totp',
    reauthenticate: async (proof) => (proofs.push(proof), Result.ok(undefined)),
  });
  const clipboard = new MemoryClipboard();
  const deps = {
    revokeSessions: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
  };
  const vm = new SecuritySettingsViewModel({
    factors,
    ...deps,
    biometric: {
      isAvailable: async () => true,
      isEnabled: async () => false,
      setEnabled: jest.fn(async () => {}),
      authenticate: async () => false,
    },
    copySecret: (s) => new SensitiveClipboard(clipboard, SystemClock.instance, 60_000).copy(s),
    reauth,
  });
  return { vm, factors, proofs, clipboard, deps };
}

describe('SecuritySettingsViewModel', () => {
  afterEach(() => jest.useRealTimers());

  it('enrols, refuses a wrong code keeping the secret, and turns the factor on with the right one', async () => {
    const { vm, factors } = setup();
    vm.start();
    await flush();
    await vm.startEnroll();
    vm.setCode('12345');
    await vm.confirmEnroll();
    expect(factors.verify).not.toHaveBeenCalled();
    vm.setCode('000000');
    await vm.confirmEnroll();
    expect([vm.error, vm.code, vm.secret, vm.view]).toEqual([CODE_INVALID_TEXT, '', 'SECRETKEY', 'enroll']);
    vm.setCode('123456');
    await vm.confirmEnroll();
    expect([vm.view, vm.hasSecondFactor]).toEqual(['done', true]);
  });

  it('removes the unverified factor when the set-up is cancelled or the screen is left', async () => {
    const { vm, factors } = setup();
    await vm.startEnroll();
    vm.cancelEnroll();
    expect(factors.unenroll).toHaveBeenCalledWith('f1');
    await vm.startEnroll();
    vm.dispose();
    await flush();
    expect(factors.pending).toEqual([]);
  });

  it('removes the second factor only after a fresh code', async () => {
    const { vm, factors, proofs } = setup(['f9']);
    vm.start();
    await flush();
    const run = vm.disable();
    await flush();
    expect(factors.unenroll).not.toHaveBeenCalled();
    await vm.reauth.submit('654321');
    await run;
    expect(proofs).toEqual([{ code: '654321' }]);
    expect(factors.unenroll).toHaveBeenCalledWith('f9');
    expect(vm.hasSecondFactor).toBe(false);
  });

  it('clears a copied secret from the clipboard after a short time, unless something else was copied', async () => {
    jest.useFakeTimers();
    const { vm, clipboard } = setup();
    await vm.startEnroll();
    await vm.copySecret();
    expect([clipboard.text, vm.snack]).toEqual(['SECRETKEY', 'Código copiado.']);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(clipboard.text).toBe('');
    await vm.copySecret();
    clipboard.text = 'outra coisa';
    await jest.advanceTimersByTimeAsync(60_000);
    expect(clipboard.text).toBe('outra coisa');
  });

  it('ends every session only when confirmed, and says so when it cannot', async () => {
    const { vm, deps } = setup();
    vm.askRevoke();
    await vm.answerRevoke(false);
    expect(deps.revokeSessions).not.toHaveBeenCalled();
    deps.revokeSessions.mockRejectedValueOnce(new Error('offline'));
    vm.askRevoke();
    await vm.answerRevoke(true);
    expect([vm.snack, deps.signOut.mock.calls.length]).toEqual([REVOKE_FAILED_TEXT, 0]);
    await vm.answerRevoke(true);
    expect(deps.signOut).toHaveBeenCalledTimes(1);
  });

  it('turns the biometric lock on only after the device authenticates', async () => {
    const { vm } = setup();
    vm.start();
    await flush();
    await vm.toggleBiometric(true);
    expect([vm.biometricEnabled, vm.biometricBusy]).toEqual([false, false]);
  });
});
