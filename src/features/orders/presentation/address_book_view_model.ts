import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { type Address, addressBody, type AddressInput, addressInputValid } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';

export interface AddressForm extends AddressInput {
  /** The address edited; null for a new one. */
  editing: Address | null;
  saving: boolean;
}

/** The address book: the saved addresses, their menu actions and the form sheet. */
export class AddressBookViewModel extends ChangeNotifier {
  addresses: readonly Address[] = [];
  loading = true;
  /** The last load failed: the book shows an error with a retry, never an empty book. */
  failed = false;
  form: AddressForm | null = null;
  snack: { text: string; id: number } | null = null;

  private snacks = 0;
  private request = 0;

  constructor(
    private readonly source: OrdersSource,
    readonly pickMode: boolean,
  ) {
    super();
    void this.load();
  }

  async load(): Promise<void> {
    const mine = ++this.request;
    try {
      const addresses = await this.source.addresses();
      if (this.isDisposed || mine !== this.request) return;
      this.addresses = addresses;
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

  async setDefault(address: Address): Promise<void> {
    try {
      await this.source.setDefaultAddress(address.id);
      await this.load();
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível concluir.'));
    }
  }

  async remove(address: Address): Promise<void> {
    try {
      await this.source.deleteAddress(address.id);
      await this.load();
      this.toast('Morada apagada.');
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível concluir.'));
    }
  }

  /** Opens the form; a new address is the default when the book, as loaded, holds none. */
  edit(address: Address | null): void {
    if (!address && this.failed) return this.toast('Não foi possível carregar as moradas. Tenta de novo.');
    this.form = {
      editing: address,
      label: address?.label ?? '',
      recipientName: address?.recipientName ?? '',
      phone: address?.phone ?? '',
      city: address?.city ?? '',
      area: address?.area ?? '',
      line: address?.line ?? '',
      landmark: address?.landmark ?? '',
      isDefault: address ? address.isDefault : this.addresses.length === 0,
      saving: false,
    };
    this.notifyListeners();
  }

  change(patch: Partial<AddressInput>): void {
    if (!this.form) return;
    this.form = { ...this.form, ...patch };
    this.notifyListeners();
  }

  closeForm(): void {
    this.form = null;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    const form = this.form;
    if (!form || form.saving) return;
    if (!addressInputValid(form)) return this.toast('Preenche destinatário, telefone e cidade.');
    this.form = { ...form, saving: true };
    this.notifyListeners();
    try {
      const body = addressBody(form);
      if (form.editing) await this.source.updateAddress(form.editing.id, body);
      else await this.source.addAddress(body);
      if (this.isDisposed) return;
      this.form = null;
      this.notifyListeners();
      await this.load();
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível guardar.'));
      if (this.form) {
        this.form = { ...this.form, saving: false };
        this.notifyListeners();
      }
    }
  }
}
