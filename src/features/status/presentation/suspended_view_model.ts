import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import { type GateAuth, GateViewModel } from '../../../shared/ui/gate/gate_view_model';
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

  /** True when the sanction is lifted; the block is then cleared and the router leaves the screen. */
  async load(): Promise<boolean> {
    try {
      const s = await this.source.accountStatus();
      if (this.isDisposed) return false;
      if (!s.isGated) {
        // the loading page stays until the router has left
        this.controlPlane.clearBlock();
        return true;
      }
      this.status = s;
    } catch {
      // without a status the screen shows the suspended look with the appeal form
    }
    this.loaded();
    return false;
  }

  refresh(): Promise<void> {
    return this.exclusive(async () => ((await this.load()) ? null : 'A sanção ainda está ativa.'));
  }
}
