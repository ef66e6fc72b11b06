// The clip range of a video story, in seconds.

/** The longest clip a video story publishes (also the composer's starting range). */
export const MAX_TRIM_SECONDS = 40;
/** The shortest clip the trimmer lets the user choose, unless the video itself is shorter. */
export const MIN_TRIM_SECONDS = 1;

export interface TrimRange {
  readonly start: number;
  readonly end: number;
}

export type TrimThumb = 'start' | 'end';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The range after `thumb` was dragged to `value` on a video of `duration` seconds. The moved
 * thumb stays inside the video and at least the shortest clip away from the other one; past the
 * longest clip it pushes the other thumb along.
 */
export function moveTrimThumb(range: TrimRange, thumb: TrimThumb, value: number, duration: number): TrimRange {
  const length = Math.max(0, duration);
  const min = Math.min(MIN_TRIM_SECONDS, length);
  if (thumb === 'end') {
    const end = clamp(value, Math.min(range.start + min, length), length);
    const start = end - range.start > MAX_TRIM_SECONDS ? end - MAX_TRIM_SECONDS : Math.min(range.start, end - min);
    return { start: Math.max(0, start), end };
  }
  const start = clamp(value, 0, Math.max(0, range.end - min));
  const end = range.end - start > MAX_TRIM_SECONDS ? start + MAX_TRIM_SECONDS : range.end;
  return { start, end };
}

/** Seconds to the millisecond, as the player is sought and read. */
export const toMillis = (seconds: number): number => Math.round(seconds * 1000);

/** Whether the preview, at `position`, has reached the range's end and must start it again. */
export function loopsBack(position: number, end: number): boolean {
  return toMillis(position) >= toMillis(end);
}

/** "m:ss": whole minutes, then the whole seconds within the minute on two digits. */
export function trimTimeLabel(seconds: number): string {
  const x = Math.max(0, seconds);
  const minutes = Math.trunc(x / 60);
  const rest = Math.floor(x % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** The label under the slider's middle: the span in whole seconds against the longest clip. */
export function trimSpanLabel(range: TrimRange): string {
  return `${Math.round(range.end - range.start)} s selecc. · máx ${MAX_TRIM_SECONDS}s`;
}
