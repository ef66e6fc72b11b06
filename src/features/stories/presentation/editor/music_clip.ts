import type { MusicClipLength } from './music_library';

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/** The latest start a clip of `length` may take on a track of `total` seconds. */
export const maxClipStart = (total: number, length: number): number => clamp(total - length, 0, Math.max(total, 0));

/** The start after the length changes to `length`: pulled back so that the clip ends by the track's end. */
export function startForLength(start: number, total: number, length: MusicClipLength): number {
  if (total > 0 && start + length > total) return clamp(total - length, 0, total);
  return start;
}

/** The start after a drag of `dx` on a timeline `width` wide; unchanged while the length is unknown. */
export function dragClipStart(start: number, dx: number, width: number, total: number, length: number): number {
  if (total <= 0 || width <= 0) return start;
  return clamp(start + (dx / width) * total, 0, maxClipStart(total, length));
}

export interface ClipLayout {
  /** The clip window's left edge and width. */
  left: number;
  width: number;
  /** The playhead's left edge, or null while the position is outside the clip. */
  playhead: number | null;
}

/** Where the window and the playhead sit on a timeline `width` wide; an unknown length lays out against 1 s. */
export function clipLayout(start: number, length: number, position: number, total: number, width: number): ClipLayout {
  const t = total > 0 ? total : 1;
  const w = clamp((length / t) * width, 8, width);
  const left = clamp((start / t) * width, 0, Math.max(width - w, 0));
  const inside = start <= position && position <= start + length;
  return { left, width: w, playhead: inside ? clamp((position / t) * width, 0, Math.max(width - 2, 0)) : null };
}

/** The heights of the timeline's 40 decorative bars. */
export const TIMELINE_BARS: readonly number[] = Array.from({ length: 40 }, (_, i) => 8 + ((7 * i) % 34));
