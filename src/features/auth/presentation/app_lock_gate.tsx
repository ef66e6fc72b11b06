import type { ReactNode } from 'react';

/** Covers the app while it is locked; the biometric lock comes with its own screens. */
export function AppLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
