/**
 * A database object the client uses beyond the platform's plain tables: a function called over
 * RPC, or a column a filter names. A backend may not have it; each caller then has a fallback.
 */
export type ServerExtension =
  | { readonly kind: 'function'; readonly name: string }
  | { readonly kind: 'column'; readonly table: string; readonly column: string };

export const serverFunction = (name: string): ServerExtension => ({ kind: 'function', name });
export const serverColumn = (table: string, column: string): ServerExtension => ({ kind: 'column', table, column });

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** PostgREST's answer (404, "PGRST202") for a function the server does not have. */
export function isMissingFunction(error: unknown): boolean {
  return codeOf(error) === 'PGRST202';
}

/**
 * Postgres's undefined column ("42703", a 400 from PostgREST) naming `column`: another column's
 * absence is a different fault, which no fallback for this one mends.
 */
export function isMissingColumn(error: unknown, column: string): boolean {
  if (codeOf(error) !== '42703') return false;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.includes(column);
}

export function lacks(error: unknown, extension: ServerExtension): boolean {
  return extension.kind === 'function' ? isMissingFunction(error) : isMissingColumn(error, extension.column);
}

const keyOf = (e: ServerExtension) => (e.kind === 'function' ? `function ${e.name}` : `column ${e.table}.${e.column}`);

// per backend client, which lives as long as the app's process: a server that lacked an object a
// moment ago is taken to lack it until the next start
const knownMissing = new WeakMap<object, Set<string>>();

/** Whether `client`'s server was found to lack `extension`. */
export function knownToLack(client: object, extension: ServerExtension): boolean {
  return knownMissing.get(client)?.has(keyOf(extension)) ?? false;
}

/**
 * `primary`, which uses `extension` and throws the server's error (supabase-js `throwOnError()`);
 * when the server lacks the extension, `fallback`, and from then on `fallback` alone for this
 * client, so the failing form is not asked again on every read.
 */
export async function withFallback<T>(
  client: object,
  extension: ServerExtension,
  primary: () => PromiseLike<T>,
  fallback: () => PromiseLike<T>,
): Promise<T> {
  if (knownToLack(client, extension)) return fallback();
  try {
    return await primary();
  } catch (error) {
    if (!lacks(error, extension)) throw error;
    let known = knownMissing.get(client);
    if (!known) knownMissing.set(client, (known = new Set()));
    known.add(keyOf(extension));
    return fallback();
  }
}
