import { isJsonMap, type JsonMap, MalformedJson, truncInt } from '../../../shared/data/json_fields';

const optionalText = (row: JsonMap, key: string): string | undefined => {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new MalformedJson(`celebration ${key} is not text`);
  return v;
};

/** A colour the server chose: "#RRGGBB" and its opacity, 0 to 1. */
export interface CelebrationColor {
  readonly rgb: string;
  readonly alpha: number;
}

/** "#RRGGBB" (made opaque) or "#AARRGGBB"; anything else is none. */
export function celebrationColor(value: unknown): CelebrationColor | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!t.startsWith('#')) return null;
  const hex = t.slice(1);
  if ((hex.length !== 6 && hex.length !== 8) || !/^[0-9a-fA-F]+$/.test(hex)) return null;
  const argb = (hex.length === 6 ? `FF${hex}` : hex).toUpperCase();
  return { rgb: `#${argb.slice(2)}`, alpha: parseInt(argb.slice(0, 2), 16) / 255 };
}

/** A one-off congratulation the server queued for the user: a distinction, bonus boosts, a milestone. */
export class Celebration {
  private constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly emoji: string | undefined,
    readonly bonusBoosts: number,
    readonly metadata: JsonMap,
  ) {}

  /** Throws `MalformedJson` on a row without a text id or with a value of the wrong kind. */
  static fromMap(row: unknown): Celebration {
    if (!isJsonMap(row)) throw new MalformedJson('celebration is not an object');
    const id = row.id;
    if (typeof id !== 'string') throw new MalformedJson('celebration without an id');
    const boosts = row.bonus_boosts;
    if (boosts !== undefined && boosts !== null && typeof boosts !== 'number') {
      throw new MalformedJson('celebration bonus_boosts is not a number');
    }
    const metadata = row.metadata;
    if (metadata !== undefined && metadata !== null && !isJsonMap(metadata)) {
      throw new MalformedJson('celebration metadata is not a map');
    }
    return new Celebration(
      id,
      optionalText(row, 'type') ?? 'celebration',
      optionalText(row, 'title') ?? 'Parabéns!',
      optionalText(row, 'message') ?? '',
      optionalText(row, 'emoji'),
      typeof boosts === 'number' && Number.isFinite(boosts) ? truncInt(boosts) : 0,
      metadata ?? {},
    );
  }

  get isDistinction(): boolean {
    return this.type === 'distinction';
  }

  /** The colour the server chose for it, or null. */
  get color(): CelebrationColor | null {
    return celebrationColor(this.metadata.color);
  }
}
