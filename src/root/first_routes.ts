import { Platform } from 'react-native';

import { afterFirstScreen } from './first_screen';
import { keptSession } from './kept_session';

// On the web every route is a script of its own, fetched when the router first shows it, behind a
// fallback that the renderer keeps up for a while. The routes a launch at "/" will show first start
// loading before the rest of the app is even evaluated, so the router finds them ready: the home
// shell when a session was kept last time, the sign-in page otherwise. The other side and the
// shell's remaining pages follow once the first screen is up (offline, a bar button whose script was
// never fetched would open a blank page), so they never compete with the first screen.
let firstLoaded: Promise<void> = Promise.resolve();
const FACILITIES_AFTER_MS = 2_000;
const IDLE_LATEST_MS = 3_000;

/** Settles once the first routes' scripts have arrived (or failed to); at once where there are none. */
export function firstRoutesLoaded(): Promise<void> {
  return firstLoaded;
}

if (Platform.OS === 'web') {
  const signedIn = [() => import('../../app/(shell)/_layout'), () => import('../../app/(shell)/feed')];
  const signedOut = [() => import('../../app/login')];
  const shell = [
    () => import('../../app/(shell)/search'),
    () => import('../../app/(shell)/publish'),
    () => import('../../app/(shell)/communities'),
    () => import('../../app/(shell)/profile'),
    () => import('../../app/cart'),
  ];
  // the device facilities load their modules on first use; fetched here too, a while after the first
  // screen and when the page is idle (a kept session's feed is still reading its cached cards just
  // after it), so that a picture, a position, a copy or a voice note works offline after a start online
  const facilities = [
    () => import('expo-image-picker'),
    () => import('expo-image-manipulator'),
    () => import('expo-location'),
    () => import('expo-clipboard'),
    () => import('expo-audio'),
    () => import('expo-image'),
  ];
  // the encrypted cache's cipher, which a kept session reads the feed with at once: fetched beside
  // the first routes, without holding back the router
  const cache = [() => import('@noble/ciphers/aes.js')];
  const kept = keptSession();
  const first = [() => import('../../app/index'), ...(kept ? signedIn : signedOut)];
  const rest = [...(kept ? signedOut : signedIn), ...shell, ...(kept ? [] : cache)];
  firstLoaded = Promise.allSettled(first.map((load) => load())).then(() => {});
  if (kept) cache.forEach((load) => void load().catch(() => {}));
  void afterFirstScreen().then(() => {
    rest.forEach((load) => void load().catch(() => {}));
    setTimeout(() => whenIdle(() => facilities.forEach((load) => void load().catch(() => {}))), FACILITIES_AFTER_MS);
  });
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_LATEST_MS });
  else setTimeout(run, IDLE_LATEST_MS);
}
