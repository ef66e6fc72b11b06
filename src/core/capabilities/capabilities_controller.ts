import type { SupabaseClient } from '@supabase/supabase-js';

import { afterFirstContent } from '../app/first_content';
import type { ApiClient } from '../network/api_client';
import { ChangeNotifier } from '../notifier/change_notifier';

/** What the signed-in user already does on the platform. */
export class UserCapabilities {
  static readonly none = new UserCapabilities(false, false, false);

  constructor(
    readonly isSeller: boolean,
    readonly hasStore: boolean,
    readonly isReseller: boolean,
  ) {}

  equals(other: UserCapabilities): boolean {
    return this.isSeller === other.isSeller && this.hasStore === other.hasStore && this.isReseller === other.isReseller;
  }
}

export const RESALE_REPOSTS_PATH = '/resale/reposts';

// true, false, or null when the probe failed in any way
type ProbeAnswer = boolean | null;

/** Learns the user's capabilities with three small probes whenever a session begins or ends. */
export class CapabilitiesController extends ChangeNotifier {
  private _capabilities = UserCapabilities.none;
  // the user the current value belongs to; a failed probe only keeps a flag of the same user
  private _owner: string | null = null;
  private _request = 0;

  constructor(
    private readonly client: SupabaseClient,
    private readonly api: Pick<ApiClient, 'get'>,
  ) {
    super();
  }

  get capabilities(): UserCapabilities {
    return this._capabilities;
  }

  /** Recomputes the value for the current session; an answer overtaken by a later refresh or a clear is dropped. */
  async refresh(): Promise<void> {
    const mine = ++this._request;
    let me: string | null;
    try {
      const { data } = await this.client.auth.getSession();
      me = data.session?.user.id ?? null;
    } catch {
      return; // the session could not be read: keep what we have
    }
    if (mine !== this._request) return;
    if (me === null) {
      this._set(UserCapabilities.none, null);
      return;
    }
    await afterFirstContent();
    if (mine !== this._request) return;
    const [seller, store, reseller] = await Promise.all([
      this._probeSeller(me),
      this._probeStore(me),
      this._probeReseller(),
    ]);
    if (mine !== this._request) return;
    const current = this._owner === me ? this._capabilities : UserCapabilities.none;
    this._set(
      new UserCapabilities(seller ?? current.isSeller, store ?? current.hasStore, reseller ?? current.isReseller),
      me,
    );
  }

  /** Back to all false at once, dropping any refresh still running; called at every session change. */
  clear(): void {
    this._request++;
    this._set(UserCapabilities.none, null);
  }

  override dispose(): void {
    this._request++;
    super.dispose();
  }

  private async _probeSeller(me: string): Promise<ProbeAnswer> {
    return this._probeTable('products', 'seller_id', me);
  }

  private async _probeStore(me: string): Promise<ProbeAnswer> {
    return this._probeTable('stores', 'owner_id', me);
  }

  private async _probeTable(table: string, column: string, me: string): Promise<ProbeAnswer> {
    try {
      const { data, error } = await this.client.from(table).select('id').eq(column, me).limit(1);
      if (error || !Array.isArray(data)) return null;
      return data.length > 0;
    } catch {
      return null;
    }
  }

  private async _probeReseller(): Promise<ProbeAnswer> {
    try {
      const reply = await this.api.get<unknown>(RESALE_REPOSTS_PATH);
      const list = reply.data ?? [];
      return Array.isArray(list) ? list.length > 0 : null;
    } catch {
      return null;
    }
  }

  private _set(next: UserCapabilities, owner: string | null): void {
    this._owner = owner;
    if (next.equals(this._capabilities)) return;
    this._capabilities = next;
    this.notifyListeners();
  }
}
