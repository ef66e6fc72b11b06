import type { LocalCache } from '../../../core/cache/local_cache';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import { isJsonMap } from '../../../shared/data/json_fields';
import { Conversation } from '../data/messages_models';
import type { MessagesSource } from '../data/messages_source';

export type InboxTab = 'pessoais' | 'loja';
export type InboxFiltro = 'todas' | 'porLer' | 'precisamDeMim';

export type InboxSource = Pick<
  MessagesSource,
  'conversations' | 'trashConversations' | 'setConversationState' | 'conversationAction' | 'open'
>;

const CACHE_LIMIT = 60;

/** What the inbox shows for one tab, filter and search text. */
export interface InboxView {
  shown: Conversation[];
  archived: Conversation[];
  personalUnread: number;
  storeUnread: number;
  porLerCount: number;
  precisamCount: number;
}

/** The inbox's lists, derived from the server's rows: pure, so the filters are easy to check. */
export function inboxView(
  items: readonly Conversation[],
  myId: string,
  tab: InboxTab,
  filtro: InboxFiltro,
  query: string,
): InboxView {
  const q = query.trim().toLowerCase();
  const matches =
    q === ''
      ? items
      : items.filter(
          (c) =>
            c.displayName(myId).toLowerCase().includes(q) ||
            (c.lastMessage ?? '').toLowerCase().includes(q) ||
            (c.product?.title ?? '').toLowerCase().includes(q),
        );
  const store = matches.filter((c) => c.isStoreOwner(myId));
  const personal = matches.filter((c) => !c.isStoreOwner(myId));
  const sum = (list: Conversation[]) => list.reduce((n, c) => n + c.unread, 0);
  const tabList = tab === 'loja' ? store : personal;
  const active = tabList.filter((c) => !c.archived);
  const passes = (c: Conversation) => filtro === 'todas' || (filtro === 'porLer' ? c.unread >= 1 : c.needsMe);
  return {
    shown: active.filter(passes),
    archived: tabList.filter((c) => c.archived),
    personalUnread: sum(personal),
    storeUnread: sum(store),
    porLerCount: active.filter((c) => c.unread >= 1).length,
    precisamCount: active.filter((c) => c.needsMe).length,
  };
}

/** What the inbox asks of the app around it. */
export interface InboxNavigation {
  /** Opens a conversation; completes when it is closed. */
  openChat(conversationId: string): Promise<void>;
  /** The app-wide unread counts, read again once a conversation closes. */
  refreshUnread(): Promise<void>;
  /** The signed-in user's own picture for the app bar; null when there is none. */
  readMyAvatar(): Promise<string | null>;
}

export interface InboxUndo {
  text: string;
  id: number;
  undo(): void;
}

/** The inbox: cached rows at once, then the server's; every action reloads the whole list. */
export class ConversationsViewModel extends SnackNotifier {
  items: Conversation[] = [];
  trash: Conversation[] = [];
  /** The last trash read failed: the inbox says so with a retry, never an empty trash. */
  trashFailed = false;
  loading = true;
  /** A pull to refresh runs. */
  refreshing = false;
  /** The last read failed with no conversation to show: the inbox says so, never "empty". */
  failed = false;
  tab: InboxTab = 'pessoais';
  filtro: InboxFiltro = 'todas';
  searching = false;
  query = '';
  showArchived = false;
  showTrash = false;
  /** The last archive or unarchive, with its "Anular". */
  undo: InboxUndo | null = null;
  /** The user's own picture in the app bar; the person icon until it is read. */
  myAvatarUrl: string | null = null;

  private readonly loads = new RequestGeneration();
  private undoSeq = 0;

  /** `to`: the user whose conversation opens at once ("?to="). */
  constructor(
    private readonly source: InboxSource,
    private readonly cache: Pick<LocalCache, 'get' | 'put'>,
    readonly myId: string,
    private readonly nav: InboxNavigation,
    private readonly to: string | null = null,
  ) {
    super();
  }

  start(): void {
    void this.load();
    void this.loadAvatar();
    void this.openWith(this.to).then((id) => {
      if (id !== null && !this.isDisposed) void this.open(id);
    });
  }

  private async loadAvatar(): Promise<void> {
    const url = await this.nav.readMyAvatar().catch(() => null); // the person icon stays
    if (this.isDisposed || !url) return;
    this.myAvatarUrl = url;
    this._changed();
  }

