import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import type { ApiClient } from '../../../core/network/api_client';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';

/** The maintenance screen's re-check of the platform. */
export class MaintenanceViewModel extends ChangeNotifier {
  busy = false;
  notice: string | null = null;

  constructor(
    readonly controlPlane: ControlPlaneController,
    private readonly api: Pick<ApiClient, 'get'>,
  ) {
    super();
  }

  /** Asks once, without a word if the platform is still closed. */
  start(): void {
    void this.retry(true);
  }

  /** An open platform needs nothing here: the router leaves the screen. */
  async retry(silent = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const open = await this.controlPlane.retryGate(this.api).catch(() => false);
    if (this.isDisposed) return;
    this.busy = false;
    if (!open && !silent) this.notice = 'Ainda estamos fechados. Tenta daqui a pouco.';
    this.notifyListeners();
  }

  dismissNotice(): void {
    this.notice = null;
    this.notifyListeners();
  }
}
