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

interface Line {
  held: boolean;
  wanted: boolean;
  taps: number;
  idle: Promise<boolean>;
}

/**
 * Keeps one toggle per key on the wire. Two sends out at once can reach the server in either
 * order, and each one's undo assumes it was the only one; here a tap made while a send is out
 * only changes what is sent after it, and a state the server already holds is not sent again.
 */
export class WantedStateLine {
  private readonly lines = new Map<string, Line>();

  /**
   * Asks for `wanted` under `key`, `was` being the state shown before the tap. Resolves, for the
   * key's latest tap, with the state the server holds once its sends ended (the last one stored,
   * or the one before a send that failed); earlier taps resolve with null, as the latest owns
   * what is shown.
   */
  async set(key: string, was: boolean, wanted: boolean, send: (on: boolean) => Promise<void>): Promise<boolean | null> {
    let line = this.lines.get(key);
    if (line) {
      line.wanted = wanted;
    } else {
      line = { held: was, wanted, taps: 0, idle: Promise.resolve(was) };
      this.lines.set(key, line);
      line.idle = this.drain(key, line, send);
    }
    const tap = ++line.taps;
    const held = await line.idle;
    return tap === line.taps ? held : null;
  }

  private async drain(key: string, line: Line, send: (on: boolean) => Promise<void>): Promise<boolean> {
    try {
      while (line.held !== line.wanted) {
        const target = line.wanted;
        try {
          await send(target);
        } catch (error) {
          if (error instanceof WantedStateNotTaken) line.held = error.state;
          break;
        }
        line.held = target;
      }
      return line.held;
    } finally {
      this.lines.delete(key);
    }
  }
}
