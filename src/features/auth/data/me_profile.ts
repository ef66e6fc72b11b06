import { requiredIdOf } from '../../../shared/data/json_fields';

/** Who may reach the user: messages, comments, mentions. */
export type Audience = 'everyone' | 'followers' | 'none';
export type ProfileVisibility = 'public' | 'private';

type Map = Record<string, unknown>;

// a value of the wrong kind is a malformed reply, not a default
function optText(m: Map, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
  return v;
}

const onlyTrue = (v: unknown) => v === true;
const unlessFalse = (v: unknown) => v !== false;

function textList(m: Map, key: string): string[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  return v.map((x) => String(x));
}

/** The signed-in user's own profile with its privacy settings, as the account screens see it. */
export class MeProfile {
  private constructor(
    readonly username: string | null,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
    readonly coverUrl: string | null,
    readonly bio: string | null,
    readonly phone: string | null,
    readonly locationCity: string | null,
    readonly profileVisibility: string,
    readonly showPhone: boolean,
    readonly showEmail: boolean,
    readonly birthDate: string | null,
    readonly ageConfirmed: boolean,
    readonly showAdultContent: boolean,
    readonly whoCanMessage: string,
    readonly whoCanComment: string,
    readonly whoCanMention: string,
    readonly showActivity: boolean,
    readonly readReceipts: boolean,
    readonly discoverable: boolean,
    readonly hiddenWords: readonly string[],
    readonly deactivatedAt: string | null,
  ) {}

  /** Reads the snake_case reply; throws when a key holds a value of the wrong kind. */
  static fromMap(m: Map): MeProfile {
    return new MeProfile(
      optText(m, 'username'),
      optText(m, 'full_name'),
      optText(m, 'avatar_url'),
      optText(m, 'cover_url'),
      optText(m, 'bio'),
      optText(m, 'phone'),
      optText(m, 'location_city'),
      optText(m, 'profile_visibility') ?? 'public',
      onlyTrue(m.show_phone),
      onlyTrue(m.show_email),
      optText(m, 'birth_date'),
      m.age_confirmed_at !== undefined && m.age_confirmed_at !== null,
      onlyTrue(m.show_adult_content),
      optText(m, 'who_can_message') ?? 'everyone',
      optText(m, 'who_can_comment') ?? 'everyone',
      optText(m, 'who_can_mention') ?? 'everyone',
      unlessFalse(m.show_activity),
      unlessFalse(m.read_receipts),
      unlessFalse(m.discoverable),
      textList(m, 'hidden_words'),
      optText(m, 'deactivated_at'),
    );
  }

  /** A copy with the birth date replaced, none included (a refused date is taken back). */
  withBirthDate(birthDate: string | null): MeProfile {
    const copy = this.copyWith({});
    (copy as { birthDate: string | null }).birthDate = birthDate;
    return copy;
  }

  /** A copy with some privacy fields replaced; a field not given keeps its value. */
  copyWith(c: Partial<Pick<MeProfile, PrivacyField | 'birthDate' | 'ageConfirmed' | 'showAdultContent'>>): MeProfile {
    return new MeProfile(
      this.username,
      this.fullName,
      this.avatarUrl,
      this.coverUrl,
      this.bio,
      this.phone,
      this.locationCity,
      c.profileVisibility ?? this.profileVisibility,
      c.showPhone ?? this.showPhone,
      c.showEmail ?? this.showEmail,
      c.birthDate ?? this.birthDate,
      c.ageConfirmed ?? this.ageConfirmed,
      c.showAdultContent ?? this.showAdultContent,
      c.whoCanMessage ?? this.whoCanMessage,
      c.whoCanComment ?? this.whoCanComment,
      c.whoCanMention ?? this.whoCanMention,
      c.showActivity ?? this.showActivity,
      c.readReceipts ?? this.readReceipts,
      c.discoverable ?? this.discoverable,
      c.hiddenWords ?? this.hiddenWords,
      this.deactivatedAt,
    );
  }
}

/** The profile fields that one privacy change sets, each with its key on the server. */
export const PRIVACY_KEYS = {
  profileVisibility: 'profile_visibility',
  whoCanMessage: 'who_can_message',
  whoCanComment: 'who_can_comment',
  whoCanMention: 'who_can_mention',
  showActivity: 'show_activity',
  readReceipts: 'read_receipts',
  discoverable: 'discoverable',
  showPhone: 'show_phone',
  showEmail: 'show_email',
  hiddenWords: 'hidden_words',
} as const;

export type PrivacyField = keyof typeof PRIVACY_KEYS;

/** One person of a relation list (blocked, muted, restricted). */
export interface RelationPerson {
  id: string;
  username: string | null;
  fullName: string | null;
  avatarUrl: string | null;
}

function firstText(m: Map, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = m[k];
    if (v !== undefined && v !== null) return String(v);
  }
  return null;
}

/** One person of a relation list; one without an id could never be taken off it. */
export function relationPersonFromMap(m: Map): RelationPerson {
  return {
    id: requiredIdOf(m.id ?? m.userId, 'relation', 'id'),
    username: firstText(m, 'username'),
    fullName: firstText(m, 'fullName', 'full_name'),
    avatarUrl: firstText(m, 'avatarUrl', 'avatar_url'),
  };
}

export type RelationKind = 'block' | 'mute' | 'restrict';
