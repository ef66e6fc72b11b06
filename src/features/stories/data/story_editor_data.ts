// The story editor's built-in vocabulary and its movable overlays. Colours are 32-bit ARGB numbers.

export interface StoryFont {
  id: string;
  label: string;
  /** A generic family of the platform's text system; null for its default. */
  family: string | null;
  weight: 700 | 800 | 900;
  glow: boolean;
}

export const storyFonts: readonly StoryFont[] = [
  { id: 'classic', label: 'Clássico', family: null, weight: 800, glow: false },
  { id: 'neon', label: 'Néon', family: null, weight: 700, glow: true },
  { id: 'type', label: 'Máquina de escrever', family: 'monospace', weight: 700, glow: false },
  { id: 'forte', label: 'Forte', family: null, weight: 900, glow: false },
  { id: 'elegant', label: 'Elegante', family: 'serif', weight: 700, glow: false },
];

export interface StoryEffect {
  id: string;
  label: string;
  /** A 4 × 5 colour matrix, row-major (R; G; B; A), offsets on the 0–255 scale; null leaves the picture as it is. */
  matrix: readonly number[] | null;
}

export const storyEffects: readonly StoryEffect[] = [
  { id: 'none', label: 'Original', matrix: null },
  {
    id: 'mono',
    label: 'P&B',
    matrix: [0.33, 0.59, 0.11, 0, 0, 0.33, 0.59, 0.11, 0, 0, 0.33, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0],
  },
  { id: 'vivid', label: 'Vívido', matrix: [1.25, 0, 0, 0, -10, 0, 1.25, 0, 0, -10, 0, 0, 1.25, 0, -10, 0, 0, 0, 1, 0] },
  { id: 'warm', label: 'Quente', matrix: [1.15, 0, 0, 0, 8, 0, 1.02, 0, 0, 4, 0, 0, 0.85, 0, 0, 0, 0, 0, 1, 0] },
  { id: 'cool', label: 'Frio', matrix: [0.9, 0, 0, 0, 0, 0, 1.0, 0, 0, 2, 0, 0, 1.2, 0, 8, 0, 0, 0, 1, 0] },
  {
    id: 'sepia',
    label: 'Vintage',
    matrix: [0.393, 0.769, 0.189, 0, 0, 0.349, 0.686, 0.168, 0, 0, 0.272, 0.534, 0.131, 0, 0, 0, 0, 0, 1, 0],
  },
];

export interface StoryBadge {
  id: string;
  label: string;
  color: number;
}

export const storyBadges: readonly StoryBadge[] = [
  { id: 'novo', label: 'NOVO', color: 0xff10b981 },
  { id: 'promo', label: 'PROMOÇÃO', color: 0xfff97316 },
  { id: 'last', label: 'ÚLTIMAS UNIDADES', color: 0xffef4444 },
  { id: 'sale', label: 'DESCONTO', color: 0xff8b5cf6 },
  { id: 'entrega', label: 'ENTREGA GRÁTIS', color: 0xff3b82f6 },
  { id: 'hot', label: 'MAIS PROCURADO', color: 0xffec4899 },
];

export interface StoryBackground {
  id: string;
  /** Sent as a text story's "background"; the viewer draws the gradient again from it. */
  css: string;
  /** First to last. */
  colors: readonly [number, number];
}

const bg = (id: string, from: number, to: number): StoryBackground => ({
  id,
  css: `linear-gradient(135deg, ${colorToHex(from)} 0%, ${colorToHex(to)} 100%)`,
  colors: [from, to],
});

/** The first is the composer's starting background and the canvas's fallback. */
export const storyBackgrounds: readonly StoryBackground[] = [
  bg('zuva', 0xffe0243b, 0xff8b1026),
  bg('sunset', 0xfff97316, 0xffdb2777),
  bg('ocean', 0xff2563eb, 0xff06b6d4),
  bg('forest', 0xff059669, 0xff84cc16),
  bg('grape', 0xff7c3aed, 0xffdb2777),
  bg('night', 0xff1e293b, 0xff475569),
  bg('fire', 0xffdc2626, 0xfff59e0b),
  bg('candy', 0xffec4899, 0xff8b5cf6),
  bg('mint', 0xff14b8a6, 0xff3b82f6),
];

