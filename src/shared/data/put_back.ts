type Identified = { readonly id: string };

/**
 * `list` with `item` back at `at` (at the end when the list has shrunk below it), for an
 * optimistic removal the server refused; the same list when an element with its id is back already.
 */
export function putBack<T extends Identified>(list: T[], item: T, at: number): T[];
export function putBack<T extends Identified>(list: readonly T[], item: T, at: number): readonly T[];
export function putBack<T extends Identified>(list: readonly T[], item: T, at: number): readonly T[] {
  if (list.some((e) => e.id === item.id)) return list;
  const next = [...list];
  next.splice(Math.min(at, next.length), 0, item);
  return next;
}
