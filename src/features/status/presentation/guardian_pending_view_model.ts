import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import { messageOf } from '../../../core/network/error_message';
import { type GateAuth, type GateCheck, GateViewModel } from '../../../shared/ui/gate/gate_view_model';
import type { StatusSource } from '../data/status_source';

/** The under-age account's screen while its guardian's authorisation is awaited. */
export class GuardianPendingViewModel extends GateViewModel {
  guardianHint: string | null = null;

  constructor(
    private readonly source: StatusSource,
    controlPlane: ControlPlaneController,
    auth: GateAuth,
  ) {
    super(controlPlane, auth);
  }

  start(): void {
    void this.load();
  }

  /** An authorisation that has arrived clears the block. */
  async load(): Promise<GateCheck> {
    try {
      const s = await this.source.guardianStatus();
      if (this.isDisposed) return { kind: 'held' };
      if (!s.pending) {
        this.controlPlane.clearBlock();
        return { kind: 'lifted' };
      }
      this.guardianHint = s.guardianHint;
    } catch (error) {
      // the default wording stands in for the hint
      this.loaded();
      return { kind: 'failed', error };
    }
    this.loaded();
    return { kind: 'held' };
  }

  refresh(): Promise<void> {
    return this.recheck(() => this.load(), 'Ainda sem autorização. Liberta-se assim que chegar.');
  }

  resend(): Promise<void> {
    return this.exclusive(async () => {
      try {
        await this.source.resendGuardianRequest();
        return 'Email reenviado.';
      } catch (e) {
        return messageOf(e, 'Não foi possível enviar. Tenta daqui a pouco.');
      }
    });
  }
}
