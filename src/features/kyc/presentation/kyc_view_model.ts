import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { kycReturnUrl, type KycWebPolicy } from '../data/kyc_navigation';
import { startKycSession } from '../data/kyc_session';
import type { KycLevel, KycSource, KycState } from '../data/kyc_source';
import { KycWebPage } from './kyc_web_page';

export const LOAD_FAILED = 'Não foi possível ver o estado da verificação.';

/** The identity-verification settings page: the state, and starting the partner's flow. */
export class KycViewModel extends ChangeNotifier {
  state: KycState | null = null;
  loading = true;
  /** The last read failed; with no state to show, the page offers a retry instead of the start buttons. */
  loadFailed = false;
  busy = false;
  /** Set once the partner's page came back to the web site; kept for the life of the page. */
  submitted = false;
  notice: string | null = null;
  readonly webPage = new KycWebPage();
  private readonly generation = new RequestGeneration();

  constructor(
    private readonly source: KycSource,
    private readonly policy: KycWebPolicy,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** A failure keeps the state shown, and says so when there is one. */
  async load(): Promise<void> {
    const current = this.generation.next();
    if (this.state === null && !this.loading) {
      this.loading = true;
      this.notifyListeners();
    }
    try {
      const s = await this.source.kycStatus();
      if (!current() || this.isDisposed) return;
      this.state = s;
      this.loadFailed = false;
    } catch {
      // the state shown stays as it was
      if (!current() || this.isDisposed) return;
      this.loadFailed = true;
      if (this.state !== null) this.notice = LOAD_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async begin(level: KycLevel): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const returnUrl = kycReturnUrl(this.policy, '/settings/verificacao?kyc=done');
      const url = await startKycSession(this.source, level, returnUrl, this.policy);
      if (this.isDisposed) return;
      const answer = await this.webPage.open(url);
      if (this.isDisposed) return;
      if (answer === true) this.submitted = true;
      await this.load();
    } catch (e) {
      this.notice = messageOf(e, 'Não foi possível iniciar a verificação.');
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  dismissNotice(): void {
    this.notice = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.webPage.dispose();
    super.dispose();
  }
}
