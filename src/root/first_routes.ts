import { Platform } from 'react-native';

// On the web every route is a script of its own, fetched when the router first shows it, behind a
// fallback that the renderer keeps up for a while. The routes a launch at "/" can show first
// (signed out: the sign-in page; signed in: the home shell) start loading before the rest of the
// app is even evaluated, so the router finds them ready. The shell's other pages follow at once:
// offline, a bar button whose script was never fetched would open a blank page.
if (Platform.OS === 'web') {
  const first = [
    () => import('../../app/index'),
    () => import('../../app/login'),
    () => import('../../app/(shell)/_layout'),
    () => import('../../app/(shell)/feed'),
  ];
  const shell = [
    () => import('../../app/(shell)/search'),
    () => import('../../app/(shell)/publish'),
    () => import('../../app/(shell)/communities'),
    () => import('../../app/(shell)/profile'),
    () => import('../../app/cart'),
  ];
  const loading = first.map((load) => load().catch(() => {}));
  void Promise.all(loading).then(() => shell.forEach((load) => void load().catch(() => {})));
}
