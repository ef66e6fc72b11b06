import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { ProductResaleContract } from '../data/resale_models';

export interface RepostSheetDeps {
  /** True when the supplier authorised at once. */
  requestToResell(productId: string, message: string | null): Promise<boolean>;
  /** Opens the repost editor without waiting for it. */
  openEditor(productId: string): void;
  /** Closes the sheet, telling its opener that it acted. */
  close(): void;
}

/** The repost sheet's form: hand over to the editor when authorised, else ask the supplier. */
export class RepostSheetModel extends ChangeNotifier {
  message = '';
  sending = false;
  error: string | null = null;

  constructor(
    readonly offer: ProductResaleContract,
    private readonly deps: RepostSheetDeps,
  ) {
    super();
  }

  get canPublish(): boolean {
    return this.offer.canRepostNow;
  }

  setMessage(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  submit(): Promise<void> | void {
    return this.canPublish ? this.openEditor() : this.request();
  }

  private openEditor(): void {
    this.deps.close();
    this.deps.openEditor(this.offer.productId);
  }

  async request(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.error = null;
    this.notifyListeners();
    const message = this.message.trim();
    try {
      const approved = await this.deps.requestToResell(this.offer.productId, message === '' ? null : message);
      // dismissed while the request ran: nothing more to show
      if (this.isDisposed) return;
      if (approved) this.openEditor();
      else this.deps.close();
    } catch (e) {
      if (this.isDisposed) return;
      this.error = e instanceof ApiException ? e.message : 'Não foi possível enviar o pedido.';
      this.sending = false;
      this.notifyListeners();
    }
  }
}
