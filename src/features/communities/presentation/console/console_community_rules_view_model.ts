import type { CommunitiesSource } from '../../data/communities_source';
import { mergeTemplate, readRules, writeRules } from './console_community_rules_text';
import { ConsoleSaveModel } from './console_save_model';

export type RulesSource = Pick<CommunitiesSource, 'updateSettings'>;

export interface RuleRow {
  /** Stable while the row lives, so a field keeps its focus when another row goes. */
  key: number;
  text: string;
}

/** The numbered rules of a community, edited row by row and saved as one text. */
export class ConsoleRulesViewModel extends ConsoleSaveModel {
  rows: RuleRow[];
  private nextKey = 0;
  // the text the service holds, as far as this page knows
  private saved: string | null;

  constructor(
    private readonly source: RulesSource,
    private readonly communityId: string,
    rules: string | null,
    reload: () => Promise<void>,
  ) {
    super(reload);
    this.rows = this.rowsOf(readRules(rules));
    this.saved = this.text;
  }

  private get text(): string | null {
    return writeRules(this.rows.map((r) => r.text));
  }

  get dirty(): boolean {
    return this.text !== this.saved;
  }

  private rowsOf(texts: readonly string[]): RuleRow[] {
    return texts.map((text) => ({ key: this.nextKey++, text }));
  }

  setText(key: number, text: string): void {
    this.rows = this.rows.map((r) => (r.key === key ? { key, text } : r));
    this._changed();
  }

  add(): void {
    this.rows = [...this.rows, ...this.rowsOf([''])];
    this._changed();
  }

  /** The page always keeps one row to type in. */
  remove(key: number): void {
    const left = this.rows.filter((r) => r.key !== key);
    this.rows = left.length === 0 ? this.rowsOf(['']) : left;
    this._changed();
  }

  merge(template: readonly string[]): void {
    this.rows = this.rowsOf(
      mergeTemplate(
        this.rows.map((r) => r.text),
        template,
      ),
    );
    this._changed();
  }

  save(): Promise<void> {
    const rules = this.text;
    return this._save(async () => {
      await this.source.updateSettings(this.communityId, { rules });
      this.saved = rules;
    }, 'Regras guardadas');
  }
}