export const OVERLAY_ALIGNS = ['left', 'center', 'right'] as const;
export type OverlayAlign = (typeof OVERLAY_ALIGNS)[number];

/** Also the order of the sticker menu. */
export const STICKER_KINDS = [
  'product',
  'badge',
  'price',
  'location',
  'countdown',
  'mention',
  'template',
  'emoji',
] as const;
export type StickerKind = (typeof STICKER_KINDS)[number];

export const STORY_TEMPLATES = ['novoProduto', 'promocao', 'ultimas', 'entrega'] as const;
export type StoryTemplate = (typeof STORY_TEMPLATES)[number];

export function fontById(id: string): StoryFont {
  return storyFonts.find((f) => f.id === id) ?? storyFonts[0]!;
}

export function effectById(id: string): StoryEffect {
  return storyEffects.find((e) => e.id === id) ?? storyEffects[0]!;
}

export function findBadge(id: string | null | undefined): StoryBadge | null {
  if (id === null || id === undefined) return null;
  return storyBadges.find((b) => b.id === id) ?? null;
}

/** "#rrggbb", lower case; the alpha is dropped. */
export function colorToHex(color: number): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The colour's alpha as a 0–1 opacity. */
const alphaOf = (color: number): number => ((color >>> 24) & 0xff) / 255;

