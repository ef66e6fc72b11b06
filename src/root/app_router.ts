import type { ControlPlaneController } from '../core/control_plane/control_plane_controller';
import { ChangeNotifier } from '../core/notifier/change_notifier';
import { type GateState, redirect } from '../core/router/redirect';
import type { AuthViewModel } from '../features/auth/presentation/auth_view_model';

/**
 * The access gates over the auth view model and the control plane: one refresh signal
 * for both, and the redirect for a location.
 */
export class AppRouter extends ChangeNotifier {
  private readonly onChange = () => this.notifyListeners();

  constructor(
    readonly authVm: AuthViewModel,
    readonly controlPlane: ControlPlaneController,
  ) {
    super();
    authVm.addListener(this.onChange);
    controlPlane.addListener(this.onChange);
  }

  gateState(): GateState {
    return {
      signedIn: this.authVm.isSignedIn,
      gate: this.controlPlane.gate,
      block: this.controlPlane.block,
      needsMfa: this.authVm.needsMfa,
      needsTerms: this.authVm.needsTerms,
      needsOnboarding: this.authVm.needsOnboarding,
    };
  }

  redirectFor(location: string): string | null {
    return redirect(location, this.gateState());
  }

  override dispose(): void {
    this.authVm.removeListener(this.onChange);
    this.controlPlane.removeListener(this.onChange);
    super.dispose();
  }
}
