// What the sticker sheets hand back to the composer, and the fixed rows they offer.

import type { StickerKind, StoryTemplate } from '../../data/story_editor_data';

export interface StickerMenuRow {
  kind: StickerKind;
  /** A Material Community icon name. */
  icon: string;
  label: string;
  color: number;
}

/** In the order of the sticker kinds; "product" only for a seller with own active products. */
export const stickerMenuRows: readonly StickerMenuRow[] = [
  { kind: 'product', icon: 'tag', label: 'Produto', color: 0xff10b981 },
  { kind: 'badge', icon: 'sale', label: 'Selo', color: 0xfff97316 },
  { kind: 'price', icon: 'brightness-percent', label: 'Preço/Desconto', color: 0xffef4444 },
  { kind: 'location', icon: 'map-marker', label: 'Localização', color: 0xff3b82f6 },
  { kind: 'countdown', icon: 'timer-outline', label: 'Contagem', color: 0xff8b5cf6 },
  { kind: 'mention', icon: 'at', label: 'Mencionar', color: 0xff06b6d4 },
  { kind: 'template', icon: 'view-dashboard', label: 'Modelos', color: 0xffe0243b },
  { kind: 'emoji', icon: 'emoticon-happy-outline', label: 'Emoji', color: 0xffeab308 },
];

export function stickerMenuRowsFor(hasProducts: boolean): readonly StickerMenuRow[] {
  return hasProducts ? stickerMenuRows : stickerMenuRows.filter((r) => r.kind !== 'product');
}

export interface TemplateRow {
  template: StoryTemplate;
  emoji: string;
  title: string;
  color: number;
}

export const templateRows: readonly TemplateRow[] = [
  { template: 'novoProduto', emoji: '🆕', title: 'Novo produto', color: 0xff10b981 },
  { template: 'promocao', emoji: '🔥', title: 'Promoção', color: 0xfff97316 },
  { template: 'ultimas', emoji: '⏳', title: 'Últimas unidades', color: 0xffef4444 },
  { template: 'entrega', emoji: '🚚', title: 'Entrega grátis', color: 0xff3b82f6 },
];

// prettier-ignore
export const storyEmoji: readonly string[] = [
  '😀', '😂', '🥰', '😎', '😍', '🤩', '😭', '😡', '🤔', '😴', '🥳', '😱',
  '👍', '👎', '👏', '🙏', '💪', '✌\u{FE0F}', '🤝', '👀', '🔥', '💯', '⭐', '✨',
  '❤\u{FE0F}', '🧡', '💛', '💚', '💙', '💜', '🖤', '💔', '💖', '💕', '💸', '💰',
  '🎉', '🎁', '🛍\u{FE0F}', '🛒', '📦', '🚀', '⚡', '🏆', '✅', '❌', '⚠\u{FE0F}', '📢',
  '🇲🇿', '🌍', '☀\u{FE0F}', '🌙', '🌈', '🍕', '☕', '⚽', '🎵', '📱', '💻', '🎯',
];

export const COUNTDOWN_HOURS: readonly number[] = [6, 12, 24, 48];

export const countdownText = (hours: number): string => `⏳ Acaba em ${hours}h`;

/** "@" and the name typed, without any at sign of its own; null when nothing is left. */
export function mentionText(typed: string): string | null {
  const name = typed.replaceAll('@', '').trim();
  return name === '' ? null : `@${name}`;
}

export function locationText(typed: string): string | null {
  const place = typed.trim();
  return place === '' ? null : `📍 ${place}`;
}

// a pasted negative or an amount too long to hold exactly is no price at all
function wholeAmount(text: string): number | null {
  const t = text.trim();
  if (!/^\+?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The price sticker's text from the two fields, in whole meticais as typed: the new price alone,
 * or, when it is below the old one, the discount, the new price and the old one on three lines.
 */
export function priceStickerText(oldText: string, newText: string): string | null {
  const was = wholeAmount(oldText);
  const now = wholeAmount(newText);
  if (now === null) return null;
  if (was === null || now >= was) return `${now} MT`;
  const percent = Math.round(((was - now) / was) * 100);
  return [`🔥 -${percent}%`, `${now} MT`, `(era ${was} MT)`].join('\n');
}
