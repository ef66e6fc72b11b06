// Reads and downloads that no first card waits for (badges, counts, celebrations, the stories row,
// the update check, the screening model) hold back on a start that opens on the feed until its
// first page has come in: on a slow link they would share it with the reads of the first cards.
// Not held unless the start asks for it, and never for long: a page that never comes lets them go.
const LATEST_MS = 10_000;

let arrived: Promise<void> = Promise.resolve();
let markIn: () => void = () => {};
let drawn: Promise<void> = Promise.resolve();
let markDrawn: () => void = () => {};
let held = false;

/** From now until the feed's first page is in (or `latestMs` at the latest), the reads wait. */
export function holdUntilFirstContent(latestMs = LATEST_MS): void {
  if (held) return;
  held = true;
  arrived = new Promise<void>((resolve) => {
    markIn = resolve;
    setTimeout(resolve, latestMs);
  });
  drawn = new Promise<void>((resolve) => {
    markDrawn = resolve;
    setTimeout(resolve, latestMs);
  });
}

/** Settles at once, or, while a start holds them, once the feed's first page has come in. */
export function afterFirstContent(): Promise<void> {
  return arrived;
}

/**
 * Settles at once, or, while a start holds the reads, once the feed has drawn its first cards (kept
 * ones from the cache, or its first page) or its first page has come in: the shell's first frame has
 * none of them yet, and the other pages' scripts evaluated then would hold back the cached cards.
 */
export function afterFirstCards(): Promise<void> {
  return drawn;
}

/** Runs `run` once the next frame has been painted (at once where there are no frames). */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run();
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Called by the feed once a frame with its first cards (or its empty or failed state) is committed. */
export function firstCardsDrawn(): void {
  afterPaint(() => markDrawn());
}

/** Called when the feed's first page has come in, read or failed: its cards count as drawn after the next frame. */
export function firstContentIn(): void {
  markIn();
  firstCardsDrawn();
}

/** The addresses of the feed: a start there holds the reads; any other page shown lets them go. */
export function isFeedPath(path: string): boolean {
  return path === '/' || path === '/feed';
}
