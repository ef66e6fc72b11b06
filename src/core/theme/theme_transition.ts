import { useEffect, useRef, useState } from 'react';

import { AppTheme, type AppThemeData } from './app_theme';

export const THEME_CHANGE_MS = 200;

/** The theme part way (`t` from 0 to 1) from one theme's colours to another's, at the target's text scale. */
export function themeBetween(from: AppThemeData, to: AppThemeData, t: number): AppThemeData {
  if (t >= 1) return to;
  return AppTheme.withTextScale(AppTheme.build(to.brightness, from.palette.lerp(to.palette, t)), to.textScale);
}

/**
 * The theme to draw: a change of colours moves every palette colour linearly over 200 ms (at
 * once when animations are off); a change of text scale alone applies at once.
 */
export function useThemeTransition(target: AppThemeData, animate: boolean): AppThemeData {
  const [shown, setShown] = useState(target);
  // what is drawn now, where a new change starts from (part way through an earlier one, maybe)
  const current = useRef(target);
  useEffect(() => {
    current.current = shown;
  });
  useEffect(() => {
    const from = current.current;
    if (!animate || from.palette.bg === target.palette.bg) {
      setShown(target);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / THEME_CHANGE_MS);
      setShown(themeBetween(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, animate]);
  return shown;
}
