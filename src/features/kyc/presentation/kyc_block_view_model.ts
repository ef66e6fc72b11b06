import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import { messageOf } from '../../../core/network/error_message';
import { type GateAuth, type GateCheck, GateViewModel } from '../../../shared/ui/gate/gate_view_model';
import { kycReturnUrl, type KycWebPolicy } from '../data/kyc_navigation';
import { startKycSession } from '../data/kyc_session';
import type { KycSource, KycState } from '../data/kyc_source';
import { KycWebPage } from './kyc_web_page';

/** The screen of an account held until its owner's identity is verified. */
export class KycBlockViewModel extends GateViewModel {
  state: KycState | null = null;
  /** Whether a verification was started from this screen. */
  started = false;
  readonly webPage = new KycWebPage();

  constructor(
    private readonly source: KycSource,
    private readonly policy: KycWebPolicy,
    controlPlane: ControlPlaneController,
    auth: GateAuth,
  ) {
    super(controlPlane, auth);
  }

  start(): void {
    void this.load();
  }

  /** An account no longer held has its block cleared. */
  async load(): Promise<GateCheck> {
    try {
      const s = await this.source.kycStatus();
      if (this.isDisposed) return { kind: 'held' };
      if (!s.blocking) {
        this.controlPlane.clearBlock();
        return { kind: 'lifted' };
      }
      this.state = s;
    } catch (error) {
      // without a state the requirements and the start button show
      this.loaded();
      return { kind: 'failed', error };
    }
    this.loaded();
    return { kind: 'held' };
  }

  begin(): Promise<void> {
    return this.exclusive(async () => {
      try {
        const returnUrl = kycReturnUrl(this.policy, '/verificacao-obrigatoria');
        const url = await startKycSession(this.source, 'seller', returnUrl, this.policy);
        if (this.isDisposed) return null;
        const answer = await this.webPage.open(url);
        if (this.isDisposed) return null;
        this.started = true;
        // only a flow that reached the web site is worth asking the server about
        if (answer === true) await this.load();
        return null;
      } catch (e) {
        return messageOf(e, 'Falha ao iniciar a verificação. Tenta de novo.');
      }
    });
  }

  refresh(): Promise<void> {
    return this.recheck(() => this.load(), 'Ainda não está aprovada. Liberta-se assim que for.');
  }

  override dispose(): void {
    this.webPage.dispose();
    super.dispose();
  }
}
