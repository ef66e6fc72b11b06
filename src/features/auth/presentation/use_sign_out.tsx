import { type ReactElement, useCallback, useState } from 'react';

import { SIGN_OUT_FAILED_TEXT } from '../../../shared/ui/gate/gate_view_model';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { useMounted } from '../../../shared/ui/use_mounted';

/**
 * Sign-out from a gate of the auth flow (second factor, terms, onboarding): a failure, such as
 * no connection, is told in a snack bar (`notice`, placed on the page) and leaves the user here.
 */
export function useSignOut(auth: { signOut(): Promise<void> }): { signOut: () => void; notice: ReactElement } {
  const mounted = useMounted();
  const [failed, setFailed] = useState(0);
  const [shown, setShown] = useState(0);
  const signOut = useCallback(() => {
    auth.signOut().catch(() => {
      if (mounted.current) setFailed((n) => n + 1);
    });
  }, [auth, mounted]);
  const notice = (
    <SnackBar id={failed} text={failed !== shown ? SIGN_OUT_FAILED_TEXT : null} onDismiss={() => setShown(failed)} />
  );
  return { signOut, notice };
}
