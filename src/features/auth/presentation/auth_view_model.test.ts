import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { Result } from '../../../core/result/result';
import type { AuthStateListener } from '../data/auth_repository';
import {
  type AuthGateway,
  AuthViewModel,
  friendlyAuthError,
  SESSION_ENDED_TEXT,
  SESSION_KEPT_OFFLINE_TEXT,
} from './auth_view_model';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

class FakeAuth implements AuthGateway {
  isSignedIn = false;
  needsMfaChallenge = false;
  terms = true;
  onboarded = true;
  /** When set, gate reads wait for these instead of answering at once. */
  pendingTerms: Deferred<boolean>[] | null = null;
  readonly listeners: AuthStateListener[] = [];
  unsubscribed = 0;
  signIn = jest.fn(async (_email: string, _password: string) => Result.ok({} as never));
  signInWithGoogle = jest.fn(async () => Result.ok({} as never));
  signUp = jest.fn(async () => Result.ok<void>(undefined));
  verifyMfa = jest.fn(async () => Result.ok<void>(undefined));
  acceptTerms = jest.fn(async () => Result.ok<void>(undefined));
  isUsernameAvailable = jest.fn(async () => true);
  usernameAvailability = jest.fn(async () => 'available' as const);
  firstVerifiedTotpId = jest.fn(async () => 'f1');
  signOut = jest.fn(async () => {});
  signingOut = false;
  keptOffline = false;
  sessionKeptOffline = jest.fn(async () => this.keptOffline);

  termsReads = 0;

  // as the auth client does, a new listener first hears the session held, a moment later
  onAuthStateChange(listener: AuthStateListener) {
    this.listeners.push(listener);
    setTimeout(() => listener('INITIAL_SESSION', this.session()), 0);
    return { unsubscribe: () => void this.unsubscribed++ };
  }

  private user = 'u1';

  private session() {
    return this.isSignedIn ? ({ user: { id: this.user } } as Session) : null;
  }

  termsAccepted(): Promise<boolean> {
    this.termsReads++;
    if (this.pendingTerms) {
      const d = deferred<boolean>();
      this.pendingTerms.push(d);
      return d.promise;
    }
    return Promise.resolve(this.terms);
  }

  onboardingDone(): Promise<boolean> {
    return Promise.resolve(this.onboarded);
  }

  emit(signedIn: boolean, { user = this.user, event }: { user?: string; event?: AuthChangeEvent } = {}): void {
    this.isSignedIn = signedIn;
    this.user = user;
    for (const l of this.listeners) l(event ?? (signedIn ? 'SIGNED_IN' : 'SIGNED_OUT'), this.session());
  }
}

async function setup(configure: (repo: FakeAuth) => void = () => {}) {
  const repo = new FakeAuth();
  configure(repo);
  const vm = new AuthViewModel(repo);
  vm.start();
  await flush();
  const seen: string[] = [];
  vm.addListener(() => seen.push(`busy=${vm.busy} error=${vm.error}`));
  return { repo, vm, seen };
}

const flags = (vm: AuthViewModel) => ({ mfa: vm.needsMfa, terms: vm.needsTerms, onboarding: vm.needsOnboarding });

describe('friendly failure text', () => {
  it.each<[unknown, string]>([
    ['Invalid login credentials', 'Email ou palavra-passe incorretos.'],
    [new Error('Email not confirmed'), 'Confirma o teu email primeiro.'],
    ['TypeError: NETWORK request failed', 'Sem ligação. Verifica a internet.'],
    ['Invalid login: network down', 'Email ou palavra-passe incorretos.'],
    ['Serviço Indisponível', 'Serviço Indisponível'],
    [{ message: 'Sessão não criada' }, 'Sessão não criada'],
    ['User already registered', 'Já existe uma conta com este email.'],
    [new TypeError('Failed to fetch'), 'Sem ligação. Verifica a internet.'],
    ['Bad ID token', 'Não foi possível entrar com o Google. Tenta novamente.'],
    ['Password should be at least 6 characters.', 'A palavra-passe é demasiado fraca.'],
    ['Database error saving new user', 'Não foi possível concluir. Tenta novamente.'],
    [{ message: 'Quota Exceeded' }, 'Não foi possível concluir. Tenta novamente.'],
    [
      { message: 'For security purposes, you can only request this after 58 seconds.', status: 429 },
      'Muitas tentativas. Espera cerca de um minuto e tenta de novo.',
    ],
    ['email rate limit exceeded', 'Muitas tentativas. Espera cerca de um minuto e tenta de novo.'],
    ['New password should be different from the old password.', 'A nova palavra-passe tem de ser diferente da atual.'],
  ])('shows %p as %p', (error, text) => {
    expect(friendlyAuthError(error)).toBe(text);
  });

  it('falls back to the caller’s text for an English message it has no Portuguese for', () => {
    expect(friendlyAuthError(new Error('MFA enroll is disabled for TOTP'), 'Não foi possível ativar.')).toBe(
      'Não foi possível ativar.',
    );
  });
});

