import type { JsonMap } from '../../../../shared/data/json_fields';
import { MZ_MAIN_CITIES } from '../../../../shared/data/mz_cities';
import { safeSocialLink, type SocialNetwork, whatsappDigits } from '../../data/store_contacts';
import type { Store } from '../../data/store_models';

export const RESPONSE_TIMES = [
  'Responde em minutos',
  'Responde em poucas horas',
  'Responde no mesmo dia',
  'Responde em 1-2 dias',
] as const;

export const NAME_SHORT_TEXT = 'O nome deve ter pelo menos 3 caracteres.';
export const WHATSAPP_INVALID_TEXT =
  'Número de WhatsApp inválido — escreve o número com o indicativo, só com algarismos.';

export const INFO_LIMITS = {
  name: 60,
  description: 160,
  descriptionLong: 1000,
  openingHours: 100,
  policies: 800,
} as const;

/** What the info form holds, as the user sees it. */
export interface InfoForm {
  name: string;
  description: string;
  descriptionLong: string;
  city: string | null;
  openingHours: string;
  responseTime: string | null;
  payments: readonly string[];
  instagram: string;
  facebook: string;
  tiktok: string;
  whatsapp: string;
  policies: string;
  isAdult: boolean;
}

export function infoFormOf(store: Store): InfoForm {
  return {
    name: store.name,
    description: store.description ?? '',
    descriptionLong: store.descriptionLong ?? '',
    // a stored value outside the lists stays chosen: `choicesWith` offers it
    city: store.city,
    openingHours: store.openingHours ?? '',
    responseTime: store.responseTime,
    payments: [...store.acceptedPayments],
    instagram: store.instagramUrl ?? '',
    facebook: store.facebookUrl ?? '',
    tiktok: store.tiktokUrl ?? '',
    whatsapp: store.whatsappCta ?? '',
    policies: store.policies ?? '',
    isAdult: store.isAdult,
  };
}

/** A drop-down's entries: the list, and after it the stored value when the list lacks it. */
export function choicesWith(list: readonly string[], stored: string | null): string[] {
  return stored === null || stored.trim() === '' || list.includes(stored) ? [...list] : [...list, stored];
}

export const CITY_CHOICES: readonly string[] = MZ_MAIN_CITIES;

/** The id taken out where it stands, or put at the end. */
export function toggledPayment(payments: readonly string[], id: string): string[] {
  return payments.includes(id) ? payments.filter((p) => p !== id) : [...payments, id];
}

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

const SOCIAL: readonly [SocialNetwork, string, string][] = [
  ['instagram', 'instagram_url', 'Instagram'],
  ['facebook', 'facebook_url', 'Facebook'],
  ['tiktok', 'tiktok_url', 'TikTok'],
];

/** Every column the form writes, as the form would write it. */
function columnsOf(form: InfoForm): JsonMap {
  return {
    name: form.name.trim(),
    description: orNull(form.description),
    description_long: orNull(form.descriptionLong),
    city: form.city,
    response_time: form.responseTime,
    accepted_payments: [...form.payments],
    policies: orNull(form.policies),
    opening_hours: orNull(form.openingHours),
    instagram_url: orNull(form.instagram),
    facebook_url: orNull(form.facebook),
    tiktok_url: orNull(form.tiktok),
    whatsapp_cta: orNull(form.whatsapp),
    is_adult: form.isAdult,
  };
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

export type InfoUpdate = { ok: true; fields: JsonMap } | { ok: false; problem: string };

/**
 * The columns to send: only those whose value differs from what the store holds (`saved`, the form
 * as it was filled or last saved), so a value the user never
 * touched (a city outside the list, an old link, the adult flag a manager may not write) is kept as
 * it is. A changed link must be https on its network's host and is sent as read; a changed WhatsApp
 * number is sent as its digits.
 */
export function infoUpdate(saved: InfoForm, form: InfoForm): InfoUpdate {
  if (form.name.trim().length < 3) return { ok: false, problem: NAME_SHORT_TEXT };
  const before = columnsOf(saved);
  const after = columnsOf(form);
  const fields: JsonMap = {};
  for (const [key, value] of Object.entries(after)) if (!same(before[key], value)) fields[key] = value;
  for (const [network, column, label] of SOCIAL) {
    const typed = fields[column];
    if (typeof typed !== 'string') continue;
    const safe = safeSocialLink(network, typed);
    if (safe === null) return { ok: false, problem: linkProblem(label, network) };
    fields[column] = safe;
  }
  if (typeof fields.whatsapp_cta === 'string') {
    const digits = whatsappDigits(fields.whatsapp_cta);
    if (digits === null) return { ok: false, problem: WHATSAPP_INVALID_TEXT };
    fields.whatsapp_cta = digits;
  }
  return { ok: true, fields };
}

export function linkProblem(label: string, network: SocialNetwork): string {
  return `Ligação do ${label} inválida — usa um endereço https://${network}.com/…`;
}
