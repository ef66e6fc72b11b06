import { ChangeNotifier } from '../../../core/notifier/change_notifier';

/** true: the flow reached the service's web site; undefined: the user went back. */
export type KycWebAnswer = true | undefined;

/** The partner's page pushed over a screen: which address is open, and the answer it closes with. */
export class KycWebPage extends ChangeNotifier {
  url: string | null = null;
  private pending: ((answer: KycWebAnswer) => void) | null = null;

  /** Opens the page and waits until it closes. */
  open(url: string): Promise<KycWebAnswer> {
    this.pending?.(undefined);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.url = url;
      this.notifyListeners();
    });
  }

  close(answer: KycWebAnswer): void {
    const resolve = this.pending;
    this.pending = null;
    this.url = null;
    this.notifyListeners();
    resolve?.(answer);
  }

  // a screen that goes while the page is open hears a plain back
  override dispose(): void {
    this.close(undefined);
    super.dispose();
  }
}
