import { Result } from '../../../core/result/result';
import type { ReauthMethod, ReauthProof } from '../data/auth_repository';
import { AccountSettingsViewModel, EMAIL_SENT_TEXT, PASSWORDS_DIFFER_TEXT } from './account_settings_view_model';
import { DangerZoneViewModel, DELETE_WORD, EMAIL_MISMATCH_TEXT } from './danger_zone_view_model';
import { ReauthGate, WRONG_CODE_TEXT, WRONG_PASSWORD_TEXT } from './reauth_gate';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** An auth service that accepts one password and one code. */
function authService(method: ReauthMethod) {
  const proofs: ReauthProof[] = [];
  return {
    proofs,
    reauthMethod: async () => method,
    reauthenticate: jest.fn(async (proof: ReauthProof): Promise<Result<void>> => {
      proofs.push(proof);
      const ok = 'code' in proof ? proof.code === '123456' : proof.password === 'Zuvamo#2026';
      return ok ? Result.ok(undefined) : Result.err('Invalid login credentials');
    }),
  };
}

describe('ReauthGate', () => {
  it.each([
    ['password', 'errada', WRONG_PASSWORD_TEXT, 'Zuvamo#2026'],
    ['totp', '000000', WRONG_CODE_TEXT, '123 456'],
  ] as const)(
    'asks for the %s, keeps the prompt open after a wrong one and lets the change through after the right one',
    async (method, wrong, text, right) => {
      const gate = new ReauthGate(authService(method));
      const proved = gate.require();
      await flush();
      expect(gate.request).toEqual({ method, busy: false, error: null });
      await gate.submit(wrong);
      expect(gate.request?.error).toBe(text);
      await gate.submit(right);
      expect(gate.request).toBeNull();
      await expect(proved).resolves.toBe(true);
    },
  );

  it('says a proof that could not be checked was not checked, in Portuguese', async () => {
    const auth = authService('password');
    auth.reauthenticate.mockResolvedValueOnce(Result.err('TypeError: Failed to fetch'));
    const gate = new ReauthGate(auth);
    void gate.require();
    await flush();
    await gate.submit('Zuvamo#2026');
    expect(gate.request?.error).toBe('Sem ligação. Verifica a internet.');
  });

  it('answers false when the user gives up or the screen goes', async () => {
    const gate = new ReauthGate(authService('password'));
    const first = gate.require();
    await flush();
    gate.cancel();
    await expect(first).resolves.toBe(false);
    const second = gate.require();
    await flush();
    gate.dispose();
    await expect(second).resolves.toBe(false);
  });

  it('sends nothing for an empty password or a short code', async () => {
    const auth = authService('totp');
    const gate = new ReauthGate(auth);
    void gate.require();
    await flush();
    await gate.submit('12345');
    expect(auth.proofs).toEqual([]);
  });
});

describe('changes behind the gate', () => {
  async function answer(gate: ReauthGate, secret: string | null) {
    await flush();
    if (secret === null) gate.cancel();
    else await gate.submit(secret);
  }

  it('changes the e-mail and the password only after the current password', async () => {
    const changes = {
      changeEmail: jest.fn(async () => Result.ok(undefined)),
      changePassword: jest.fn(async () => Result.ok(undefined)),
    };
    const vm = new AccountSettingsViewModel('ana@zuvamo.test', changes, new ReauthGate(authService('password')));
    vm.setNewEmail('nova@zuvamo.test');
    let run = vm.submitEmail();
    await answer(vm.reauth, null);
    await run;
    expect(changes.changeEmail).not.toHaveBeenCalled();
    run = vm.submitEmail();
    await answer(vm.reauth, 'Zuvamo#2026');
    await run;
    expect(changes.changeEmail).toHaveBeenCalledWith('nova@zuvamo.test');
    expect(vm.email.success).toBe(EMAIL_SENT_TEXT);

    vm.setNewPassword('capulana2026');
    vm.setConfirmation('capulana20266');
    await vm.submitPassword();
    expect([vm.password.error, vm.reauth.request]).toEqual([PASSWORDS_DIFFER_TEXT, null]);
    vm.setConfirmation('capulana2026');
    run = vm.submitPassword();
    await answer(vm.reauth, 'Zuvamo#2026');
    await run;
    expect(changes.changePassword).toHaveBeenCalledWith('capulana2026');
  });

  function dangerZone(email: string, method: ReauthMethod = 'password') {
    const source = { deactivate: jest.fn(async () => {}), deleteAccount: jest.fn(async () => {}) };
    const signOut = jest.fn(async () => {});
    const vm = new DangerZoneViewModel({
      source,
      signOut,
      sessionEmail: () => email,
      reauth: new ReauthGate(authService(method)),
    });
    return { vm, source, signOut };
  }

  it('deletes only after the typed e-mail and a fresh code, then signs out', async () => {
    const { vm, source, signOut } = dangerZone('ana@zuvamo.test', 'totp');
    vm.openDelete();
    vm.setDeleteInput('ANA@zuvamo.test');
    await vm.answerDelete(true);
    expect([vm.deleteError, vm.deleteOpen]).toEqual([EMAIL_MISMATCH_TEXT, true]);
    vm.setDeleteInput('  ana@zuvamo.test ');
    const run = vm.answerDelete(true);
    await answer(vm.reauth, '123456');
    await run;
    expect(source.deleteAccount).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each(['deletion', 'deactivation'])(
    'signs out after the %s even when the page is left while it runs',
    async (what) => {
      const { vm, source, signOut } = dangerZone('ana@zuvamo.test');
      let finish: () => void = () => {};
      const pending = new Promise<void>((resolve) => (finish = resolve));
      source.deleteAccount.mockReturnValueOnce(pending);
      source.deactivate.mockReturnValueOnce(pending);
      let run: Promise<void>;
      if (what === 'deletion') {
        vm.openDelete();
        vm.setDeleteInput('ana@zuvamo.test');
        run = vm.answerDelete(true);
      } else {
        vm.askDeactivate();
        run = vm.answerDeactivate(true);
      }
      await answer(vm.reauth, 'Zuvamo#2026');
      expect(vm.busy).toBe(true);
      vm.dispose();
      finish();
      await run;
      expect(signOut).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for the fixed word when the session has no e-mail; an empty field never confirms', async () => {
    const { vm, source } = dangerZone('');
    vm.openDelete();
    expect(vm.deleteTarget).toBe(DELETE_WORD);
    await vm.answerDelete(true);
    expect(vm.deleteOpen).toBe(true);
    vm.setDeleteInput(DELETE_WORD);
    const run = vm.answerDelete(true);
    await answer(vm.reauth, null);
    await run;
    expect(source.deleteAccount).not.toHaveBeenCalled();
  });

  it('deactivates after a confirmation and the password; a failure says so and keeps the user in', async () => {
    const { vm, source, signOut } = dangerZone('ana@zuvamo.test');
    source.deactivate.mockRejectedValueOnce(new Error('500'));
    vm.askDeactivate();
    const run = vm.answerDeactivate(true);
    await answer(vm.reauth, 'Zuvamo#2026');
    await run;
    expect([vm.busy, vm.snack, signOut.mock.calls.length]).toEqual([false, 'Não foi possível desativar.', 0]);
  });
});