  /** Opens a conversation. The inbox has no live channel: it reads again when the conversation closes. */
  async open(conversationId: string): Promise<void> {
    await this.nav.openChat(conversationId);
    if (this.isDisposed) return;
    void this.load();
    void this.nav.refreshUnread().catch(() => {
      // the counts catch up on their own timer
    });
  }

  /** Pull to refresh: the spinner stays until the newest load is in. */
  refresh(): void {
    this.refreshing = true;
    this._changed();
    void this.load();
  }

  get view(): InboxView {
    return inboxView(this.items, this.myId, this.tab, this.filtro, this.query);
  }

  private get cacheKey() {
    return { kind: 'conversations', id: 'main', ownerId: this.myId };
  }

  /** The server's list; a later load (an action, a refresh) supersedes the answer of an earlier one. */
  async load(): Promise<void> {
    const current = this.loads.next();
    if (this.items.length === 0) {
      const cached = await this.cache.get(this.cacheKey).catch(() => null);
      const list = cached && Array.isArray(cached.list) ? cached.list : [];
      if (list.length > 0 && current() && this.items.length === 0 && !this.isDisposed) {
        this.items = list.filter(isJsonMap).flatMap((m) => {
          try {
            return [Conversation.fromMap(m)];
          } catch {
            return [];
          }
        });
        this.loading = false;
        this._changed();
      }
    }
    let items: Conversation[];
    try {
      items = await this.source.conversations();
    } catch {
      if (!current() || this.isDisposed) return;
      this.loading = this.refreshing = false;
      this.failed = this.items.length === 0;
      this._changed();
      return;
    }
    let trash: Conversation[] | null;
    try {
      trash = await this.source.trashConversations();
    } catch {
      trash = null;
    }
    if (!current() || this.isDisposed) return;
    this.items = items;
    if (trash !== null) this.trash = trash;
    this.trashFailed = trash === null;
    this.failed = false;
    this.loading = this.refreshing = false;
    this._changed();
    void this.cache.put({ list: items.slice(0, CACHE_LIMIT).map((c) => c.toMap()) }, this.cacheKey).catch(() => {
      // the inbox still shows the server's rows; the next visit reads them again
    });
  }

  setTab(tab: InboxTab): void {
    this.tab = tab;
    this._changed();
  }

  setFiltro(filtro: InboxFiltro): void {
    this.filtro = filtro;
    this._changed();
  }

  toggleSearch(): void {
    this.searching = !this.searching;
    if (!this.searching) this.query = '';
    this._changed();
  }

  setQuery(query: string): void {
    this.query = query;
    this._changed();
  }

  toggleArchived(): void {
    this.showArchived = !this.showArchived;
    this._changed();
  }

  toggleTrash(): void {
    this.showTrash = !this.showTrash;
    this._changed();
  }

  async archive(c: Conversation, archived = true): Promise<void> {
    if (!(await this.sendState(c, archived))) return;
    await this.load();
    if (this.isDisposed) return;
    this.snack = null;
    this.undo = {
      text: archived ? 'Conversa arquivada' : 'Conversa retirada do arquivo',
      id: ++this.undoSeq,
      undo: () => {
        this.undo = null;
        this._changed();
        void this.sendState(c, !archived).then((sent) => (sent ? this.load() : undefined));
      },
    };
    this._changed();
  }

  /** Sends an archive state; a refusal says so and offers no undo (the swiped row slides back). */
  private async sendState(c: Conversation, archived: boolean): Promise<boolean> {
    try {
      await this.source.setConversationState(c.id, archived);
      return !this.isDisposed;
    } catch {
      this.failAction(
        archived ? 'Não foi possível arquivar a conversa.' : 'Não foi possível retirar a conversa do arquivo.',
      );
      return false;
    }
  }

  private failAction(text: string): void {
    if (this.isDisposed) return;
    this.undo = null;
    this._snack(text);
  }

  dismissUndo(): void {
    this.undo = null;
    this._changed();
  }

  dismissSnack(): void {
    this.snack = null;
    this._changed();
  }

  async remove(c: Conversation, action: 'delete' | 'purge' | 'restore'): Promise<void> {
    try {
      await this.source.conversationAction(c.id, action);
    } catch {
      this.failAction(
        action === 'restore' ? 'Não foi possível restaurar a conversa.' : 'Não foi possível apagar a conversa.',
      );
      return;
    }
    if (!this.isDisposed) await this.load();
  }

  /** "?to=": the conversation with that user, or null for nobody, oneself or a failure. */
  async openWith(userId: string | null): Promise<string | null> {
    if (!userId || userId === this.myId) return null;
    return this.source.open(userId).catch(() => null);
  }
}
