import { afterFirstCards, afterPaint } from '../core/app/first_content';

// Work that the first screen does not need (the other routes' scripts, the screening model) waits
// until that screen has been painted, so it never competes with it. A start-up that never shows a
// page (a stalled splash) lets it go after a while anyway.
const LATEST_MS = 5_000;

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/**
 * Settles once the first page is on screen (on a start at the feed, with its first cards), or after
 * a few seconds at the latest.
 */
export function afterFirstScreen(): Promise<void> {
  return Promise.race([shown.then(afterFirstCards), new Promise<void>((resolve) => setTimeout(resolve, LATEST_MS))]);
}

/** Called by the gates when they first show a page: settles after that frame is painted. */
export function firstScreenShown(): void {
  afterPaint(() => markShown());
}
