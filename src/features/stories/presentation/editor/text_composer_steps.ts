// The steps of the text composer's controls.

import { OVERLAY_ALIGNS, type OverlayAlign, type TextOverlay } from '../../data/story_editor_data';

/** The colour dot's palette, in the order a tap steps through it. */
export const TEXT_PALETTE: readonly number[] = [
  0xffffffff, 0xff000000, 0xfff97316, 0xff3b82f6, 0xff10b981, 0xffec4899, 0xffeab308, 0xff8b5cf6, 0xffef4444,
];

export const TEXT_BOX_COLOR = 0xff000000;
export const MAX_TEXT_LENGTH = 250;

/** The next colour of the palette; one outside it steps to the first (white). */
export function nextTextColor(color: number): number {
  const i = TEXT_PALETTE.indexOf(color >>> 0);
  return TEXT_PALETTE[(i + 1) % TEXT_PALETTE.length]!;
}

export function nextAlign(align: OverlayAlign): OverlayAlign {
  return OVERLAY_ALIGNS[(OVERLAY_ALIGNS.indexOf(align) + 1) % OVERLAY_ALIGNS.length]!;
}

/** The box behind the text: black when there was none, none for any other colour. */
export function toggledBox(bg: number | null): number | null {
  return bg === null ? TEXT_BOX_COLOR : null;
}

/** The keyboard's height as the bars count it: at most half the screen. */
export function keyboardInset(keyboardHeight: number, screenHeight: number): number {
  return Math.min(Math.max(0, keyboardHeight), screenHeight / 2);
}

// The overlay belongs to the composer and is edited in place; these are the page's edits.
export const textEdits = {
  cycleColor(o: TextOverlay) {
    o.color = nextTextColor(o.color);
  },
  cycleAlign(o: TextOverlay) {
    o.align = nextAlign(o.align);
  },
  toggleBox(o: TextOverlay) {
    o.bg = toggledBox(o.bg);
  },
  setFont(o: TextOverlay, fontId: string) {
    o.font = fontId;
  },
  /** As typed, not trimmed: a system back keeps it so. */
  setText(o: TextOverlay, text: string) {
    o.text = text;
  },
  /** "Concluído" keeps the trimmed text. */
  finish(o: TextOverlay) {
    o.text = o.text.trim();
  },
};
