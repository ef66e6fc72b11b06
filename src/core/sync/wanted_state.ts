/** Thrown when the server ends a like, save or follow in the other state than the one asked for. */
export class WantedStateNotTaken extends Error {
  constructor(readonly state: boolean) {
    super('O servidor não aceitou a alteração.');
    this.name = 'WantedStateNotTaken';
  }
}

/** The state a toggle's reply names under `key`, or null when it names none. */
export function answeredState(reply: unknown, key: string): boolean | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const state = (reply as Record<string, unknown>)[key];
  return typeof state === 'boolean' ? state : null;
}

/**
 * Posts `body`, which asks for the state `body[key]`, and gives the state the server ends in. A
 * server that flips instead of setting answers the other state when it and the client disagreed;
 * the same post once more then brings it where the user asked. A reply that names no state (an
 * action queued offline gives none) is taken as done.
 */
export async function postWantedState<B extends Record<string, unknown>>(
  post: (body: B) => Promise<unknown>,
  body: B,
  key: keyof B & string,
): Promise<boolean> {
  const wanted = body[key] === true;
  const first = answeredState(await post(body), key);
  if (first === null || first === wanted) return wanted;
  return answeredState(await post(body), key) ?? wanted;
}

/**
 * `postWantedState` for an optimistic change: when the server still ends in the other state it
 * throws, so the caller's rollback shows the state the server holds.
 */
export async function setWantedState<B extends Record<string, unknown>>(
  post: (body: B) => Promise<unknown>,
  body: B,
  key: keyof B & string,
): Promise<void> {
  const ended = await postWantedState(post, body, key);
  if (ended !== (body[key] === true)) throw new WantedStateNotTaken(ended);
}
