/**
 * An id as one segment of a REST path, encoded. An empty, "." or ".." id would point the
 * request at another endpoint, and a number that is not a whole one at a made-up record, so
 * each is refused with a `RangeError` before anything is sent.
 */
export function pathSegment(id: string | number): string {
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${id}`);
    return String(id);
  }
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new RangeError(`not an id: "${id}"`);
  return encodeURIComponent(id);
}
