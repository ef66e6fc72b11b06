import { lerpColor } from './color';

export interface AppPaletteColors {
  /** Page and app bar background, snack bar text. */
  readonly bg: string;
  /** Cards, bottom sheets, the bottom bar. */
  readonly surface: string;
  /** Input fill, chip background, round icon buttons, placeholders. */
  readonly surfaceAlt: string;
  /** Dividers and outlines. */
  readonly border: string;
  /** Main text, app bar foreground, snack bar background. */
  readonly text: string;
  readonly textSecondary: string;
  /** Hints, inactive bottom-bar items. */
  readonly textMuted: string;
  /** The brand colour. */
  readonly accent: string;
  /** Text and icons on the accent. */
  readonly onAccent: string;
}

const keys = [
  'bg',
  'surface',
  'surfaceAlt',
  'border',
  'text',
  'textSecondary',
  'textMuted',
  'accent',
  'onAccent',
] as const;

/** The nine named colours every screen reads, one instance per theme brightness. */
export class AppPalette implements AppPaletteColors {
  readonly bg: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly border: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly accent: string;
  readonly onAccent: string;

  constructor(colors: AppPaletteColors) {
    this.bg = colors.bg;
    this.surface = colors.surface;
    this.surfaceAlt = colors.surfaceAlt;
    this.border = colors.border;
    this.text = colors.text;
    this.textSecondary = colors.textSecondary;
    this.textMuted = colors.textMuted;
    this.accent = colors.accent;
    this.onAccent = colors.onAccent;
  }

  static readonly light = new AppPalette({
    bg: '#FFFFFF',
    surface: '#FFFFFF',
    surfaceAlt: '#FAFAFA',
    border: '#E5E5E5',
    text: '#171717',
    textSecondary: '#525252',
    textMuted: '#A3A3A3',
    accent: '#E2243C',
    onAccent: '#FFFFFF',
  });

  static readonly dark = new AppPalette({
    bg: '#000000',
    surface: '#111111',
    surfaceAlt: '#1A1A1A',
    border: '#242424',
    text: '#FAFAFA',
    textSecondary: '#E5E5E5',
    textMuted: '#A3A3A3',
    accent: '#E2243C',
    onAccent: '#FFFFFF',
  });

  /** Each colour moved linearly towards `other` by `t`, so a theme change can animate them all. */
  lerp(other: AppPalette | null | undefined, t: number): AppPalette {
    if (!other) return this;
    const mixed = {} as Record<(typeof keys)[number], string>;
    for (const k of keys) mixed[k] = lerpColor(this[k], other[k], t);
    return new AppPalette(mixed);
  }
}
