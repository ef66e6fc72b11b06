import { createContext, type ReactNode, useContext } from 'react';

import type { Haptics } from '../../../core/platform/haptics/haptics';

// apart from the cards' code, which the root layout does not need before the first page
const noHaptics: Haptics = { selection() {}, impact() {} };
const HapticsContext = createContext<Haptics>(noHaptics);

/** Gives the cards below it the device's vibrations; without it they stay silent. */
export function CardHapticsProvider({ haptics, children }: { haptics: Haptics; children: ReactNode }) {
  return <HapticsContext.Provider value={haptics}>{children}</HapticsContext.Provider>;
}

export function useCardHaptics(): Haptics {
  return useContext(HapticsContext);
}
