import { isJsonMap as isMap, type JsonMap } from '../../../../shared/data/json_fields';

export type AutomodKey =
  'blockLinks' | 'blockContact' | 'blockedWords' | 'minAccountAgeDays' | 'newMemberApproval' | 'rateLimit';

export interface AutomodRule {
  key: AutomodKey;
  title: string;
  description: string;
  icon: string;
  /** Taken when the stored configuration holds no object for the key. */
  defaults: JsonMap;
}

export const AUTOMOD_RULES: readonly AutomodRule[] = [
  {
    key: 'blockLinks',
    title: 'Bloquear links',
    description: 'Deteta URLs no texto',
    icon: 'link-variant',
    defaults: { enabled: false, action: 'hold' },
  },
  {
    key: 'blockContact',
    title: 'Bloquear contactos',
    description: 'Números de telefone, WhatsApp, Telegram',
    icon: 'phone',
    defaults: { enabled: false, action: 'remove' },
  },
  {
    key: 'blockedWords',
    title: 'Palavras bloqueadas',
    description: 'Lista de palavras proibidas',
    icon: 'flag',
    defaults: { enabled: false, action: 'remove', words: [] },
  },
  {
    key: 'minAccountAgeDays',
    title: 'Conta nova = aprovação',
    description: 'Posts de contas recentes vão a aprovação',
    icon: 'clock-outline',
    defaults: { enabled: false, days: 7 },
  },
  {
    key: 'newMemberApproval',
    title: 'Membro recente = aprovação',
    description: 'Posts de quem entrou há pouco vão a aprovação',
    icon: 'account-plus',
    defaults: { enabled: false, days: 3 },
  },
  {
    key: 'rateLimit',
    title: 'Limite de ritmo',
    description: 'Bloqueia quem publica demasiado depressa',
    icon: 'speedometer',
    defaults: { enabled: false, perHour: 5 },
  },
];

export interface AutomodPack {
  title: string;
  description: string;
  rules: Partial<Record<AutomodKey, JsonMap>>;
}

export const AUTOMOD_PACKS: readonly AutomodPack[] = [
  {
    title: 'Sem links',
    description: 'Retém publicações com links para aprovação',
    rules: { blockLinks: { enabled: true, action: 'hold' } },
  },
  {
    title: 'Anti-spam',
    description: 'Limita o ritmo e remove links/contactos',
    rules: {
      rateLimit: { enabled: true, perHour: 5 },
      blockLinks: { enabled: true, action: 'remove' },
      blockContact: { enabled: true, action: 'remove' },
    },
  },
  {
    title: 'Contas novas = aprovação',
    description: 'Posts de contas/membros recentes vão a aprovação',
    rules: { minAccountAgeDays: { enabled: true, days: 7 }, newMemberApproval: { enabled: true, days: 3 } },
  },
  {
    title: 'Sem contactos',
    description: 'Remove números de telefone e WhatsApp',
    rules: { blockContact: { enabled: true, action: 'remove' } },
  },
];

const ruleOf = (key: AutomodKey) => AUTOMOD_RULES.find((r) => r.key === key)!;

// a deep copy, so that an edit never reaches the community record the console holds
const copy = (v: JsonMap): JsonMap => JSON.parse(JSON.stringify(v)) as JsonMap;

/** The rule's stored object, or a copy of its defaults when it holds none. */
function objectOf(cfg: JsonMap, key: AutomodKey): JsonMap {
  const v = cfg[key];
  return isMap(v) ? copy(v) : copy(ruleOf(key).defaults);
}

/** On only when the stored object says `enabled: true`; anything else reads as off. */
export const isOn = (cfg: JsonMap, key: AutomodKey) => {
  const v = cfg[key];
  return isMap(v) && v.enabled === true;
};

export const withRule = (cfg: JsonMap, key: AutomodKey, enabled: boolean): JsonMap => ({
  ...cfg,
  [key]: { ...objectOf(cfg, key), enabled },
});

/** A pack replaces the objects it names whole; the other rules keep their state, so packs add up. */
export function withPack(cfg: JsonMap, pack: AutomodPack): JsonMap {
  const next: JsonMap = { ...cfg };
  for (const [key, rule] of Object.entries(pack.rules)) next[key] = copy(rule);
  return next;
}

export const MAX_WORDS = 50;
export const MAX_WORD_LENGTH = 40;

/** A forbidden word as stored: trimmed, inner blanks made one space, lower case. */
export const normalWord = (text: string) => text.trim().replace(/\s+/g, ' ').toLocaleLowerCase('pt');

export const wordsOf = (cfg: JsonMap): string[] => {
  const words = objectOf(cfg, 'blockedWords').words;
  return Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string') : [];
};

export type WordResult = { cfg: JsonMap; error: null } | { cfg: null; error: string };

/** Adds a word to the list; a word already there (as stored) changes nothing. */
export function withWord(cfg: JsonMap, text: string): WordResult {
  const word = normalWord(text);
  if (word === '') return { cfg: null, error: 'Escreve uma palavra.' };
  if (word.length > MAX_WORD_LENGTH) return { cfg: null, error: `Máximo ${MAX_WORD_LENGTH} caracteres por palavra.` };
  const words = wordsOf(cfg);
  if (words.includes(word)) return { cfg, error: null };
  if (words.length >= MAX_WORDS) return { cfg: null, error: `Máximo ${MAX_WORDS} palavras.` };
  return { cfg: { ...cfg, blockedWords: { ...objectOf(cfg, 'blockedWords'), words: [...words, word] } }, error: null };
}

export const withoutWord = (cfg: JsonMap, word: string): JsonMap => ({
  ...cfg,
  blockedWords: { ...objectOf(cfg, 'blockedWords'), words: wordsOf(cfg).filter((w) => w !== word) },
});

/** The thresholds a page may set, with their bounds. */
export const THRESHOLDS = {
  minAccountAgeDays: { field: 'days', min: 1, max: 365, label: 'Dias' },
  newMemberApproval: { field: 'days', min: 1, max: 365, label: 'Dias' },
  rateLimit: { field: 'perHour', min: 1, max: 100, label: 'Por hora' },
} as const;

export type ThresholdKey = keyof typeof THRESHOLDS;

export function thresholdOf(cfg: JsonMap, key: ThresholdKey): number {
  const v = objectOf(cfg, key)[THRESHOLDS[key].field];
  return typeof v === 'number' ? v : (ruleOf(key).defaults[THRESHOLDS[key].field] as number);
}

/** Sets a threshold typed by hand; null when the text is not a whole number within the bounds. */
export function withThreshold(cfg: JsonMap, key: ThresholdKey, text: string): JsonMap | null {
  const { field, min, max } = THRESHOLDS[key];
  if (!/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  if (n < min || n > max) return null;
  return { ...cfg, [key]: { ...objectOf(cfg, key), [field]: n } };
}

export type AutomodAction = 'hold' | 'remove';
export type ActionKey = 'blockLinks' | 'blockContact' | 'blockedWords';
export const ACTION_KEYS: readonly ActionKey[] = ['blockLinks', 'blockContact', 'blockedWords'];

/** What a matching post undergoes; a stored value the page does not know reads as the default. */
export function actionOf(cfg: JsonMap, key: ActionKey): AutomodAction {
  const a = objectOf(cfg, key).action;
  return a === 'hold' || a === 'remove' ? a : (ruleOf(key).defaults.action as AutomodAction);
}

export const withAction = (cfg: JsonMap, key: ActionKey, action: AutomodAction): JsonMap => ({
  ...cfg,
  [key]: { ...objectOf(cfg, key), action },
});
