import type { CommunitiesSource } from '../../data/communities_source';
import { ConsoleSaveModel } from './console_save_model';

export type AppearanceSource = Pick<CommunitiesSource, 'updateSettings'>;

/** The community's accent, chosen among the palettes and saved alone; null is the default look. */
export class ConsoleAppearanceViewModel extends ConsoleSaveModel {
  accent: string | null;

  constructor(
    private readonly source: AppearanceSource,
    private readonly communityId: string,
    accent: string | null,
    reload: () => Promise<void>,
  ) {
    super(reload);
    this.accent = accent;
  }

  choose(accent: string | null): void {
    this.accent = accent;
    this._changed();
  }

  /** Every palette with this accent reads as chosen: only the accent is stored. */
  isChosen(accent: string | null): boolean {
    return this.accent === accent;
  }

  save(): Promise<void> {
    const accent = this.accent;
    return this._save(() => this.source.updateSettings(this.communityId, { accent }), 'Tema guardado');
  }
}
