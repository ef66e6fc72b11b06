export type AccountBlock = 'banned' | 'suspended' | 'pendingGuardian' | 'kyc';
export type PlatformKind = 'killswitch' | 'maintenance' | 'readOnly' | 'unavailable';

/** What the HTTP layer knows of a failed request. */
export interface HttpFailure {
  /** The reply's status, absent when no reply came at all. */
  status?: number;
  /** The reply's decoded body, if any. */
  body?: unknown;
  /** The HTTP client's own description of the failure. */
  description?: string;
}

/** The message of a failure about which neither the server nor the client said more. */
export const NETWORK_FAILURE_TEXT = 'Falha de rede.';

/** The base of every REST failure; `message` can be shown to the user as it stands. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  /** Maps a failed request to its kind, from the status and the JSON body of the reply. */
  static from(failure: HttpFailure): ApiException {
    const status = failure.status ?? 0;
    const body = asObject(failure.body);
    const serverMessage = textOf(body.message)?.trim() || undefined;

    switch (status) {
      case 503: {
        const platform = textOf(body.platform);
        const kind: PlatformKind =
          platform === 'killswitch'
            ? 'killswitch'
            : platform === 'maintenance'
              ? 'maintenance'
              : platform === 'read_only'
                ? 'readOnly'
                : 'unavailable';
        return new PlatformGateException(kind, serverMessage ?? 'Serviço indisponível.');
      }
      case 403: {
        if (body.kycBlock === true) {
          return new AccountBlockedException('kyc', 'Verificação de identidade obrigatória');
        }
        const accountStatus = textOf(body.accountStatus);
        if (accountStatus === 'banned') {
          return new AccountBlockedException('banned', serverMessage ?? 'Conta banida');
        }
        if (accountStatus === 'suspended') {
          return new AccountBlockedException('suspended', serverMessage ?? 'Conta suspensa');
        }
        if (accountStatus === 'pending_guardian') {
          return new AccountBlockedException(
            'pendingGuardian',
            serverMessage ?? 'A conta aguarda a autorização do encarregado de educação.',
          );
        }
        return new ForbiddenException(serverMessage ?? 'Sem permissão.');
      }
      case 401:
        return UnauthorizedException.instance;
      default:
        return new NetworkException(status, serverMessage ?? (failure.description?.trim() || NETWORK_FAILURE_TEXT));
    }
  }
}

/** Any failure not named by another kind; `statusCode` 0 means no reply came at all. */
export class NetworkException extends ApiException {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  get isOffline(): boolean {
    return this.statusCode === 0;
  }
}

export class UnauthorizedException extends ApiException {
  static readonly instance = new UnauthorizedException();
  private constructor() {
    super('Sessão expirada.');
  }
}

export class ForbiddenException extends ApiException {}

export class AccountBlockedException extends ApiException {
  constructor(
    readonly block: AccountBlock,
    message: string,
  ) {
    super(message);
  }
}

export class PlatformGateException extends ApiException {
  constructor(
    readonly kind: PlatformKind,
    message: string,
  ) {
    super(message);
  }
}

/** True for a failure where nothing reached the server or nothing came back. */
export function isOffline(error: unknown): error is NetworkException {
  return error instanceof NetworkException && error.statusCode === 0;
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

// a non-text value under a text key counts as absent
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
