import { ApiException } from './api_exception';

/** The server's message for an `ApiException` that carries one, else the caller's own fixed text. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException && error.message.trim() !== '' ? error.message : fallback;
}
