import { router, usePathname } from 'expo-router';

import { href } from '../../../core/router/href';
import { NotFoundScreen } from './not_found_screen';

export function NotFoundRoute() {
  return <NotFoundScreen path={usePathname()} onHome={() => router.replace(href('/feed'))} />;
}
