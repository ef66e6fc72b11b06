import { SnackNotifier } from '../../../../core/notifier/snack_notifier';

/** A console form that edits locally and sends once: one save at a time, then the console reloads. */
export abstract class ConsoleSaveModel extends SnackNotifier {
  saving = false;

  constructor(private readonly reload: () => Promise<void>) {
    super();
  }

  protected async _save(send: () => Promise<void>, done: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this._changed();
    try {
      await send();
    } catch {
      this._snack('Erro ao guardar');
      this.saving = false;
      this._changed();
      return;
    }
    this._snack(done);
    try {
      await this.reload();
    } finally {
      this.saving = false;
      this._changed();
    }
  }
}