/** A 32-bit ARGB colour as CSS `rgba(…)`, its alpha scaled by `opacity`. */
export function colorToCss(color: number, opacity = 1): string {
  const c = color >>> 0;
  const alpha = Math.round(alphaOf(c) * opacity * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${alpha})`;
}

/** A colour with its alpha scaled by `factor`. */
export function withOpacity(color: number, factor: number): number {
  const a = Math.round(alphaOf(color) * factor * 255);
  return ((a << 24) | ((color >>> 0) & 0xffffff)) >>> 0;
}

export interface TextShadow {
  color: number;
  blurRadius: number;
  offset: { x: number; y: number };
}

export function neonShadows(color: number): [TextShadow, TextShadow] {
  return [
    { color, blurRadius: 12, offset: { x: 0, y: 0 } },
    { color: withOpacity(color, 0.7), blurRadius: 22, offset: { x: 0, y: 0 } },
  ];
}

// the service reads degrees worked out with this divisor; keep it, not Math.PI
const PI_10 = 3.1415926535;

let counter = 0;

/** A fresh overlay id: "ov_", the epoch milliseconds and a running counter, both in base 36. */
export function _uid(now: number = Date.now()): string {
  return `ov_${Math.floor(now).toString(36)}_${(counter++).toString(36)}`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

interface OverlayBase {
  id: string;
  /** The centre, as fractions of the canvas width and height. */
  x: number;
  y: number;
  scale: number;
  /** Radians, clockwise about the centre. */
  rotation: number;
}

export abstract class StoryOverlay implements OverlayBase {
  abstract readonly type: 'text' | 'emoji' | 'product';

  constructor(
    public id: string,
    public x: number,
    public y: number,
    public scale: number,
    public rotation: number,
  ) {}

  /** Same fields, same id: what the undo history keeps. */
  abstract copyItem(): StoryOverlay;

  /** A copy with a fresh id, a little down and to the right. */
  duplicateItem(): StoryOverlay {
    const copy = this.copyItem();
    copy.id = _uid();
    copy.x = clamp01(this.x + 0.04);
    copy.y = clamp01(this.y + 0.04);
    return copy;
  }

  protected baseJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      x: this.x,
      y: this.y,
      scale: this.scale,
      rotation: (this.rotation * 180) / PI_10,
    };
  }

  abstract toJson(): Record<string, unknown>;
}

export class TextOverlay extends StoryOverlay {
  readonly type = 'text';
  align: OverlayAlign;
  /** The box behind the text; null for none. */
  bg: number | null;
  font: string;

  constructor(
    base: OverlayBase,
    public text: string,
    public color: number,
    opts: { align?: OverlayAlign; bg?: number | null; font?: string } = {},
  ) {
    super(base.id, base.x, base.y, base.scale, base.rotation);
    this.align = opts.align ?? 'center';
    this.bg = opts.bg ?? null;
    this.font = opts.font ?? 'classic';
  }

  copyItem(): TextOverlay {
    return new TextOverlay(this, this.text, this.color, { align: this.align, bg: this.bg, font: this.font });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      text: this.text,
      color: colorToHex(this.color),
      bg: this.bg === null ? null : colorToHex(this.bg),
      align: this.align,
      font: this.font,
    };
  }
}

export class EmojiOverlay extends StoryOverlay {
  readonly type = 'emoji';

  constructor(
    base: OverlayBase,
    public emoji: string,
  ) {
    super(base.id, base.x, base.y, base.scale, base.rotation);
  }

  copyItem(): EmojiOverlay {
    return new EmojiOverlay(this, this.emoji);
  }

  toJson(): Record<string, unknown> {
    return { ...this.baseJson(), emoji: this.emoji };
  }
}

export class ProductOverlay extends StoryOverlay {
  readonly type = 'product';

  constructor(
    base: OverlayBase,
    public productId: string,
  ) {
    super(base.id, base.x, base.y, base.scale, base.rotation);
  }

  copyItem(): ProductOverlay {
    return new ProductOverlay(this, this.productId);
  }

  toJson(): Record<string, unknown> {
    return { ...this.baseJson(), productId: this.productId };
  }
}

const at = (x: number, y: number): OverlayBase => ({ id: _uid(), x, y, scale: 1, rotation: 0 });

/** A text left blank: the page draws and publishes it as nothing (the editor would show its hint). */
export const isBlankText = (o: StoryOverlay): boolean => o instanceof TextOverlay && o.text.trim() === '';

export function newTextOverlay(text = ''): TextOverlay {
  return new TextOverlay(at(0.5, 0.5), text, 0xffffffff);
}

export function newEmojiOverlay(emoji: string): EmojiOverlay {
  return new EmojiOverlay(at(0.5, 0.45), emoji);
}

export function newProductOverlay(productId: string): ProductOverlay {
  return new ProductOverlay(at(0.5, 0.8), productId);
}

const HEX = /^#[0-9a-fA-F]{6}$/;
const hexToColor = (hex: string): number => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

/**
 * An overlay back from its JSON (a draft, or a story being edited again), or null when the object
 * is not one. Colours come back opaque, since the JSON carries no alpha.
 */
export function overlayFromJson(json: unknown): StoryOverlay | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const m = json as Record<string, unknown>;
  const num = (k: string) => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? (m[k] as number) : null);
  const x = num('x');
  const y = num('y');
  const scale = num('scale');
  const degrees = num('rotation');
  if (typeof m.id !== 'string' || x === null || y === null || scale === null || degrees === null) return null;
  const base: OverlayBase = { id: m.id, x, y, scale, rotation: (degrees * PI_10) / 180 };
  switch (m.type) {
    case 'text': {
      if (typeof m.text !== 'string' || typeof m.color !== 'string' || !HEX.test(m.color)) return null;
      const bgHex = typeof m.bg === 'string' && HEX.test(m.bg) ? m.bg : null;
      const align = OVERLAY_ALIGNS.find((a) => a === m.align) ?? 'center';
      return new TextOverlay(base, m.text, hexToColor(m.color), {
        align,
        bg: bgHex === null ? null : hexToColor(bgHex),
        font: typeof m.font === 'string' ? fontById(m.font).id : 'classic',
      });
    }
    case 'emoji':
      return typeof m.emoji === 'string' ? new EmojiOverlay(base, m.emoji) : null;
    case 'product':
      return typeof m.productId === 'string' ? new ProductOverlay(base, m.productId) : null;
    default:
      return null;
  }
}
