import { createContext, type ReactNode, useContext } from 'react';

const AnimationsDisabled = createContext(false);

/** Tells the views below whether the user (or the power saver) asked for fewer animations. */
export function MotionSettings({ animationsDisabled, children }: { animationsDisabled: boolean; children: ReactNode }) {
  return <AnimationsDisabled.Provider value={animationsDisabled}>{children}</AnimationsDisabled.Provider>;
}

/** Whether animations are disabled for this page; views that honour it read it here. */
export function useAnimationsDisabled(): boolean {
  return useContext(AnimationsDisabled);
}
