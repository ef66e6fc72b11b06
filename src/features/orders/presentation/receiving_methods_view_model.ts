import { messageOf } from '../../../core/network/error_message';
import { payoutInputValid, type PayoutKind, type PayoutMethod } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';
import { SavedListViewModel } from './saved_list_view_model';

export interface PayoutDraft {
  kind: PayoutKind;
  accountName: string;
  accountNumber: string;
  isDefault: boolean;
  saving: boolean;
}

/** The seller's receiving methods: the list and the add sheet. */
export class ReceivingMethodsViewModel extends SavedListViewModel<PayoutMethod> {
  draft: PayoutDraft | null = null;
  private draftStart: PayoutDraft | null = null;

  constructor(private readonly source: OrdersSource) {
    super();
  }

  get methods(): readonly PayoutMethod[] {
    return this.items;
  }

  protected fetch(): Promise<readonly PayoutMethod[]> {
    return this.source.payoutMethods();
  }

  // no new method may take the default on a guess: not after a failed load, nor before one answers
  openAdd(): void {
    if (this.failed) return this.toast('Não foi possível carregar os métodos. Tenta de novo.');
    if (!this.known) return;
    this.draft = {
      kind: 'mpesa',
      accountName: '',
      accountNumber: '',
      isDefault: this.methods.length === 0,
      saving: false,
    };
    this.draftStart = this.draft;
    this.notifyListeners();
  }

  /** The add sheet holds something the user typed or switched. */
  get draftDirty(): boolean {
    const now = this.draft;
    const start = this.draftStart;
    if (now === null || start === null) return false;
    return (
      now.kind !== start.kind ||
      now.accountName.trim() !== start.accountName.trim() ||
      now.accountNumber.trim() !== start.accountNumber.trim() ||
      now.isDefault !== start.isDefault
    );
  }

  change(patch: Partial<Omit<PayoutDraft, 'saving'>>): void {
    if (!this.draft) return;
    this.draft = { ...this.draft, ...patch };
    this.notifyListeners();
  }

  closeAdd(): void {
    this.draft = null;
    this.notifyListeners();
  }

  /** Checks before the sheet closes, so nothing typed is lost. */
  async save(): Promise<void> {
    const draft = this.draft;
    if (!draft || draft.saving) return;
    if (!payoutInputValid(draft.accountName, draft.accountNumber)) return this.toast('Preenche o nome e o número.');
    this.draft = { ...draft, saving: true };
    this.notifyListeners();
    try {
      await this.source.addPayoutMethod(
        draft.accountName.trim(),
        draft.accountNumber.trim(),
        draft.isDefault,
        draft.kind,
      );
      if (this.isDisposed) return;
      this.draft = null;
      await this.load();
      this.toast('Método adicionado.');
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível guardar.'));
      if (this.draft) {
        this.draft = { ...this.draft, saving: false };
        this.notifyListeners();
      }
    }
  }
}
