/** What PostgREST puts in `details`: a text, or the candidates of an ambiguous embed. */
export type PgErrorDetails = string | readonly Record<string, string>[] | null;

/** An error shaped as PostgREST reports it; thrown by the database, the query engine and RPC functions. */
export class PgError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: PgErrorDetails;
  readonly hint: string | null;
  /** Headers the error reply carries besides its JSON type (the Content-Range of a range refused). */
  headers: Record<string, string> = {};

  constructor(
    status: number,
    code: string,
    message: string,
    details: PgErrorDetails = null,
    hint: string | null = null,
  ) {
    super(message);
    this.name = 'PgError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
  }

  toJSON(): { code: string; message: string; details: PgErrorDetails; hint: string | null } {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** What a Postgres `raise exception` inside a function gives the client. */
export function raise(message: string, details: string | null = null, hint: string | null = null): never {
  throw new PgError(400, 'P0001', message, details, hint);
}
