import { messageOf } from '../../../core/network/error_message';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { ForegroundReturn } from '../../../core/platform/app_lifecycle/foreground_return';
import type { BoostPack } from '../data/boost_catalogue';
import type { BoostWallet } from '../data/monetization_models';
import type { MonetizationSource } from '../data/monetization_source';

export const CHECKOUT_OPENED_TEXT = 'Conclui o pagamento na página segura.';
export const CHECKOUT_FAILED_TEXT = 'Não foi possível abrir o pagamento.';
export const PURCHASE_FAILED_TEXT = 'Não foi possível iniciar a compra.';

/**
 * "/boosts": the wallet, the chosen duration and the purchase hand-off. The payment happens
 * outside the app, so the wallet is read again each time the app comes back to the foreground.
 */
export class BoostsViewModel extends SnackNotifier {
  wallet: BoostWallet | null = null;
  loading = true;
  /** The last read failed: the wallet shows what it had, with a retry. */
  loadFailed = false;
  tierHours = 24;

  private readonly generation = new RequestGeneration();
  private readonly back: ForegroundReturn;

  constructor(
    private readonly source: Pick<MonetizationSource, 'wallet' | 'purchaseBoost'>,
    lifecycle: AppLifecycle,
    /** Hands the payment page to the browser; true when it opened. */
    private readonly openCheckout: (url: string | null) => Promise<boolean>,
  ) {
    super();
    this.back = new ForegroundReturn(lifecycle, () => void this.load({ silent: true }));
  }

  start(): void {
    if (this.back.watching || this.isDisposed) return;
    this.back.start();
    void this.load();
  }

  setShown(shown: boolean): void {
    this.back.setShown(shown);
  }

  /** A silent read keeps the page as it is until the answer; any other shows the spinner. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const current = this.generation.next();
    if (!silent) {
      this.loading = true;
      this._changed();
    }
    try {
      const wallet = await this.source.wallet();
      if (!current() || this.isDisposed) return;
      this.wallet = wallet;
      this.loadFailed = false;
    } catch {
      if (!current() || this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this._changed();
  }

  selectTier(hours: number): void {
    if (hours === this.tierHours) return;
    this.tierHours = hours;
    this._changed();
  }

  /** Starts the purchase; the credits arrive once the payment page is paid and the app reads again. */
  async buy(pack: BoostPack): Promise<void> {
    let url: string | null;
    try {
      url = await this.source.purchaseBoost(pack.id);
    } catch (e) {
      if (this.isDisposed) return;
      this._snack(messageOf(e, PURCHASE_FAILED_TEXT));
      return;
    }
    if (this.isDisposed) return;
    const opened = await this.openCheckout(url);
    if (!this.isDisposed) this._snack(opened ? CHECKOUT_OPENED_TEXT : CHECKOUT_FAILED_TEXT);
  }

  override dispose(): void {
    this.back.stop();
    this.generation.drop();
    super.dispose();
  }
}
