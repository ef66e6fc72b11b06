import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';

/** What a gate screen needs of the auth view model. */
export interface GateAuth {
  signOut(): Promise<void>;
}

export const SIGN_OUT_FAILED_TEXT = 'Não foi possível terminar a sessão.';
export const RECHECK_FAILED_TEXT = 'Não foi possível verificar agora. Tenta de novo.';

/** What a read of the hold found: gone, still there, or nothing, because the read failed. */
export type GateCheck = { kind: 'lifted' } | { kind: 'held' } | { kind: 'failed'; error: unknown };

/**
 * What the account gate screens share: one request at a time under `busy`, a snack-bar notice,
 * and sign-out. Answers that arrive after the screen has gone are dropped.
 */
export abstract class GateViewModel extends ChangeNotifier {
  loading = true;
  busy = false;
  notice: string | null = null;
  private signingOut = false;

  constructor(
    protected readonly controlPlane: ControlPlaneController,
    private readonly auth: GateAuth,
  ) {
    super();
  }

  dismissNotice(): void {
    this.notice = null;
    this.notifyListeners();
  }

  /**
   * The block goes first, so that the next user starts unblocked. Should the sign-out fail, the
   * block comes back: the account is still signed in, and still held.
   */
  async signOut(): Promise<void> {
    // a second tap would take the already cleared block as the one to put back
    if (this.signingOut) return;
    this.signingOut = true;
    const block = this.controlPlane.block;
    this.controlPlane.clearBlock();
    try {
      await this.auth.signOut();
    } catch {
      this.controlPlane.setBlock(block);
      this.say(SIGN_OUT_FAILED_TEXT);
    } finally {
      this.signingOut = false;
    }
  }

  /** Runs `action` unless one runs already; its answer, if any, is shown as the notice. */
  protected async exclusive(action: () => Promise<string | null>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const text = await action();
    if (this.isDisposed) return;
    this.busy = false;
    if (text !== null) this.notice = text;
    this.notifyListeners();
  }

  /** Reads the hold again; says `held` while it stands, and a failed read as a failure, not as held. */
  protected recheck(load: () => Promise<GateCheck>, held: string): Promise<void> {
    return this.exclusive(async () => {
      const found = await load();
      if (found.kind === 'lifted') return null;
      return found.kind === 'held' ? held : messageOf(found.error, RECHECK_FAILED_TEXT);
    });
  }

  protected say(text: string): void {
    if (this.isDisposed) return;
    this.notice = text;
    this.notifyListeners();
  }

  /** The first load is over: the screen shows what it knows. */
  protected loaded(): void {
    if (this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }
}
