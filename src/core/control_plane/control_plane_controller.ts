import type { ApiClient } from '../network/api_client';
import {
  type AccountBlock,
  AccountBlockedException,
  type ApiException,
  PlatformGateException,
  type PlatformKind,
} from '../network/api_exception';
import { ChangeNotifier } from '../notifier/change_notifier';

/** The row of `platform_config` that says whether the platform is open. */
export interface PlatformStatusRow {
  status: string | null;
  status_reason: string | null;
}

/** Reads the platform's status, and whether someone is signed in. */
export interface PlatformStatusSource {
  /** Null when the row does not exist. Rejects with `PlatformStatusUnreachable` when no reply came. */
  readPlatformStatus(): Promise<PlatformStatusRow | null>;
  hasSession(): Promise<boolean>;
}

/** The status read got no reply at all: the device is offline or the server is out of reach. */
export class PlatformStatusUnreachable extends Error {}

type Gate = Extract<PlatformKind, 'maintenance' | 'killswitch'>;

/** What the server has said about the platform and the signed-in account. */
export class ControlPlaneController extends ChangeNotifier {
  private _gate: Gate | null = null;
  private _gateMessage: string | null = null;
  private _block: AccountBlock | null = null;
  private _readOnly = false;

  constructor(private readonly status: PlatformStatusSource) {
    super();
  }

  get gate(): Gate | null {
    return this._gate;
  }

  get gateMessage(): string | null {
    return this._gateMessage;
  }

  get block(): AccountBlock | null {
    return this._block;
  }

  get readOnly(): boolean {
    return this._readOnly;
  }

  /** The REST client's sink: acts on platform gates and account blocks only. */
  report = (e: ApiException): void => {
    if (e instanceof PlatformGateException) {
      if (e.kind === 'readOnly') {
        if (!this._readOnly) {
          this._readOnly = true;
          this.notifyListeners();
        }
      } else if (e.kind === 'maintenance' || e.kind === 'killswitch') {
        if (this._gate !== e.kind) {
          this._gate = e.kind;
          this._gateMessage = e.message;
          this.notifyListeners();
        }
      }
    } else if (e instanceof AccountBlockedException) {
      this.setBlock(e.block);
    }
  };

  setBlock(block: AccountBlock | null): void {
    if (this._block === block) return;
    this._block = block;
    this.notifyListeners();
  }

  clearBlock(): void {
    this.setBlock(null);
  }

  dismissReadOnly(): void {
    if (!this._readOnly) return;
    this._readOnly = false;
    this.notifyListeners();
  }

  /** Whether the platform has opened again; when it has, the gate and read-only are lifted. */
  async retryGate(api: Pick<ApiClient, 'get'>): Promise<boolean> {
    let row: PlatformStatusRow | null = null;
    let readFailed = false;
    try {
      row = await this.status.readPlatformStatus();
    } catch (error) {
      // no reply at all (offline included) is taken as open: the gate lifts, the connectivity
      // banner tells the user they are offline, and the next request that meets the gate sets it again.
      // A reply that refused the read (a server without the table, an error) says nothing of the
      // gate: the probe below decides.
      readFailed = error instanceof PlatformStatusUnreachable;
    }
    const status = row?.status ?? 'online';
    if (status === 'maintenance') {
      const reason = (row?.status_reason ?? '').trim();
      if (reason !== '' && reason !== this._gateMessage) {
        this._gateMessage = reason;
        this.notifyListeners();
      }
      return false;
    }

    if (!readFailed && (await this.status.hasSession().catch(() => false))) {
      try {
        await api.get('/me/badges');
      } catch (error) {
        if (error instanceof PlatformGateException && error.kind !== 'readOnly') return false;
      }
    }

    if (this._gate !== null || this._readOnly) {
      this._gate = null;
      this._readOnly = false;
      this.notifyListeners();
    }
    return true;
  }
}
