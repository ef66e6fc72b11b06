import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { bottomChrome } from '../../core/nav/bottom_chrome';
import { useScreenShown } from '../../core/nav/screen_shown';

/**
 * For a page's own bar at the bottom: the returned handler goes on the bar's `onLayout`, and
 * while the page is in view snacks and notices keep above the bar. A button floating over the
 * page's bottom edge (a FAB) passes its distance from that edge as `lift`. A bar the page shows
 * only at times passes whether it is drawn as `drawn`, since a bar that goes away sends no layout.
 */
export function useBottomBarRoom(lift = 0, drawn = true): (e: LayoutChangeEvent) => void {
  const shown = useScreenShown();
  const [height, setHeight] = useState(0);
  // the lift is added here rather than at layout: a keyboard or inset can move the bar without a new layout
  useEffect(() => {
    if (!shown || !drawn || height === 0) return;
    return bottomChrome.claimPage(height + lift);
  }, [shown, drawn, height, lift]);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.ceil(e.nativeEvent.layout.height)), []);
}
