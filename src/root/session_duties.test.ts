/*
 * Checks the edge watcher against a small notifier whose state the tests set by hand. Two named
 * duties write to one log, so its entries show both which calls ran and their order.
 */
import { ChangeNotifier } from '../core/notifier/change_notifier';
import { watchSignInEdges } from './session_duties';

class Auth extends ChangeNotifier {
  constructor(public signedIn: boolean) {
    super();
  }
  set(value: boolean) {
    this.signedIn = value;
    this.notifyListeners();
  }
}

function watch(start: boolean) {
  const auth = new Auth(start);
  const log: string[] = [];
  const duty = (name: string) => ({ signIn: () => log.push(`in:${name}`), signOut: () => log.push(`out:${name}`) });
  const stop = watchSignInEdges(auth, () => auth.signedIn, [duty('a'), duty('b')]);
  return { auth, log, stop };
}

describe('watchSignInEdges', () => {
  it('runs the duties in order once per edge, and nothing for notifications that change nothing', () => {
    const { auth, log, stop } = watch(false);
    // The first false matches the start, and the second true and last false are repeats. Two edges
    // remain, times two duties: four entries.
    for (const value of [false, true, true, false, false]) auth.set(value);
    expect(log).toEqual(['in:a', 'in:b', 'out:a', 'out:b']);
    stop();
    // This would be an edge, so an unchanged log proves the listener is gone.
    auth.set(true);
    expect(log).toHaveLength(4);
  });

  it('counts a session found at the start as a sign-in', () => {
    const { auth, log } = watch(true);
    auth.set(false);
    expect(log).toEqual(['in:a', 'in:b', 'out:a', 'out:b']);
  });
});
