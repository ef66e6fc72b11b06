import { Redirect } from 'expo-router';
import { href } from '../../../core/router/href';

export function IndexRoute() {
  return <Redirect href={href('/feed')} />;
}
