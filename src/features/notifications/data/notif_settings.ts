/*
 * Turns the server's settings reply into an immutable set of on/off flags and two optional quiet
 * hours, next to the category texts in Portuguese. The flags to read come from the category list
 * plus the two channels, so each of them gets a boolean even when the reply lacks it. A change
 * makes a copy with one key replaced, and the earlier instance keeps its values.
 */
import { isJsonMap, MalformedJson, truncInt } from '../../../shared/data/json_fields';

/** The eight kinds of event the user can be notified of, as the server names them. */
export type NotifCategoryKey =
  'offers' | 'orders' | 'follows' | 'community' | 'community_social' | 'alerts' | 'posts' | 'email_digest';

export type NotifChannelKey = 'push_enabled' | 'email_enabled';
export type QuietKey = 'quiet_start' | 'quiet_end';
export type NotifSettingKey = NotifCategoryKey | NotifChannelKey | QuietKey;

export interface NotifCategory {
  key: NotifCategoryKey;
  title: string;
  subtitle: string;
}

export const NOTIF_CATEGORIES: readonly NotifCategory[] = [
  { key: 'offers', title: 'Propostas e ofertas', subtitle: 'Quando alguém faz uma oferta nos teus anúncios' },
  { key: 'orders', title: 'Encomendas e pagamentos', subtitle: 'Atualizações sobre as tuas compras e vendas' },
  { key: 'follows', title: 'Novos seguidores', subtitle: 'Quando alguém começa a seguir-te' },
  { key: 'community', title: 'Comunidades (publicações)', subtitle: 'Novas publicações nos grupos que segues' },
  {
    key: 'community_social',
    title: 'Comunidades (social)',
    subtitle: 'Gostos e comentários nas tuas publicações de grupo',
  },
  { key: 'alerts', title: 'Alertas de preço', subtitle: 'Quando um artigo na tua lista desce de preço' },
  { key: 'posts', title: 'Publicações', subtitle: 'Novas publicações de quem segues' },
  {
    key: 'email_digest',
    title: 'Resumo por email',
    subtitle: 'Resumo semanal da tua actividade e novas oportunidades',
  },
];

export type NotifSettingsValues = Readonly<Record<NotifCategoryKey | NotifChannelKey, boolean>> &
  Readonly<Record<QuietKey, number | null>>;

/**
 * Built from the category list: a kind added to the key type but not to that list would be left
 * undefined, and the cast in `fromMap` keeps the compiler from noticing.
 */
const FLAGS: readonly (NotifCategoryKey | NotifChannelKey)[] = [
  ...NOTIF_CATEGORIES.map((c) => c.key),
  'push_enabled',
  'email_enabled',
];

// only an explicit false turns a kind off; a fresh account has everything on
const flagOf = (v: unknown) => v === true || v === undefined || v === null;

/**
 * No hour and a null hour both mean none is set. A fraction is cut, so 7.9 gives 7, while the text
 * "7" throws.
 */
function hourOf(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new MalformedJson(`notification settings: ${key} is not a number`);
  return truncInt(v);
}

/** The user's notification choices as the server keeps them. */
export class NotifSettings {
  private constructor(readonly values: NotifSettingsValues) {}

  static fromMap(reply: unknown): NotifSettings {
    const m = isJsonMap(reply) ? reply : {};
    // Missing or null reads as on; a value of another kind, such as 0 or the text "true", reads as
    // off and does not throw.
    const flags = Object.fromEntries(FLAGS.map((k) => [k, flagOf(m[k])]));
    return new NotifSettings({
      ...flags,
      quiet_start: hourOf(m.quiet_start, 'quiet_start'),
      quiet_end: hourOf(m.quiet_end, 'quiet_end'),
    } as NotifSettingsValues);
  }

  /**
   * The key decides the result's type: a boolean for a category or channel, a number or null for a
   * quiet hour.
   */
  get<K extends NotifSettingKey>(key: K): NotifSettingsValues[K] {
    return this.values[key];
  }

  with<K extends NotifSettingKey>(key: K, value: NotifSettingsValues[K]): NotifSettings {
    return new NotifSettings({ ...this.values, [key]: value });
  }
}

/** Whole hours for the quiet-hours pickers: "--" for none, else "07h". */
export const hourLabel = (hour: number | null): string => (hour === null ? '--' : `${String(hour).padStart(2, '0')}h`);
