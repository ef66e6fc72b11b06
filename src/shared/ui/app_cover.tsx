import { createContext, type ReactNode, useContext } from 'react';

const Covered = createContext(false);

/** Tells the views below whether a cover (the app lock) hides the app. */
export function AppCoverProvider({ covered, children }: { covered: boolean; children: ReactNode }) {
  return <Covered.Provider value={covered}>{children}</Covered.Provider>;
}

/** True while the app is hidden under a cover: a dialog opened by itself waits until it lifts. */
export function useAppCovered(): boolean {
  return useContext(Covered);
}
