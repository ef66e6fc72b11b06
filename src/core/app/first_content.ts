// Reads and downloads that no first card waits for (badges, counts, celebrations, the stories row,
// the update check, the screening model) hold back on a start that opens on the feed until its
// first page has come in: on a slow link they would share it with the reads of the first cards.
// Not held unless the start asks for it, and never for long: a page that never comes lets them go.
const LATEST_MS = 10_000;

let arrived: Promise<void> = Promise.resolve();
let markIn: () => void = () => {};
let held = false;

/** From now until the feed's first page is in (or `latestMs` at the latest), the reads wait. */
export function holdUntilFirstContent(latestMs = LATEST_MS): void {
  if (held) return;
  held = true;
  arrived = new Promise<void>((resolve) => {
    markIn = resolve;
    setTimeout(resolve, latestMs);
  });
}

/** Settles at once, or, while a start holds them, once the feed's first page has come in. */
export function afterFirstContent(): Promise<void> {
  return arrived;
}

/** Called when the feed's first page has come in, read or failed. */
export function firstContentIn(): void {
  markIn();
}

/** The addresses of the feed: a start there holds the reads; any other page shown lets them go. */
export function isFeedPath(path: string): boolean {
  return path === '/' || path === '/feed';
}
