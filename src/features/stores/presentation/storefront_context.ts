import type { Store } from '../data/store_models';
import type { PaletteTokens } from '../data/store_theme';
import { getPalette, readableAccent } from '../data/store_theme';
import { storeColor, withOpacity } from './store_color';

/** What a browse from a section sets in the product browser; "all" clears a filter, an absent query keeps the text. */
export interface SfBrowse {
  col: string;
  cat: string;
  query?: string;
}

export interface SfCtxInput {
  tokens: PaletteTokens;
  accent: string;
  storeName: string;
  city: string | null;
  onProduct(id: string): void;
  onBrowse(browse: SfBrowse): void;
  onSeller(userId: string): void;
  /** Absent when the viewer owns the store: no message button is shown then. */
  onMessage?: () => void;
  /** Opens a store's contact link (already checked) outside the app. */
  onOpenLink?: (url: string) => void;
}

/** Everything a storefront section draws with: the store's palette and accent and the actions it may trigger. */
export interface SfCtx extends Readonly<SfCtxInput> {
  /** The accent as text or icons on the palette's own surfaces can carry it. */
  readonly accentReadable: string;
}

export function makeSfCtx(input: SfCtxInput): SfCtx {
  return Object.freeze({ ...input, accentReadable: readableAccent(input.accent, input.tokens.card) });
}

export type Brightness = 'light' | 'dark';

export type SfActions = Pick<SfCtxInput, 'onProduct' | 'onBrowse' | 'onSeller' | 'onMessage' | 'onOpenLink'>;

/** The store's palette at a brightness; a custom or unknown palette draws as the first one. */
export function storeTokens(store: Store, brightness: Brightness): PaletteTokens {
  return getPalette(store.paletteId)[brightness];
}

/** The context of a store's page, in its palette at the viewer's brightness and its own accent. */
export function storefrontCtx(store: Store, brightness: Brightness, actions: SfActions): SfCtx {
  return makeSfCtx({
    tokens: storeTokens(store, brightness),
    accent: storeColor(store.themeColor),
    storeName: store.name,
    city: store.city,
    ...actions,
  });
}

/** The pinned navigation bar's colour: the surface, slightly see-through. */
export function sfNavBg(tokens: PaletteTokens): string {
  return withOpacity(tokens.surface, 0.92);
}

function channels(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0) as [number, number, number];
}

/** The colour a share of the way from `color` to black or white, as "#rrggbb". */
export function mixTowards(color: string, target: 'black' | 'white', share: number): string {
  const end = target === 'black' ? 0 : 255;
  return `#${channels(color)
    .map((c) =>
      Math.round(c + (end - c) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
