// Colours as the custom colour picker works with them: hue in degrees (0–360), saturation, value
// and opacity from 0 to 1, converted to and from 8-bit RGB with the hexcone formulas.

export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
  readonly opacity: number;
}

export interface Rgba {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** 0 to 255. */
  readonly alpha: number;
}

const HEX_COLOR = /^#?([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

/** "#rrggbb" or "#rrggbbaa" (either case, "#" optional) as channels; null for any other text. */
export function rgbaOf(text: string): Rgba | null {
  const m = HEX_COLOR.exec(text.trim());
  if (!m) return null;
  const v = Number.parseInt(m[1]!, 16);
  const alpha = m[2] === undefined ? 255 : Number.parseInt(m[2], 16);
  return { red: (v >> 16) & 0xff, green: (v >> 8) & 0xff, blue: v & 0xff, alpha };
}

const pair = (c: number) => c.toString(16).padStart(2, '0');

/** "#" and six lower-case digits; the opacity is dropped. */
export function hexOf(c: Rgba): string {
  return `#${pair(c.red)}${pair(c.green)}${pair(c.blue)}`;
}

export function rgbToHsv(c: Rgba): Hsv {
  const r = c.red / 255;
  const g = c.green / 255;
  const b = c.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) {
      const sector = ((g - b) / delta) % 6;
      hue = 60 * (sector < 0 ? sector + 6 : sector);
    } else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max, opacity: c.alpha / 255 };
}

// halves go up, as the usual 8-bit rounding does
const channel = (x: number) => Math.min(255, Math.max(0, Math.floor(x * 255 + 0.5)));

export function hsvToRgb(c: Hsv): Rgba {
  const chroma = c.saturation * c.value;
  const h = c.hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = c.value - chroma;
  let rgb: [number, number, number];
  if (c.hue < 60) rgb = [chroma, x, 0];
  else if (c.hue < 120) rgb = [x, chroma, 0];
  else if (c.hue < 180) rgb = [0, chroma, x];
  else if (c.hue < 240) rgb = [0, x, chroma];
  else if (c.hue < 300) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  return {
    red: channel(rgb[0] + m),
    green: channel(rgb[1] + m),
    blue: channel(rgb[2] + m),
    alpha: channel(c.opacity),
  };
}

/** The picker's label of a colour: "#" and six upper-case digits. */
export function hexLabel(c: Rgba): string {
  return hexOf(c).toUpperCase();
}

/** Black text only on light, weakly saturated colours; white on every other. */
export function buttonTextColor(c: Hsv): '#000000' | '#FFFFFF' {
  return c.value > 0.6 && c.saturation < 0.6 ? '#000000' : '#FFFFFF';
}

/** A position from a touch: the offset over the track's width, kept within 0..1. */
export function trackPosition(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}
