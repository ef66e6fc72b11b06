/** A record read from JSON broke its reading rules; never one of the REST error kinds. */
export class MalformedJson extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedJson';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fraction cut toward zero, without a negative zero. */
export function truncInt(n: number): number {
  return Math.trunc(n) + 0;
}

/** The text form of a JSON value, as lists of texts and date keys take it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const digitsAt = (t: string, from: number, count: number): number => {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
};

// Days from 1970-01-01 to a proleptic Gregorian date, in integer steps; days past the month's
// end run on into the next, as Date.UTC's do.
function epochDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  return (
    era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468
  );
}

// The form the server writes, "2026-12-01T10:00:00.123456+00:00" (fraction optional, or "Z"),
// read without the general pattern or slicing: feed pages carry dozens of these.
function serverDate(t: string): number | null {
  const n = t.length;
  if (n < 20 || t[4] !== '-' || t[7] !== '-' || (t[10] !== 'T' && t[10] !== ' ') || t[13] !== ':' || t[16] !== ':')
    return null;
  const year = digitsAt(t, 0, 4);
  const month = digitsAt(t, 5, 2);
  const day = digitsAt(t, 8, 2);
  const hour = digitsAt(t, 11, 2);
  const minute = digitsAt(t, 14, 2);
  const second = digitsAt(t, 17, 2);
  // digitsAt reads a non-digit as -1
  if (year < 100 || month < 1 || day < 1 || hour < 0 || minute < 0 || second < 0) return null;
  if (month > 12 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let i = 19;
  let ms = 0;
  if (t[i] === '.') {
    const start = ++i;
    while (i < n && i - start < 9 && t.charCodeAt(i) >= 48 && t.charCodeAt(i) <= 57) i++;
    if (i === start) return null;
    // milliseconds: the first three digits, the missing ones read as zeros
    for (let k = start; k < start + 3; k++) ms = ms * 10 + (k < i ? t.charCodeAt(k) - 48 : 0);
  }
  let offset = 0;
  if (i === n - 1 && (t[i] === 'Z' || t[i] === 'z')) {
    // UTC: no offset
  } else if (i === n - 6 && (t[i] === '+' || t[i] === '-') && t[i + 3] === ':') {
    const oh = digitsAt(t, i + 1, 2);
    const om = digitsAt(t, i + 4, 2);
    if (oh < 0 || om < 0) return null;
    offset = (t[i] === '-' ? -1 : 1) * (oh * 60 + om);
  } else return null;
  return (((epochDay(year, month, day) * 24 + hour) * 60 + minute - offset) * 60 + second) * 1000 + ms;
}

/** Reads an ISO-8601 date-time; a text without a zone is local time. Null when it does not parse. */
export function parseIsoDate(text: string): Date | null {
  const fast = serverDate(text);
  if (fast !== null) return Number.isFinite(fast) ? new Date(fast) : null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const ms = Number((frac + '000').slice(0, 3));
  // Date.UTC and the local constructor read years 0–99 as 19xx, so those go through the setters
  let time: number;
  if (zone === undefined) {
    if (year >= 100) time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
    else {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      time = local.getTime();
    }
  } else {
    if (year >= 100) time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    else {
      const utc = new Date(Date.UTC(2000, 0, 1));
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, ms);
      time = utc.getTime();
    }
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(time) ? new Date(time) : null;
}

/** A date-time value: its text form parsed as ISO-8601; null when absent or unreadable. */
export function readDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseIsoDate(textForm(value));
}

const fail = (what: string, key: string, expected: string): never => {
  throw new MalformedJson(`${what}.${key}: expected ${expected}`);
};

// The reads of `JsonFields` on a value already taken from its map. Records read on hot paths
// (feed pages) take `map.key` at each call site: a named load there stays fast, where `map[key]`
// in one method shared by every key and row shape does not. `what` and `key` only name a failure.

export function textOf(v: unknown, what: string, key: string): string | null;
export function textOf(v: unknown, what: string, key: string, fallback: string): string;
export function textOf(v: unknown, what: string, key: string, fallback: string | null = null): string | null {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(what, key, 'a text');
  return v as string;
}

export function requiredTextOf(v: unknown, what: string, key: string): string {
  if (typeof v !== 'string') fail(what, key, 'a text');
  return v as string;
}

/**
 * An id the caller goes on to use, as text: a finite number becomes its digits. Missing, blank or
 * of another kind fails the read, so no made-up id ("null", "undefined") reaches a path or a link.
 */
export function requiredIdOf(v: unknown, what: string, key: string): string {
  if (typeof v === 'number' && Number.isFinite(v)) return textForm(v);
  if (typeof v === 'string' && v.trim() !== '') return v;
  return fail(what, key, 'an id');
}

export function intOf(v: unknown, what: string, key: string): number | null;
export function intOf(v: unknown, what: string, key: string, fallback: number): number;
export function intOf(v: unknown, what: string, key: string, fallback: number | null = null): number | null {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what, key, 'a number');
  return truncInt(v as number);
}

export function realOf(v: unknown, what: string, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what, key, 'a number');
  return v as number;
}

/** A JSON array turned into texts, null elements dropped; any other value gives an empty list. */
export function textListOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) if (e !== null && e !== undefined) out.push(typeof e === 'string' ? e : textForm(e));
  return out;
}

/**
 * Typed reads of one JSON map under the records' reading rules: a value of the wrong JSON type
 * fails the read, an absent or null value takes the caller's default.
 */
export class JsonFields {
  constructor(
    readonly map: JsonMap,
    private readonly what: string,
  ) {}

  static of(value: unknown, what: string): JsonFields {
    if (value === undefined || value === null) return new JsonFields({}, what);
    if (!isJsonMap(value)) throw new MalformedJson(`${what}: expected an object`);
    return new JsonFields(value, what);
  }

  private fail(key: string, expected: string): never {
    return fail(this.what, key, expected);
  }

  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    return fallback === null ? textOf(this.map[key], this.what, key) : textOf(this.map[key], this.what, key, fallback);
  }

  requiredText(key: string): string {
    return requiredTextOf(this.map[key], this.what, key);
  }

  int(key: string): number | null;
  int(key: string, fallback: number): number;
  int(key: string, fallback: number | null = null): number | null {
    return fallback === null ? intOf(this.map[key], this.what, key) : intOf(this.map[key], this.what, key, fallback);
  }

  real(key: string): number | null {
    return realOf(this.map[key], this.what, key);
  }

  /** True only for the JSON boolean true. */
  flag(key: string): boolean {
    return this.map[key] === true;
  }

  optionalFlag(key: string): boolean | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'a flag');
    return v;
  }

  /** A nested object; absent gives null, any other value fails. */
  obj(key: string): JsonMap | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) this.fail(key, 'an object');
    return v;
  }

  /** A nested object, or null for an absent value and for any value that is not one. */
  looseMap(key: string): JsonMap | null {
    const v = this.map[key];
    return isJsonMap(v) ? v : null;
  }

  /** A JSON array of objects; other elements are skipped, absent gives an empty list. */
  listOfMaps(key: string): JsonMap[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.filter(isJsonMap);
  }

  /** A JSON array turned into texts, null elements dropped; any other value gives an empty list. */
  textList(key: string): string[] {
    return textListOf(this.map[key]);
  }

  date(key: string): Date | null {
    return readDate(this.map[key]);
  }
}
