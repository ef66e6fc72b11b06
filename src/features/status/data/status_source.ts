import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import type { ApiClient } from '../../../core/network/api_client';

/** The account status; the check at sign-in comes with the gate screens and leaves the block as it is. */
export class StatusSource {
  constructor(readonly api: ApiClient) {}

  async checkGate(_controlPlane: ControlPlaneController): Promise<void> {}
}
