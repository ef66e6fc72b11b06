import type { JsonMap } from '../../../../shared/data/json_fields';
import type { CommunitiesSource } from '../../data/communities_source';
import {
  type ActionKey,
  type AutomodAction,
  type AutomodKey,
  type AutomodPack,
  type ThresholdKey,
  withAction,
  withoutWord,
  withPack,
  withRule,
  withThreshold,
  withWord,
} from './console_automod_rules';
import { ConsoleSaveModel } from './console_save_model';

export type AutomodSource = Pick<CommunitiesSource, 'updateAutomod'>;

/** The automatic moderation map, edited locally and sent whole; keys the page does not show ride along. */
export class ConsoleAutomodViewModel extends ConsoleSaveModel {
  cfg: JsonMap;
  /** Thresholds whose typed text the rule does not take; the map keeps their last good value. */
  invalid: ReadonlySet<ThresholdKey> = new Set();
  // the map the service holds, as far as this page knows
  private saved: string;

  constructor(
    private readonly source: AutomodSource,
    private readonly communityId: string,
    automod: JsonMap | null,
    reload: () => Promise<void>,
  ) {
    super(reload);
    this.cfg = { ...(automod ?? {}) };
    this.saved = JSON.stringify(this.cfg);
  }

  get dirty(): boolean {
    return this.invalid.size > 0 || JSON.stringify(this.cfg) !== this.saved;
  }

  private set(cfg: JsonMap): void {
    this.cfg = cfg;
    this._changed();
  }

  toggle(key: AutomodKey, on: boolean): void {
    this.set(withRule(this.cfg, key, on));
  }

  setAction(key: ActionKey, action: AutomodAction): void {
    this.set(withAction(this.cfg, key, action));
  }

  applyPack(pack: AutomodPack): void {
    this.set(withPack(this.cfg, pack));
  }

  /** True when the word went in (the field then empties). */
  addWord(text: string): boolean {
    const r = withWord(this.cfg, text);
    if (r.cfg === null) {
      this._snack(r.error);
      return false;
    }
    this.set(r.cfg);
    return true;
  }

  removeWord(word: string): void {
    this.set(withoutWord(this.cfg, word));
  }

  setThreshold(key: ThresholdKey, text: string): void {
    const next = withThreshold(this.cfg, key, text);
    const invalid = new Set(this.invalid);
    if (next === null) invalid.add(key);
    else invalid.delete(key);
    this.invalid = invalid;
    this.set(next ?? this.cfg);
  }

  async save(): Promise<void> {
    // a typed threshold that was refused would otherwise be saved as its old value unseen
    if (this.invalid.size > 0) {
      this._snack('Corrige os limites antes de guardar.');
      return;
    }
    const cfg = this.cfg;
    return this._save(async () => {
      await this.source.updateAutomod(this.communityId, cfg);
      this.saved = JSON.stringify(cfg);
    }, 'Automação guardada');
  }
}
