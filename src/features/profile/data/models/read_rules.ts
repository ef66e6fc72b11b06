import { isJsonMap, type JsonFields, type JsonMap, MalformedJson, textForm } from '../../../../shared/data/json_fields';

/** A list of maps where any element that is not a map fails the whole list; absent is empty. */
export function strictMaps(f: JsonFields, key: string, what: string): JsonMap[] {
  const v = f.map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedJson(`${what}.${key}: expected a list`);
  return v.map((e, i) => {
    if (!isJsonMap(e)) throw new MalformedJson(`${what}.${key}[${i}]: expected an object`);
    return e;
  });
}

/** Texts, each element by its text form; a value that is not a list fails, absent is empty. */
export function strictTexts(f: JsonFields, key: string, what: string): string[] {
  const v = f.map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedJson(`${what}.${key}: expected a list`);
  return v.map(textForm);
}

export const isFilled = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';
