import type { ReactNode } from 'react';

/** Shows pending celebrations over the page; until celebrations exist it shows the page alone. */
export function CelebrationsGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
