import { isJsonMap, type JsonMap, MalformedJson } from './json_fields';

/** Where samples of skipped rows go; the crash reporter fits it. */
export interface SkippedRowSink {
  recordError(error: unknown, fatal: boolean): void;
}

/** A list element that broke its reading rules and was left out; `message` carries its shape, never its values. */
export class SkippedRow extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SkippedRow';
  }
}

// a list read on every open would otherwise send the same sample each time
const MAX_SAMPLES = 100;
let sink: SkippedRowSink | null = null;
const sent = new Set<string>();

/** Sends a sample of each new kind of skipped row to `next` (none when null), from now on. */
export function reportSkippedRowsTo(next: SkippedRowSink | null): void {
  sink = next;
  sent.clear();
}

/**
 * The JSON kinds of a value, keys kept and values left out: rows carry names, messages and
 * contacts, which no report may hold.
 */
export function shapeOf(value: unknown, depth = 0): unknown {
  if (value === null) return 'null';
  if (Array.isArray(value))
    return depth >= 2 ? `list(${value.length})` : value.slice(0, 3).map((v) => shapeOf(v, depth + 1));
  if (isJsonMap(value)) {
    if (depth >= 2) return 'object';
    const keys = Object.keys(value).slice(0, 40);
    return Object.fromEntries(keys.map((k) => [k, shapeOf(value[k], depth + 1)]));
  }
  return typeof value;
}

function report(what: string, reason: string, element: unknown, skipped: number, total: number): void {
  if (sink === null) return;
  const key = `${what}: ${reason}`;
  if (sent.has(key) || sent.size >= MAX_SAMPLES) return;
  sent.add(key);
  try {
    sink.recordError(
      new SkippedRow(`${key} (${skipped} of ${total} rows left out; sample ${JSON.stringify(shapeOf(element))})`),
      false,
    );
  } catch {
    // the report is a diagnostic; the list is read whether or not it goes out
  }
}

/**
 * Reads each object of a JSON list; an element that is not an object, that the reader turns down
 * (null) or that breaks its reading rules is left out, never the whole list. Any other value is
 * empty. The first element left out for breaking the rules goes to the crash reporter as a sample.
 */
export function readRows<T>(value: unknown, read: (map: JsonMap) => T | null, what = 'row'): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  let skipped = 0;
  let first: { element: unknown; reason: string } | null = null;
  for (const e of value) {
    if (!isJsonMap(e)) {
      skipped++;
      first ??= { element: e, reason: `${what}: expected an object` };
      continue;
    }
    try {
      const row = read(e);
      if (row !== null) out.push(row);
    } catch (error) {
      if (!(error instanceof MalformedJson)) throw error;
      skipped++;
      first ??= { element: e, reason: error.message };
    }
  }
  if (first !== null) report(what, first.reason, first.element, skipped, value.length);
  return out;
}

/**
 * The rows of a reply body that must be a list, a malformed element left out. A body that is no
 * list is a failed read, never an empty one; with `absentIsNone` a body absent or null reads as none.
 */
export function readReplyRows<T>(
  body: unknown,
  read: (map: JsonMap) => T | null,
  what: string,
  { absentIsNone = false }: { absentIsNone?: boolean } = {},
): T[] {
  if (absentIsNone && (body === undefined || body === null)) return [];
  if (!Array.isArray(body)) throw new MalformedJson(`${what}: expected a list`);
  return readRows(body, read, what);
}