describe('operations', () => {
  it('ends a wrong password with busy off, the error and false', async () => {
    const { repo, vm, seen } = await setup();
    repo.signIn.mockResolvedValueOnce(Result.err('Invalid login credentials'));
    expect(await vm.signIn('a@b.c', 'errada')).toBe(false);
    expect(seen).toEqual(['busy=true error=null', 'busy=false error=Email ou palavra-passe incorretos.']);
    // the next operation clears the old error as it starts
    expect(await vm.signIn('a@b.c', 'certa')).toBe(true);
    expect(seen.slice(2)).toEqual(['busy=true error=null', 'busy=false error=null']);
  });

  it('shows nothing for a cancelled Google sign-in, and the friendly text for a failed one', async () => {
    const { repo, vm } = await setup();
    repo.signInWithGoogle.mockResolvedValueOnce(Result.err('__cancelled__'));
    expect(await vm.signInWithGoogle()).toBe(false);
    expect([vm.busy, vm.error]).toEqual([false, null]);
    repo.signInWithGoogle.mockResolvedValueOnce(Result.err('Network request failed'));
    expect(await vm.signInWithGoogle()).toBe(false);
    expect(vm.error).toBe('Sem ligação. Verifica a internet.');
  });

  it('keeps the second factor up with a fixed text when the code is wrong, and lowers it when right', async () => {
    const { repo, vm } = await setup((r) => {
      r.isSignedIn = true;
      r.needsMfaChallenge = true;
    });
    expect(vm.needsMfa).toBe(true);
    repo.verifyMfa.mockResolvedValueOnce(Result.err(new Error('Invalid TOTP code entered')));
    expect(await vm.verifyMfa('f1', '000000')).toBe(false);
    expect([vm.needsMfa, vm.error]).toEqual([true, 'Código inválido. Tenta de novo.']);

    repo.needsMfaChallenge = false;
    repo.terms = false;
    expect(await vm.verifyMfa('f1', '123456')).toBe(true);
    expect(vm.needsMfa).toBe(false);
    await flush();
    expect(flags(vm)).toEqual({ mfa: false, terms: true, onboarding: false });
  });

  it('lowers the terms gate on acceptance, and keeps it with a fixed text on failure', async () => {
    const { repo, vm } = await setup((r) => {
      r.isSignedIn = true;
      r.terms = false;
    });
    expect(vm.needsTerms).toBe(true);
    repo.acceptTerms.mockResolvedValueOnce(Result.err(new Error('rpc failed')));
    expect(await vm.acceptTerms()).toBe(false);
    expect([vm.needsTerms, vm.error]).toEqual([true, 'Não foi possível registar a aceitação. Tenta novamente.']);
    expect(await vm.acceptTerms()).toBe(true);
    expect([vm.needsTerms, vm.error]).toEqual([false, null]);
  });
});

