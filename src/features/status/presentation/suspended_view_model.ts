import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import { type GateAuth, type GateCheck, GateViewModel } from '../../../shared/ui/gate/gate_view_model';
import type { AccountStatus, StatusSource } from '../data/status_source';

/** The banned or suspended account's screen. */
export class SuspendedViewModel extends GateViewModel {
  status: AccountStatus | null = null;

  constructor(
    readonly source: StatusSource,
    controlPlane: ControlPlaneController,
    auth: GateAuth,
  ) {
    super(controlPlane, auth);
  }

  start(): void {
    void this.load();
  }

  /** A lifted sanction clears the block, and the router leaves the screen. */
  async load(): Promise<GateCheck> {
    try {
      const s = await this.source.accountStatus();
      if (this.isDisposed) return { kind: 'held' };
      if (!s.isGated) {
        // the loading page stays until the router has left
        this.controlPlane.clearBlock();
        return { kind: 'lifted' };
      }
      this.status = s;
    } catch (error) {
      // without a status the screen shows the suspended look with the appeal form
      this.loaded();
      return { kind: 'failed', error };
    }
    this.loaded();
    return { kind: 'held' };
  }

  refresh(): Promise<void> {
    return this.recheck(() => this.load(), 'A sanção ainda está ativa.');
  }
}
