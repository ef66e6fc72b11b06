import { isJsonMap, type JsonMap, MalformedJson } from './json_fields';

/**
 * Reads each object of a JSON list; an element that is not an object, that the reader turns down
 * (null) or that breaks its reading rules is left out, never the whole list. Any other value is empty.
 */
export function readRows<T>(value: unknown, read: (map: JsonMap) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const e of value) {
    if (!isJsonMap(e)) continue;
    try {
      const row = read(e);
      if (row !== null) out.push(row);
    } catch (error) {
      if (!(error instanceof MalformedJson)) throw error;
    }
  }
  return out;
}
