// What the story canvas draws behind its overlays, worked out apart from the drawing.

import { effectById, type StoryBackground, storyBackgrounds } from '../../data/story_editor_data';

export type CanvasBackground =
  | { kind: 'video' }
  | { kind: 'photo'; path: string }
  | { kind: 'backdrop'; url: string }
  | { kind: 'gradient'; background: StoryBackground };

/**
 * The first background that applies: an initialised video, the photo, the blurred backdrop, else the
 * gradient (the first of the table when none is given). A backdrop that failed to load gives way to
 * the gradient.
 */
export function canvasBackgroundOf(input: {
  videoReady: boolean;
  imagePath: string | null;
  backdropUrl: string | null;
  backdropFailed: boolean;
  background: StoryBackground | null;
}): CanvasBackground {
  if (input.videoReady) return { kind: 'video' };
  if (input.imagePath) return { kind: 'photo', path: pictureUri(input.imagePath) };
  if (input.backdropUrl && !input.backdropFailed) return { kind: 'backdrop', url: input.backdropUrl };
  return { kind: 'gradient', background: input.background ?? storyBackgrounds[0]! };
}

/**
 * The effect's matrix as an SVG feColorMatrix `values` text, or null for "none" (and for ids not in
 * the table). SVG offsets are on the 0–1 scale, the table's on 0–255.
 */
export function svgMatrixValues(effectId: string): string | null {
  const matrix = effectById(effectId).matrix;
  if (matrix === null) return null;
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}

/** A picture's size shown whole inside the box: reduced to fit when larger, never enlarged. */
export function fitWithin(
  natural: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const k = Math.min(1, box.width / natural.width, box.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** A local path as the URI the image views read; URIs (file:, content:, blob:, data:) pass as they are. */
export function pictureUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}
