import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { clipGraphemes } from '../../../../shared/data/graphemes';
import type { Store } from '../../data/store_models';
import type { StoresSource } from '../../data/stores_source';
import { INFO_LIMITS, type InfoForm, infoFormOf, infoUpdate, toggledPayment } from './info_form';
import { storeSave, storeToast } from './tab_shared';

export const INFO_SAVED_TEXT = 'Informação guardada.';

export type TextKey = { [K in keyof InfoForm]: InfoForm[K] extends string ? K : never }[keyof InfoForm];

/** The info tab's form, filled once from the store and written back by `save`. */
export class InfoViewModel extends ChangeNotifier {
  form: InfoForm;
  saving = false;
  // what the store holds as far as this tab knows: the form as filled, then as last saved
  private saved: InfoForm;

  constructor(
    private readonly source: Pick<StoresSource, 'updateStore'>,
    private readonly store: Store,
    private readonly onSaved: () => Promise<void>,
  ) {
    super();
    this.form = infoFormOf(store);
    this.saved = this.form;
  }

  /** The form holds what the store does not: leaving the screen would drop it. */
  get dirty(): boolean {
    return JSON.stringify(this.form) !== JSON.stringify(this.saved);
  }

  /** The store's own city and response time, offered even when the lists lack them. */
  get storedCity(): string | null {
    return this.store.city;
  }

  get storedResponseTime(): string | null {
    return this.store.responseTime;
  }

  setText(key: TextKey, text: string): void {
    const limit = (INFO_LIMITS as Partial<Record<TextKey, number>>)[key];
    this.form = { ...this.form, [key]: limit === undefined ? text : clipGraphemes(text, limit) };
    this.notifyListeners();
  }

  setCity(city: string): void {
    this.form = { ...this.form, city };
    this.notifyListeners();
  }

  setResponseTime(responseTime: string): void {
    this.form = { ...this.form, responseTime };
    this.notifyListeners();
  }

  togglePayment(id: string): void {
    this.form = { ...this.form, payments: toggledPayment(this.form.payments, id) };
    this.notifyListeners();
  }

  toggleAdult(): void {
    this.form = { ...this.form, isAdult: !this.form.isAdult };
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const sending = this.form;
    const update = infoUpdate(this.saved, sending);
    if (!update.ok) return storeToast(update.problem);
    this.saving = true;
    this.notifyListeners();
    const shown = () => !this.isDisposed;
    const ok = await storeSave(shown, () => this.source.updateStore(this.store.id, update.fields), INFO_SAVED_TEXT);
    if (ok) {
      this.saved = sending;
      await this.onSaved();
    }
    if (this.isDisposed) return;
    this.saving = false;
    this.notifyListeners();
  }
}