describe('what became of the kept session', () => {
  it.each<[string, boolean, (repo: FakeAuth) => void, string | null]>([
    ['the service refused its refresh', false, (repo) => repo.emit(false), SESSION_ENDED_TEXT],
    [
      'the user signed out',
      false,
      (repo) => {
        repo.signingOut = true;
        repo.emit(false);
      },
      null,
    ],
    ['nothing was kept', false, () => {}, null],
    ['it came back once the network did', true, (repo) => repo.emit(true, { event: 'TOKEN_REFRESHED' }), null],
  ])('%s: the sign-in page says so, or nothing', async (_n, kept, then, notice) => {
    const { repo, vm } = await setup((r) => (r.keptOffline = kept));
    then(repo);
    expect(vm.sessionNotice).toBe(notice);
  });

  it('says it is kept while its refresh has no network, and drops the notice once a sign-in starts', async () => {
    const repo = new FakeAuth();
    repo.keptOffline = true;
    const vm = new AuthViewModel(repo);
    vm.start();
    // the restore has not answered yet: only a refresh without a connection takes that long
    expect(vm.sessionNotice).toBe(SESSION_KEPT_OFFLINE_TEXT);
    await flush();
    expect(vm.sessionNotice).toBe(SESSION_KEPT_OFFLINE_TEXT);
    let answer!: (r: Result<never>) => void;
    repo.signIn.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const signIn = vm.signIn('a@b.c', 'certa');
    expect([vm.sessionNotice, vm.signingIn]).toEqual([null, true]);
    answer(Result.ok({} as never));
    await signIn;
    expect(vm.signingIn).toBe(false);
  });
});

describe('gate flags', () => {
  it('raises only the second factor, with one notification of its own, for a session that needs it', async () => {
    const { repo, vm } = await setup();
    repo.needsMfaChallenge = true;
    repo.terms = false;
    let notified = 0;
    vm.addListener(() => notified++);
    repo.emit(true);
    await flush();
    expect(flags(vm)).toEqual({ mfa: true, terms: false, onboarding: false });
    expect(notified).toBe(2); // the event's, then the refresh's
  });

  it('raises terms and onboarding for a user without a profile, and clears all at sign-out without a notification of the refresh', async () => {
    const { repo, vm } = await setup();
    repo.terms = false;
    repo.onboarded = false;
    repo.emit(true);
    await flush();
    expect(flags(vm)).toEqual({ mfa: false, terms: true, onboarding: true });
    let notified = 0;
    vm.addListener(() => notified++);
    repo.emit(false);
    await flush();
    expect(flags(vm)).toEqual({ mfa: false, terms: false, onboarding: false });
    expect(notified).toBe(1);
  });

  it('lowers onboarding on request, and unsubscribes from auth events on dispose', async () => {
    const { repo, vm } = await setup((r) => {
      r.isSignedIn = true;
      r.onboarded = false;
    });
    expect(vm.needsOnboarding).toBe(true);
    vm.markOnboarded();
    expect(vm.needsOnboarding).toBe(false);
    vm.dispose();
    expect(repo.unsubscribed).toBe(1);
  });
});

describe('overlapping gate refreshes', () => {
  it('reads the gate once per signed-in user, not again on a token refresh', async () => {
    const { repo, vm } = await setup((r) => {
      r.isSignedIn = true;
      r.terms = false;
    });
    repo.emit(true, { event: 'TOKEN_REFRESHED' });
    await flush();
    expect([repo.termsReads, vm.needsTerms]).toEqual([1, true]);
    repo.emit(true, { user: 'u2' });
    await flush();
    expect(repo.termsReads).toBe(2);
  });

  async function signedInWithPendingReads() {
    const ctx = await setup((r) => {
      r.isSignedIn = true;
      r.pendingTerms = [];
    });
    return { ...ctx, pending: ctx.repo.pendingTerms! };
  }

  it('drops the answer of a refresh that a later one superseded', async () => {
    const { repo, vm, pending } = await signedInWithPendingReads();
    repo.emit(true, { user: 'u2' }); // another account, before the first one's read answered
    const [older, newer] = pending;
    newer!.resolve(true);
    await flush();
    older!.resolve(false);
    await flush();
    expect(vm.needsTerms).toBe(false);
  });

  it('does not raise the terms gate again with a read made before the acceptance', async () => {
    const { vm, pending } = await signedInWithPendingReads();
    pending[0]!.resolve(false);
    await flush();
    expect(vm.needsTerms).toBe(true);
    void vm.verifyMfa('f1', '123456'); // re-reads the profile before the acceptance lands
    await flush();
    expect(await vm.acceptTerms()).toBe(true);
    pending[1]!.resolve(false);
    await flush();
    expect(vm.needsTerms).toBe(false);
  });
});
