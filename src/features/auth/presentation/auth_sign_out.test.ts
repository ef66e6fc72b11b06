import type { AuthStateListener } from '../data/auth_repository';
import { type AuthGateway, AuthViewModel, SIGN_OUT_TASKS_MS } from './auth_view_model';

// only what signing out touches; the rest of the gateway is never called here
function setup() {
  const events: string[] = [];
  let signedIn = true;
  const listeners: AuthStateListener[] = [];
  const repo = {
    get isSignedIn() {
      return signedIn;
    },
    needsMfaChallenge: false,
    onAuthStateChange: (l: AuthStateListener) => (listeners.push(l), { unsubscribe() {} }),
    termsAccepted: async () => true,
    onboardingDone: async () => true,
    signOut: jest.fn(async () => {
      events.push('session ended');
      signedIn = false;
      for (const l of listeners) l('SIGNED_OUT', null);
    }),
  } as unknown as AuthGateway;
  const vm = new AuthViewModel(repo);
  vm.start();
  return { vm, repo, events, signedIn: () => signedIn };
}

describe('AuthViewModel.signOut', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the sign-out tasks while the session still exists, then ends it', async () => {
    const s = setup();
    s.vm.beforeSignOut(async () => {
      await new Promise((r) => setTimeout(r, 5));
      s.events.push(`task, signed in: ${s.signedIn()}`);
    });
    await s.vm.signOut();
    expect(s.events).toEqual(['task, signed in: true', 'session ended']);
  });

  it('ends the session whatever a task does: fail, throw or hang', async () => {
    jest.useFakeTimers();
    const s = setup();
    s.vm.beforeSignOut(async () => Promise.reject(new Error('offline')));
    s.vm.beforeSignOut(() => {
      throw new Error('boom');
    });
    s.vm.beforeSignOut(() => new Promise<void>(() => {}));
    const done = s.vm.signOut();
    await jest.advanceTimersByTimeAsync(SIGN_OUT_TASKS_MS - 1);
    expect(s.events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(s.events).toEqual(['session ended']);
  });

  it('forgets a task once its registration is removed', async () => {
    const s = setup();
    const task = jest.fn(async () => {});
    s.vm.beforeSignOut(task)();
    await s.vm.signOut();
    expect(task).not.toHaveBeenCalled();
  });
});
