import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import { isJsonMap } from '../../../shared/data/json_fields';
import { shareOrCopy, shareUrl } from '../../share/data/share_link';

export const NO_CODE = '—';
export const APPLIED_TEXT = 'Código aplicado! Publica o teu primeiro anúncio para o validar.';
export const APPLY_FAILED_TEXT = 'Não foi possível aplicar o código.';

export interface ReferralStats {
  code: string | null;
  pending: number;
  qualified: number;
  rewardBoosts: number;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0);

export function referralStatsOf(reply: unknown): ReferralStats {
  const m = isJsonMap(reply) ? reply : {};
  const code = typeof m.code === 'string' && m.code.trim() !== '' ? m.code.trim() : null;
  return { code, pending: count(m.pending), qualified: count(m.qualified), rewardBoosts: count(m.rewardBoosts) };
}

export interface InviteDeps {
  api: Pick<ApiClient, 'get' | 'post'>;
  copyText(text: string): Promise<void>;
  shareText(text: string): Promise<void>;
  webBaseUrl: string;
}

/** The referral invite: the user's own code and counts, and a friend's code for a new account. */
export class InviteViewModel extends SnackNotifier {
  loading = true;
  /** The code could not be read: nothing to copy or share until a retry reads it. */
  loadFailed = false;
  stats: ReferralStats = { code: null, pending: 0, qualified: 0, rewardBoosts: 0 };
  friendCode = '';
  busy = false;
  private readonly loads = new RequestGeneration();

  constructor(private readonly deps: InviteDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  get code(): string {
    return this.stats.code ?? NO_CODE;
  }

  /** The invite link on the web domain; null while there is no code to put in it. */
  get link(): string | null {
    const code = this.stats.code;
    return code === null ? null : shareUrl(this.deps.webBaseUrl, `/?ref=${encodeURIComponent(code)}`);
  }

  /** Copy and share wait for a real code, never the placeholder. */
  get canShare(): boolean {
    return this.stats.code !== null;
  }

  async load(): Promise<void> {
    const current = this.loads.next();
    this.loading = true;
    this.loadFailed = false;
    this._changed();
    try {
      const reply = await this.deps.api.get<unknown>('/referral');
      if (!current() || this.isDisposed) return;
      this.stats = referralStatsOf(reply.data);
    } catch {
      if (!current() || this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this._changed();
  }

  async copy(): Promise<void> {
    const code = this.stats.code;
    if (code === null) return;
    try {
      await this.deps.copyText(code);
      this._snack('Copiado!');
    } catch {
      this._snack('Não foi possível copiar.');
    }
  }

  async share(): Promise<void> {
    const link = this.link;
    if (link === null) return;
    const text = `Junta-te a mim no Zuvamo! Usa o meu código ${this.code} ao registares-te. ${link}`;
    const outcome = await shareOrCopy(
      text,
      (t) => this.deps.shareText(t),
      (t) => this.deps.copyText(t),
    );
    if (outcome === 'copied') this._snack('Copiado!');
  }

  setFriendCode(text: string): void {
    this.friendCode = text;
    this._changed();
  }

  async apply(): Promise<void> {
    const code = this.friendCode.trim().toUpperCase();
    if (this.busy || code.length <= 3) return;
    this.busy = true;
    this._changed();
    try {
      await this.deps.api.post('/referral/apply', { data: { code } });
      if (this.isDisposed) return;
      this.friendCode = '';
      this._snack(APPLIED_TEXT);
    } catch (e) {
      this._snack(e instanceof ApiException && e.message.trim() !== '' ? e.message : APPLY_FAILED_TEXT);
    } finally {
      this.busy = false;
      this._changed();
    }
  }
}
