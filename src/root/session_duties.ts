import type { ChangeNotifier } from '../core/notifier/change_notifier';

/** Work that runs once when a session begins and once when it ends. */
export interface SessionDuty {
  signIn(): void;
  signOut(): void;
}

/**
 * Runs the duties, in order, on each edge of `isSignedIn` as `auth` notifies: a session found
 * at the start counts as a sign-in; notifications that change nothing run nothing.
 */
export function watchSignInEdges(
  auth: ChangeNotifier,
  isSignedIn: () => boolean,
  duties: readonly SessionDuty[],
): () => void {
  let signedIn = false;
  const check = () => {
    const now = isSignedIn();
    if (now === signedIn) return;
    signedIn = now;
    for (const duty of duties) {
      if (now) duty.signIn();
      else duty.signOut();
    }
  };
  check();
  auth.addListener(check);
  return () => auth.removeListener(check);
}
