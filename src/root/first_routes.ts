import { Platform } from 'react-native';

// On the web every route is a script of its own, fetched when the router first shows it, behind a
// fallback that the renderer keeps up for a while. The routes a launch at "/" can show first
// (signed out: the sign-in page; signed in: the home shell) start loading before the rest of the
// app is even evaluated, so the router finds them ready.
if (Platform.OS === 'web') {
  const routes = [
    () => import('../../app/index'),
    () => import('../../app/login'),
    () => import('../../app/(shell)/_layout'),
    () => import('../../app/(shell)/feed'),
  ];
  for (const load of routes) void load().catch(() => {});
}
