import { router, usePathname } from 'expo-router';
import { NotFoundScreen } from './not_found_screen';

export function NotFoundRoute() {
  return <NotFoundScreen path={usePathname()} onHome={() => router.replace('/feed')} />;
}
