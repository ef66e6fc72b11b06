import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { payoutInputValid, type PayoutKind, type PayoutMethod } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';

export interface PayoutDraft {
  kind: PayoutKind;
  accountName: string;
  accountNumber: string;
  isDefault: boolean;
  saving: boolean;
}

/** The seller's receiving methods: the list and the add sheet. */
export class ReceivingMethodsViewModel extends ChangeNotifier {
  methods: readonly PayoutMethod[] = [];
  loading = true;
  /** The last load failed: an error with a retry, and no new method may take the default on a guess. */
  failed = false;
  draft: PayoutDraft | null = null;
  snack: { text: string; id: number } | null = null;

  private snacks = 0;
  private request = 0;

  constructor(private readonly source: OrdersSource) {
    super();
    void this.load();
  }

  async load(): Promise<void> {
    const mine = ++this.request;
    try {
      const methods = await this.source.payoutMethods();
      if (this.isDisposed || mine !== this.request) return;
      this.methods = methods;
      this.failed = false;
    } catch {
      if (this.isDisposed || mine !== this.request) return;
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  retry(): void {
    this.loading = true;
    this.notifyListeners();
    void this.load();
  }

  toast(text: string): void {
    if (this.isDisposed) return;
    this.snack = { text, id: ++this.snacks };
    this.notifyListeners();
  }

  dismissSnack(): void {
    this.snack = null;
    this.notifyListeners();
  }

  openAdd(): void {
    if (this.failed) return this.toast('Não foi possível carregar os métodos. Tenta de novo.');
    this.draft = {
      kind: 'mpesa',
      accountName: '',
      accountNumber: '',
      isDefault: this.methods.length === 0,
      saving: false,
    };
    this.notifyListeners();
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
