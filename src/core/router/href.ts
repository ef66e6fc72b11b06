import type { RoutePath } from './route_table';

declare const HREF: unique symbol;

/** A location the navigator takes: made by `href` from the route table, or `externalHref` for one a rule produced. */
export type Href = string & { readonly [HREF]: true };

/** The parameter names in a route pattern: "/store/:slug/manage" → "slug". */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type QueryValue = string | number | boolean | null | undefined;

/** A route's path parameters by name, and its query (absent values are left out). */
export type HrefArgs<P extends RoutePath> = { [K in ParamNames<P>]: string | number } & {
  query?: Record<string, QueryValue>;
};

/**
 * The location of a route of the table, with its parameters filled in and its query appended:
 * `href('/product/:id', { id: 42, query: { src: 'feed' } })` → "/product/42?src=feed".
 */
export function href<P extends RoutePath>(
  path: P,
  ...[args]: [ParamNames<P>] extends [never] ? [args?: HrefArgs<P>] : [args: HrefArgs<P>]
): Href {
  const values = (args ?? {}) as Record<string, QueryValue> & { query?: Record<string, QueryValue> };
  const filled = path.replace(/:([A-Za-z0-9_]+)/g, (_m, name: string) => encodeURIComponent(String(values[name])));
  const query = Object.entries(values.query ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return (query === '' ? filled : `${filled}?${query}`) as Href;
}

/** A location from outside the table's builders (an incoming link, a push message, a tab): taken as it is. */
export function externalHref(location: string): Href {
  return location as Href;
}
