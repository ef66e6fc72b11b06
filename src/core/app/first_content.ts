// Downloads that no screen is waiting for (the screening model) hold back until the feed's first
// page has come in: on a slow link they would share it with the reads of the first cards. A start
// that never reads the feed lets them go after a while anyway.
const LATEST_MS = 15_000;

let markIn: () => void = () => {};
const arrived = new Promise<void>((resolve) => {
  markIn = resolve;
});

/** Settles once the feed's first page has come in (or failed), or after LATEST_MS at the latest. */
export function afterFirstContent(latestMs = LATEST_MS): Promise<void> {
  return Promise.race([arrived, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]);
}

/** Called when the feed's first page has come in, read or failed. */
export function firstContentIn(): void {
  markIn();
}
