import { useLocalSearchParams } from 'expo-router';

import { routeArgs, type RoutePath } from './route_table';

/** The arguments of the open route, read from its path parameters and query. */
export function useRouteArgs<P extends RoutePath>(path: P): ReturnType<typeof routeArgs<P>> {
  // the router merges path parameters and the query into one map
  const values = useLocalSearchParams<Record<string, string | string[]>>();
  return routeArgs(path, { params: values, query: values });
}
