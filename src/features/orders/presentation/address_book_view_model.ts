/*
 * Holds the state of the address book on top of a shared list model that does the loading. Menu
 * actions and saving call the source first and then reload, so the list shows what the source
 * returns, not a local guess. The form is replaced by a new object on each change and each
 * replacement is followed by a notification.
 */
import { messageOf } from '../../../core/network/error_message';
import { type Address, addressBody, type AddressInput, addressInputValid } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';
import { SavedListViewModel } from './saved_list_view_model';

export interface AddressForm extends AddressInput {
  /** The address edited; null for a new one. */
  editing: Address | null;
  saving: boolean;
}

/** The address book: the saved addresses, their menu actions and the form sheet. */
export class AddressBookViewModel extends SavedListViewModel<Address> {
  form: AddressForm | null = null;
  // the form's body as it opened, to tell typed work from an untouched form
  private formStart = '';

  constructor(
    private readonly source: OrdersSource,
    readonly pickMode: boolean,
  ) {
    super();
  }

  /**
   * The inherited list under the name the screen uses; it is also empty before the first load
   * answers.
   */
  get addresses(): readonly Address[] {
    return this.items;
  }

  /**
   * The hook through which the inherited load gets its items.
   */
  protected fetch(): Promise<readonly Address[]> {
    return this.source.addresses();
  }

  async setDefault(address: Address): Promise<void> {
    try {
      await this.source.setDefaultAddress(address.id);
      await this.load();
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível concluir.'));
    }
  }

  /**
   * The success toast waits for the reload, so it appears after load() has finished.
   */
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
    // Before the first load answers, an empty list proves nothing, and the new address could
    // wrongly start as the default.
    if (!address && !this.known) return;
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
    // Taken from the request body and not from the raw form, so blanks typed into an empty
    // optional field don't count as a change.
    this.formStart = JSON.stringify(addressBody(this.form));
    this.notifyListeners();
  }

  /** The open form holds something the user typed or switched. */
  get formDirty(): boolean {
    return this.form !== null && JSON.stringify(addressBody(this.form)) !== this.formStart;
  }

  /**
   * A patch that arrives after the form has closed is dropped and doesn't reopen it.
   */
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
    // Stops a double tap from sending the address twice.
    if (!form || form.saving) return;
    if (!addressInputValid(form)) return this.toast('Preenche destinatário, telefone e cidade.');
    // The local form keeps the values as they were at the tap; the body is built from it.
    this.form = { ...form, saving: true };
    this.notifyListeners();
    try {
      const body = addressBody(form);
      if (form.editing) await this.source.updateAddress(form.editing.id, body);
      else await this.source.addAddress(body);
      // The screen may have gone while the request ran; then there is nothing left to update or
      // reload.
      if (this.isDisposed) return;
      this.form = null;
      this.notifyListeners();
      await this.load();
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível guardar.'));
      // Spreads the current form, not the local one, so text typed during the request survives. A
      // form closed meanwhile stays closed.
      if (this.form) {
        this.form = { ...this.form, saving: false };
        this.notifyListeners();
      }
    }
  }
}
