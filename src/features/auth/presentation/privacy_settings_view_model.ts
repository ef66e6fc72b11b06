import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import {
  type MeProfile,
  PRIVACY_KEYS,
  type PrivacyField,
  type RelationKind,
  type RelationPerson,
} from '../data/me_profile';
import type { MeSource } from '../data/me_source';

export const SAVE_FAILED_TEXT = 'Não foi possível guardar.';
export const RELATION_FAILED_TEXT = 'Não foi possível carregar a lista.';
export const HIDDEN_WORD_MAX = 40;
const RELATION_KINDS: readonly RelationKind[] = ['block', 'mute', 'restrict'];

export interface RelationListState {
  /** Null until a read answered. */
  items: RelationPerson[] | null;
  /** The last read failed: the list is not known to be empty. */
  failed: boolean;
}

type PrivacyValue<F extends PrivacyField> = MeProfile[F];

/**
 * The privacy settings, each change sent on its own and shown at once. A failed change rolls
 * back only its own setting, to the value the server last confirmed, and says so; an older
 * change that fails after a newer one of the same setting leaves the newer one alone.
 */
export class PrivacySettingsViewModel extends SnackNotifier {
  profile: MeProfile | null = null;
  loading = true;
  failed = false;
  readonly relations: Record<RelationKind, RelationListState> = {
    block: { items: null, failed: false },
    mute: { items: null, failed: false },
    restrict: { items: null, failed: false },
  };

  private readonly generation = new RequestGeneration();
  private readonly relationGenerations: Record<RelationKind, RequestGeneration> = {
    block: new RequestGeneration(),
    mute: new RequestGeneration(),
    restrict: new RequestGeneration(),
  };
  private seq = 0;
  private readonly latest = new Map<string, number>();
  private readonly confirmed = new Map<string, { seq: number; value: unknown }>();

  constructor(
    private readonly source: Pick<
      MeSource,
      'getProfile' | 'updatePrivacy' | 'updateAdultPrefs' | 'listRelation' | 'clearRelation'
    >,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** The profile, then the three lists of people, which show only under a loaded profile. */
  async load(): Promise<void> {
    const current = this.generation.next();
    this.loading = true;
    this.failed = false;
    this._changed();
    try {
      const profile = await this.source.getProfile();
      if (!current() || this.isDisposed) return;
      this.profile = profile;
      this.confirmed.clear();
    } catch {
      if (!current() || this.isDisposed) return;
      this.failed = true;
    }
    this.loading = false;
    this._changed();
    if (!this.failed) for (const kind of RELATION_KINDS) void this.loadRelation(kind);
  }

  /** One privacy change: shown at once, then sent as `{ key: value }`. */
  async setPrivacy<F extends PrivacyField>(field: F, value: PrivacyValue<F>): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    const key = PRIVACY_KEYS[field];
    await this._change(
      field,
      profile[field],
      value,
      (v) => (this.profile = this.profile!.copyWith({ [field]: v } as Partial<MeProfile>)),
      async () => {
        await this.source.updatePrivacy({ [key]: value });
      },
    );
  }

  /** Adds a hidden word, trimmed and lower-cased; an empty or known word only empties the input. */
  addHiddenWord(raw: string): void {
    const word = raw.trim().toLowerCase().slice(0, HIDDEN_WORD_MAX);
    const words = this.profile?.hiddenWords ?? [];
    if (word === '' || words.includes(word)) return;
    void this.setPrivacy('hiddenWords', [...words, word]);
  }

  removeHiddenWord(word: string): void {
    const words = this.profile?.hiddenWords ?? [];
    void this.setPrivacy(
      'hiddenWords',
      words.filter((w) => w !== word),
    );
  }

  async loadRelation(kind: RelationKind): Promise<void> {
    const current = this.relationGenerations[kind].next();
    if (this.relations[kind].failed) {
      // a retry shows the list loading again
      this.relations[kind] = { items: this.relations[kind].items, failed: false };
      this._changed();
    }
    let items: RelationPerson[];
    try {
      items = await this.source.listRelation(kind);
    } catch {
      if (!current() || this.isDisposed) return;
      this.relations[kind] = { items: this.relations[kind].items, failed: true };
      this._changed();
      return;
    }
    if (!current() || this.isDisposed) return;
    this.relations[kind] = { items, failed: false };
    this._changed();
  }

  /** Takes the person off the list at once; a failed removal puts them back where they were. */
  async removeRelation(kind: RelationKind, id: string): Promise<void> {
    const before = this.relations[kind].items;
    if (!before) return;
    this.relations[kind] = { items: before.filter((p) => p.id !== id), failed: false };
    this._changed();
    try {
      await this.source.clearRelation(kind, id);
    } catch {
      if (this.isDisposed) return;
      const now = this.relations[kind].items ?? [];
      const back = before.filter((p) => p.id === id || now.some((q) => q.id === p.id));
      this.relations[kind] = { items: back, failed: false };
      this._snack(SAVE_FAILED_TEXT);
    }
  }

  /** The server decides from the date whether the user is of age; without it the adult switch goes off. */
  async setBirthDate(date: string): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    const before = {
      birthDate: profile.birthDate,
      ageConfirmed: profile.ageConfirmed,
      showAdultContent: profile.showAdultContent,
    };
    this.profile = profile.copyWith({ birthDate: date });
    this._changed();
    try {
      const ok = await this.source.updateAdultPrefs({ birthDate: date });
      if (this.isDisposed || !this.profile) return;
      this.profile = this.profile.copyWith({ ageConfirmed: ok, ...(ok ? {} : { showAdultContent: false }) });
      this._changed();
    } catch {
      if (this.isDisposed || !this.profile) return;
      this.profile = this._withBirth(this.profile, before);
      this._snack(SAVE_FAILED_TEXT);
    }
  }

  async setShowAdult(on: boolean): Promise<void> {
    const profile = this.profile;
    if (!profile || !profile.ageConfirmed) return;
    await this._change(
      'showAdultContent',
      profile.showAdultContent,
      on,
      (v) => (this.profile = this.profile!.copyWith({ showAdultContent: v as boolean })),
      async () => {
        await this.source.updateAdultPrefs({ showAdultContent: on });
      },
    );
  }

  private async _change(
    key: string,
    shown: unknown,
    value: unknown,
    apply: (value: unknown) => void,
    send: () => Promise<void>,
  ): Promise<void> {
    const mine = ++this.seq;
    this.latest.set(key, mine);
    if (!this.confirmed.has(key)) this.confirmed.set(key, { seq: 0, value: shown });
    apply(value);
    this._changed();
    try {
      await send();
      const known = this.confirmed.get(key);
      if (!known || known.seq < mine) this.confirmed.set(key, { seq: mine, value });
    } catch {
      if (this.isDisposed || !this.profile) return;
      // a newer change of this setting is in flight or done: it decides
      if (this.latest.get(key) === mine) apply(this.confirmed.get(key)!.value);
      this._snack(SAVE_FAILED_TEXT);
    }
  }

  private _withBirth(
    p: MeProfile,
    b: { birthDate: string | null; ageConfirmed: boolean; showAdultContent: boolean },
  ): MeProfile {
    return p
      .withBirthDate(b.birthDate)
      .copyWith({ ageConfirmed: b.ageConfirmed, showAdultContent: b.showAdultContent });
  }
}
