import type { ApiClient } from '../../core/network/api_client';
import type { Preferences } from '../../core/platform/preferences/preferences';

export const UPLOAD_KINDS = ['story', 'product', 'profilePhoto', 'cover', 'post', 'chat'] as const;
export type UploadKind = (typeof UPLOAD_KINDS)[number];

export interface UploadRules {
  icon: string;
  title: string;
  text: string;
}

export const UPLOAD_RULES: Record<UploadKind, UploadRules> = {
  story: {
    icon: 'camera-iris',
    title: 'Antes de publicares um story',
    text: 'Não é permitido publicar nudez, violência ou conteúdo proibido em stories.',
  },
  product: {
    icon: 'tag-outline',
    title: 'Antes de publicares um anúncio',
    text: 'É proibido anunciar itens ilegais, falsificações ou conteúdo impróprio.',
  },
  profilePhoto: {
    icon: 'account-circle-outline',
    title: 'Antes de mudares a foto de perfil',
    text: 'Não uses fotos de outras pessoas nem imagens proibidas como foto de perfil.',
  },
  cover: {
    icon: 'panorama-variant-outline',
    title: 'Antes de mudares a capa',
    text: 'A capa é pública — proibido conteúdo impróprio ou imagens de terceiros.',
  },
  post: {
    icon: 'text-box-outline',
    title: 'Antes de publicares',
    text: 'Publicações com conteúdo proibido são removidas e a conta é penalizada.',
  },
  chat: {
    icon: 'image-outline',
    title: 'Antes de enviares uma imagem',
    text: 'Proibido enviar nudez ou conteúdo impróprio no chat. As imagens são moderadas.',
  },
};

export const ACK_PATH = '/me/upload-guidelines-ack';

/** Shows the rules sheet of a kind; true only when the user ticked and pressed "Continuar". */
export type RulesPresenter = (kind: UploadKind) => Promise<boolean>;

/**
 * The publishing rules a user accepts once per kind, account and device before a first upload.
 * The device flag is kept per account, so a second account on the same phone is asked too.
 */
export class UploadGuidelines {
  private presenter: RulesPresenter | null = null;
  // one server read per account and process; later calls wait for the same run, failed or not
  private readonly syncs = new Map<string, Promise<void>>();

  constructor(
    private readonly prefs: Preferences,
    private readonly api: Pick<ApiClient, 'get' | 'patch'>,
    private readonly currentUserId: () => string | null,
  ) {}

  /** The preference that holds the device flag of a kind for an account. */
  static key(kind: UploadKind, userId: string | null): string {
    return userId ? `upload_guidelines_ack_${kind}_${userId}` : `upload_guidelines_ack_${kind}`;
  }

  /** The sheet host registers here; without one no sheet can be shown and uploads are refused. */
  setPresenter(presenter: RulesPresenter | null): void {
    this.presenter = presenter;
  }

  /**
   * Whether the user may go on with an upload of `kind`: at once when acknowledged on this device
   * or on the account, else after accepting the rules sheet. `isShown` tells whether the calling
   * screen is still on display.
   */
  async ensureAccepted(isShown: () => boolean, kind: UploadKind): Promise<boolean> {
    const uid = this.currentUserId();
    if (await this._acceptedLocally(kind, uid)) return true;
    if (isShown()) await this._syncFromServer(uid);
    if (await this._acceptedLocally(kind, uid)) return true;
    if (!isShown() || !this.presenter) return false;
    const accepted = await this.presenter(kind);
    if (accepted !== true) return false;
    await this._rememberLocally(kind, uid);
    if (isShown()) {
      // the acknowledgement is kept on the device whatever the server answers
      void this.api.patch(ACK_PATH, { data: { kind } }).catch(() => {});
    }
    return true;
  }

  private async _acceptedLocally(kind: UploadKind, uid: string | null): Promise<boolean> {
    return (await this.prefs.read(UploadGuidelines.key(kind, uid))) === 'true';
  }

  private _rememberLocally(kind: UploadKind, uid: string | null): Promise<void> {
    return this.prefs.write(UploadGuidelines.key(kind, uid), 'true');
  }

  private _syncFromServer(uid: string | null): Promise<void> {
    const id = uid ?? '';
    let run = this.syncs.get(id);
    if (!run) {
      run = this._readServer(uid);
      this.syncs.set(id, run);
    }
    return run;
  }

  private async _readServer(uid: string | null): Promise<void> {
    try {
      const reply = await this.api.get<Record<string, unknown>>(ACK_PATH);
      const acks = reply.data && typeof reply.data === 'object' ? reply.data : {};
      for (const kind of UPLOAD_KINDS) if (acks[kind] === true) await this._rememberLocally(kind, uid);
    } catch {
      // a failed read leaves the flags as they were; the sheet then asks
    }
  }
}

declare module '../../core/app/app_services' {
  interface AppServices {
    readonly uploadGuidelines: UploadGuidelines;
  }
}
