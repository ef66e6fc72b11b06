import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import { AutoReply } from '../data/auto_reply';
import { CHAT_THEMES, type ChatPrefs, type ChatTheme } from '../data/chat_prefs';
import type { ChatUser, Conversation } from '../data/messages_models';
import type { MessagesSource } from '../data/messages_source';

export type SettingsSource = Pick<
  MessagesSource,
  | 'autoReply'
  | 'setAutoReply'
  | 'savedReplies'
  | 'notifMessagesEnabled'
  | 'setNotifMessages'
  | 'conversations'
  | 'setConversationState'
  | 'blockedUsers'
  | 'unblockUser'
>;

export interface SettingsProfile {
  name: string | null;
  avatarUrl: string | null;
}

export interface MessageSettingsDeps {
  source: SettingsSource;
  chatPrefs: ChatPrefs;
  /** The signed-in user's name and photo, from the profiles table; null when there is no row. */
  profile(): Promise<SettingsProfile | null>;
  clearImageCache(): Promise<void>;
}

export const TEXT_SCALES: readonly { value: number; label: string }[] = [
  { value: 0.9, label: 'Pequeno' },
  { value: 1.0, label: 'Normal' },
  { value: 1.15, label: 'Grande' },
  { value: 1.3, label: 'Enorme' },
];

/** Everything that shapes the user's chats: device look, notifications, auto-reply and the lists. */
export class MessageSettingsViewModel extends SnackNotifier {
  theme: ChatTheme = CHAT_THEMES.marca;
  textScale = 1;
  autoMedia = true;
  autoReply = new AutoReply();
  savedCount = 0;
  notifMessages = true;
  archivedCount = 0;
  blockedCount = 0;
  profile: SettingsProfile = { name: null, avatarUrl: null };
  loading = true;
  /** The server's settings could not be read and none are on screen yet: an error with a retry. */
  loadFailed = false;

  private readonly loads = new RequestGeneration();
  private readonly notifSwitches = new RequestGeneration();

  constructor(private readonly deps: MessageSettingsDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** Reads all settings; a reload keeps the list on screen, and a failed one keeps the values shown. */
  async load(): Promise<void> {
    const current = this.loads.next();
    const { chatPrefs, source } = this.deps;
    const [theme, scale, autoMedia] = await Promise.all([
      chatPrefs.tema().catch(() => CHAT_THEMES.marca),
      chatPrefs.escala().catch(() => 1),
      chatPrefs.autoMedia().catch(() => true),
    ]);
    if (this.isDisposed || !current()) return;
    this.theme = theme;
    this.textScale = scale;
    this.autoMedia = autoMedia;
    try {
      const autoReply = await source.autoReply();
      const saved = await source.savedReplies();
      const notif = await source.notifMessagesEnabled();
      const conversations = await source.conversations();
      const blocked = await source.blockedUsers();
      const profile = await this.deps.profile();
      if (this.isDisposed || !current()) return;
      this.autoReply = autoReply;
      this.savedCount = saved.length;
      this.notifMessages = notif;
      this.archivedCount = conversations.filter((c) => c.archived).length;
      this.blockedCount = blocked.length;
      this.profile = profile ?? { name: null, avatarUrl: null };
      this.loadFailed = false;
    } catch {
      if (this.isDisposed || !current()) return;
      // defaults are never shown as if they were the user's settings
      if (this.loading) this.loadFailed = true;
      else this._snack('Não foi possível actualizar as definições.');
    }
    this.loading = false;
    this._changed();
  }

  retry(): void {
    this.loading = true;
    this.loadFailed = false;
    this._changed();
    void this.load();
  }

  setTheme(theme: ChatTheme): void {
    this.theme = theme;
    this._changed();
    void this.deps.chatPrefs.setTema(theme).catch(() => {});
  }

  setScale(scale: number): void {
    this.textScale = scale;
    this._changed();
    void this.deps.chatPrefs.setEscala(scale).catch(() => {});
  }

  setAutoMedia(on: boolean): void {
    this.autoMedia = on;
    this._changed();
    void this.deps.chatPrefs.setAutoMedia(on).catch(() => {});
  }

  /** Switches at once; a refusal puts the switch back silently. */
  async setNotifMessages(on: boolean): Promise<void> {
    const current = this.notifSwitches.next();
    this.notifMessages = on;
    this._changed();
    try {
      await this.deps.source.setNotifMessages(on);
    } catch {
      if (this.isDisposed || !current()) return;
      this.notifMessages = !on;
      this._changed();
    }
  }

  /**
   * Saves the auto-reply with its message trimmed; true when the server took it. The editor
   * stays open on a failure, so nothing typed is lost.
   */
  async saveAutoReply(edited: AutoReply): Promise<boolean> {
    const sent = edited.copyWith({ message: (edited.message ?? '').trim() });
    try {
      await this.deps.source.setAutoReply(sent);
    } catch {
      this._snack('Não foi possível guardar.');
      return false;
    }
    this._snack('Auto-resposta guardada.');
    void this.load();
    return true;
  }

  async clearCache(): Promise<void> {
    try {
      await this.deps.clearImageCache();
    } catch {
      return;
    }
    this._snack('Cache limpa. As mensagens não foram tocadas.');
  }

  async archived(): Promise<Conversation[]> {
    return (await this.deps.source.conversations()).filter((c) => c.archived);
  }

  blocked(): Promise<ChatUser[]> {
    return this.deps.source.blockedUsers();
  }

  /** Unarchives, then the screen reads again; a failure leaves everything as it was. */
  async unarchive(conversationId: string): Promise<boolean> {
    try {
      await this.deps.source.setConversationState(conversationId, false);
    } catch {
      return false;
    }
    void this.load();
    return true;
  }

  async unblock(userId: string): Promise<boolean> {
    try {
      await this.deps.source.unblockUser(userId);
    } catch {
      return false;
    }
    void this.load();
    return true;
  }

  dismissSnack(): void {
    this.snack = null;
    this._changed();
  }
}
