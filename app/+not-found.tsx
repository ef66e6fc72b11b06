import { router, usePathname } from 'expo-router';
import { NotFoundScreen } from '../src/features/shell/presentation/not_found_screen';

export default function NotFoundRoute() {
  return <NotFoundScreen path={usePathname()} onHome={() => router.replace('/feed')} />;
}
