import { messageOf } from '../../../core/network/error_message';
import type { RealtimeWatch } from '../../../core/network/realtime_registry';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { Clock, TimerHandle } from '../../../core/platform/clock/clock';
import type { DeviceLocation, GeoPoint } from '../../../core/platform/device_location/device_location';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import type { Preferences } from '../../../core/platform/preferences/preferences';
import type { RecordedVoice, VoiceAudio, VoiceRecording } from '../../../core/platform/voice_audio/voice_audio';
import { isJsonMap, type JsonMap, textForm } from '../../../shared/data/json_fields';
import { coarsenPoint } from '../../../shared/maps/approx_location';
import type { ResaleConvContext } from '../../resale/data/resale_models';
import { CHAT_THEMES, type ChatPrefs, type ChatTheme } from '../data/chat_prefs';
import {
  CARD_TYPES,
  ChatMessage,
  ChatReaction,
  type ChatThread,
  firstName,
  type SavedReply,
  type SearchHit,
} from '../data/messages_models';
import type { MessagesSource, RealtimeRow } from '../data/messages_source';

export type ChatSource = Pick<
  MessagesSource,
  | 'thread'
  | 'markRead'
  | 'send'
  | 'contactShareAck'
  | 'uploadFile'
  | 'react'
  | 'unsend'
  | 'reportMessage'
  | 'searchInConversation'
  | 'exportConversation'
  | 'savedReplies'
  | 'useSavedReply'
  | 'watchMessages'
  | 'watchOrders'
  | 'watchTyping'
  | 'sendTyping'
>;

export interface PickedChatImage {
  file: UploadFile;
  fileName: string;
}

export interface ChatDeps {
  source: ChatSource;
  prefs: Preferences;
  chatPrefs: ChatPrefs;
  clock: Clock;
  location: DeviceLocation;
  /** The microphone for voice notes. */
  audio: VoiceAudio;
  myId: string;
  resaleContext(conversationId: string): Promise<ResaleConvContext | null>;
  /** Asks before a text that shares contact details goes out; true sends it anyway. */
  confirmContactShare(): Promise<boolean>;
  /** The chat's upload rules, accepted once; false stops the upload. */
  ensureUploadAccepted(): Promise<boolean>;
  pickImage(): Promise<PickedChatImage | null>;
  /** Hands the exported conversation to the share sheet; the file does not outlive it. */
  shareText(content: string, fileName: string): Promise<void>;
}

export const REACTION_SET = ['👍', '❤️', '😂', '😮', '😢', '🙏', '✅', '💰'] as const;

export const SELLER_TEMPLATES = [
  'Olá! Sim, ainda está disponível.',
  'Posso enviar mais fotos.',
  'O preço é ligeiramente negociável.',
  'Onde preferes combinar a entrega?',
  'Obrigado pelo interesse!',
];

export const BUYER_TEMPLATES = [
  'Olá! Este artigo ainda está disponível?',
  'Qual é o último preço?',
  'Podes enviar mais fotos?',
  'Fazes entrega?',
  'Onde podemos combinar?',
];

/** Cards whose state lives in a record of their own, which the server changes under the message. */
const RECORD_CARDS: ReadonlySet<string> = new Set(['transfer_card', 'agreed_terms']);

const TYPING_SHOWN_MS = 4000;
const TYPING_EVERY_S = 2;

const rowText = (row: JsonMap, key: string): string | null => {
  const v = row[key];
  return v === undefined || v === null ? null : textForm(v);
};

/** The state of one open conversation: its thread, the live channels, drafts and sends. */
export class ChatViewModel extends SnackNotifier {
  thread: ChatThread | null = null;
  messages: ChatMessage[] = [];
  loading = true;
  /** The first load failed: the screen offers to try again. */
  loadFailed = false;
  sending = false;
  replyTo: ChatMessage | null = null;
  hasMore = false;
  loadingOlder = false;
  viewingHistory = false;
  otherTyping = false;
  resaleCtx: ResaleConvContext | null = null;
  theme: ChatTheme = CHAT_THEMES.marca;
  textScale = 1;
  composerText = '';
  /** Each new value asks the list to jump to its end. */
  scrollToEndId = 0;
  /** A voice note is being recorded: the recording bar replaces the input row. */
  recording = false;
  /** Whole seconds of the voice note being recorded. */
  recordSecs = 0;

  private readonly ids = new Set<string>();
  private oldestAt: string | null = null;
  /** One ticket for everything that writes the list: the newest page, a search hit's page, an older page. */
  private readonly listRequests = new RequestGeneration();
  /** The load that is replacing the list, which an older page waits for. */
  private replacing: Promise<void> | null = null;
  private readonly searches = new RequestGeneration();
  private reloading = false;
  private shown = true;
  /** A reload asked while the screen was out of view, run once it is back. */
  private reloadWhenShown = false;
  /** Messages of the other person arrived while the screen was out of view: not read yet. */
  private unreadWhileHidden = false;
  private msgChannel: RealtimeWatch | null = null;
  private ordersChannel: RealtimeWatch | null = null;
  private typingChannel: RealtimeWatch | null = null;
  private typingTimer: TimerHandle | null = null;
  private lastTypingSent: number | null = null;
  private userTyped = false;
  /** The recorder being started or running; null once it is stopped. */
  private recorder: Promise<VoiceRecording | null> | null = null;
  private recordTimer: TimerHandle | null = null;

  constructor(
    private readonly deps: ChatDeps,
    readonly conversationId: string,
    draft: string | null = null,
  ) {
    super();
    this.givenDraft = draft?.trim() ?? '';
    if (this.givenDraft !== '') this.composerText = this.givenDraft;
  }

  /** The draft the link that opened the conversation carries ("?draft="); empty without one. */
  private readonly givenDraft: string;

  private started = false;

  /** Starts the work of an open conversation, once however often it is called. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    if (this.givenDraft !== '') void this.takeGivenDraft();
    else void this.restoreDraft();
    void this.load();
    void this.loadAppearance();
  }

  /**
   * Out of view the typing mark goes, and reloads and read receipts wait: the other person's
   * messages are not read until the conversation is in front again.
   */
  setShown(shown: boolean): void {
    if (shown === this.shown || this.isDisposed) return;
    this.shown = shown;
    if (!shown) {
      // a note being recorded cannot outlive the screen it is recorded on
      void this.stopRecording(true);
      if (this.typingTimer) this.deps.clock.clearTimeout(this.typingTimer);
      this.typingTimer = null;
      if (this.otherTyping) {
        this.otherTyping = false;
        this._changed();
      }
      return;
    }
    if (this.reloadWhenShown) {
      this.reloadWhenShown = false;
      this.unreadWhileHidden = false;
      void this.load(); // it marks the thread read
    } else if (this.unreadWhileHidden) {
      this.unreadWhileHidden = false;
      void this.deps.source.markRead(this.conversationId).catch(() => {});
    }
  }

  get myId(): string {
    return this.deps.myId;
  }

  private get draftKey(): string {
    return `chat_draft_${this.conversationId}`;
  }

  // ——— roles ———

  get sellerId(): string | null {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const seller = this.messages[i]!.order?.seller_id;
      if (seller !== undefined && seller !== null) return textForm(seller);
    }
    const t = this.thread;
    if (!t) return null;
    if (t.storeId !== null && t.storeIdentity) return t.storeIdentity.ownerId;
    return t.product?.sellerId ?? t.sellerHint;
  }

  get isSeller(): boolean {
    return this.sellerId !== null && this.sellerId === this.myId;
  }

  get isBuyer(): boolean {
    return this.sellerId !== null && this.sellerId !== this.myId;
  }

  get hasLiveOrder(): boolean {
    return this.messages.some((m) => {
      if (m.type !== 'order' || !m.order) return false;
      const status = textForm(m.order.status ?? '');
      return status !== 'cancelado' && status !== 'concluido';
    });
  }

  /** "Ana está a escrever…", or the neutral form without a name. */
  get typingText(): string {
    const name = firstName(this.thread?.other?.name);
    return `${name || 'A outra pessoa'} está a escrever…`;
  }

  /** Who wrote the message being answered, as the reply bar and quotes name them. */
  authorOf(fromMe: boolean): string {
    if (fromMe) return 'Tu';
    return firstName(this.thread?.other?.name) || 'Ele';
  }

  // ——— appearance and drafts ———

  private async loadAppearance(): Promise<void> {
    try {
      const theme = await this.deps.chatPrefs.tema();
      const scale = await this.deps.chatPrefs.escala();
      if (this.isDisposed) return;
      this.theme = theme;
      this.textScale = scale;
      this._changed();
    } catch {
      // the default look stays
    }
  }

  private get givenDraftKey(): string {
    return `chat_draft_link_${this.conversationId}`;
  }

  /**
   * A link's draft goes into the composer once: opened again with the same link (a reload of the
   * page), the composer shows what it kept instead, which may be nothing once it was sent.
   */
  private async takeGivenDraft(): Promise<void> {
    const taken = await this.deps.prefs.read(this.givenDraftKey).catch(() => null);
    if (this.isDisposed || this.userTyped) return;
    if (taken === this.givenDraft) {
      this.composerText = '';
      this._changed();
      await this.restoreDraft();
      return;
    }
    void this.deps.prefs.write(this.givenDraftKey, this.givenDraft).catch(() => {
      // unmarked, the same link puts its draft in once more
    });
    this.storeDraft(this.composerText);
  }

  private async restoreDraft(): Promise<void> {
    const stored = await this.deps.prefs.read(this.draftKey).catch(() => null);
    if (this.isDisposed || !stored || this.userTyped || this.composerText !== '') return;
    this.composerText = stored;
    this._changed();
  }

  /** Every change of the composer: announces typing and keeps the draft of this conversation. */
  setText(text: string): void {
    this.userTyped = true;
    this.composerText = text;
    this._changed();
    this.emitTyping();
    this.storeDraft(text);
  }

  private storeDraft(text: string): void {
    const trimmed = text.trim();
    const write =
      trimmed === '' ? this.deps.prefs.delete(this.draftKey) : this.deps.prefs.write(this.draftKey, trimmed);
    void write.catch(() => {
      // a draft that cannot be stored only lives in the composer
    });
  }

  private emitTyping(): void {
    const ch = this.typingChannel;
    if (!ch || this.composerText.trim() === '') return;
    const now = this.deps.clock.now();
    if (this.lastTypingSent !== null && Math.trunc((now - this.lastTypingSent) / 1000) < TYPING_EVERY_S) return;
    this.lastTypingSent = now;
    void this.deps.source.sendTyping(ch, this.myId).catch(() => {});
  }

  // ——— loading ———

  /**
   * The newest page, replacing the list; the answers of earlier loads and of older pages still
   * on their way are dropped. Out of view, a reload waits until the screen is back.
   */
  load(): Promise<void> {
    if (!this.shown && this.thread !== null) {
      this.reloadWhenShown = true;
      return Promise.resolve();
    }
    return this.replaceList(this.readNewest());
  }

  /** Tracks a load that replaces the list, so that an older page asked meanwhile pages from its result. */
  private replaceList(run: Promise<void>): Promise<void> {
    this.replacing = run;
    const settled = () => {
      if (this.replacing === run) this.replacing = null;
    };
    void run.then(settled, settled);
    return run;
  }

  /** A new ticket for the list; an older page on its way is dropped with its spinner. */
  private nextListTicket(): () => boolean {
    const current = this.listRequests.next();
    if (this.loadingOlder) {
      this.loadingOlder = false;
      this._changed();
    }
    return current;
  }

  private async readNewest(): Promise<void> {
    const current = this.nextListTicket();
    try {
      const thread = await this.deps.source.thread(this.conversationId);
      if (this.isDisposed || !current()) return;
      this.thread = thread;
      this.messages = [...thread.messages];
      this.ids.clear();
      for (const m of thread.messages) this.ids.add(m.id);
      this.hasMore = thread.hasMore;
      this.oldestAt = thread.oldestAt;
      this.loading = false;
      this.loadFailed = false;
      this._changed();
    } catch {
      if (this.isDisposed || !current()) return;
      this.loading = false;
      if (!this.thread) this.loadFailed = true;
      this._changed();
      return;
    }
    void this.deps.source.markRead(this.conversationId).catch(() => {});
    void this.loadResaleContext();
    this.subscribe();
    this.jumpToEnd();
  }

  /** The failed first load, again. */
  retry(): void {
    this.loading = true;
    this.loadFailed = false;
    this._changed();
    void this.load();
  }

  private async loadResaleContext(): Promise<void> {
    const ctx = await this.deps.resaleContext(this.conversationId).catch(() => null);
    if (this.isDisposed) return;
    this.resaleCtx = ctx;
    this._changed();
  }

  /** The page before the oldest message shown. Asked while the list is being replaced, it pages from the new list. */
  async loadOlder(): Promise<void> {
    while (this.replacing) {
      const running = this.replacing;
      await running;
      if (this.replacing === running) this.replacing = null;
    }
    if (this.isDisposed || this.loadingOlder || !this.hasMore || this.oldestAt === null) return;
    const current = this.listRequests.next();
    this.loadingOlder = true;
    this._changed();
    try {
      const page = await this.deps.source.thread(this.conversationId, { before: this.oldestAt });
      if (this.isDisposed || !current()) return;
      const fresh = page.messages.filter((m) => !this.ids.has(m.id));
      this.messages = [...fresh, ...this.messages];
      for (const m of fresh) this.ids.add(m.id);
      this.hasMore = page.hasMore && fresh.length > 0;
      this.oldestAt = page.oldestAt;
    } catch {
      if (this.isDisposed || !current()) return;
      this._snack('Não foi possível carregar mensagens antigas.');
    } finally {
      if (!this.isDisposed && current()) {
        this.loadingOlder = false;
        this._changed();
      }
    }
  }

  backToEnd(): void {
    this.viewingHistory = false;
    this._changed();
    void this.load();
  }

  private jumpToEnd(): void {
    this.scrollToEndId++;
    this._changed();
  }

  // ——— realtime ———

  private subscribe(): void {
    if (this.msgChannel || this.isDisposed) return;
    try {
      this.openChannels();
    } catch {
      // without live channels the thread still loads on every action; the next load tries again
      for (const ch of [this.msgChannel, this.ordersChannel, this.typingChannel]) ch?.close();
      this.msgChannel = this.ordersChannel = this.typingChannel = null;
    }
  }

  private openChannels(): void {
    const { source } = this.deps;
    this.msgChannel = source.watchMessages(this.conversationId, (row) => this.onInsert(row), {
      onUpdate: (row) => this.onUpdate(row),
    });
    this.ordersChannel = source.watchOrders(this.conversationId, this.myId, (row) => {
      // only orders between the two people of this conversation change its cards
      const other = this.thread?.other?.id;
      const parties = [rowText(row, 'buyer_id'), rowText(row, 'seller_id')];
      if (!this.isDisposed && other !== undefined && parties.includes(other)) void this.load();
    });
    this.typingChannel = source.watchTyping(this.conversationId, (userId) => this.onTyping(userId));
  }

  /** A new row of this conversation, in its table form. */
  onInsert(row: RealtimeRow): void {
    if (this.isDisposed) return;
    const id = rowText(row, 'id') ?? 'null';
    const mine = rowText(row, 'sender_id') === this.myId;
    if (CARD_TYPES.has(rowText(row, 'type') ?? 'text')) {
      if (!this.ids.has(id)) this.reloadForCard();
      return;
    }
    if (mine) {
      const body = rowText(row, 'body');
      this.messages = this.messages.filter((m) => !(m.isProvisional && m.fromMe && m.body === body));
    }
    if (this.ids.has(id)) {
      this._changed();
      return;
    }
    let message: ChatMessage;
    try {
      message = ChatMessage.fromMap(row, { fromMe: mine, now: () => new Date(this.deps.clock.now()) });
    } catch {
      return; // a malformed row waits for the next reload
    }
    message = message.copyWith({ reactions: this.reactionsOf(row) ?? [] });
    this.messages = [...this.messages, message];
    this.ids.add(id);
    this._changed();
    if (!mine && this.shown) void this.deps.source.markRead(this.conversationId).catch(() => {});
    else if (!mine) this.unreadWhileHidden = true;
    this.jumpToEnd();
  }

  /** One reload for card payloads, however many arrive while it runs. */
  private reloadForCard(): void {
    if (this.reloading) return;
    this.reloading = true;
    void this.load().finally(() => {
      this.reloading = false;
    });
  }

  /** A changed row: its changed columns go into the entry, which keeps its quote and card payload. */
  onUpdate(row: RealtimeRow): void {
    if (this.isDisposed) return;
    const id = rowText(row, 'id');
    const index = this.messages.findIndex((m) => m.id === id);
    if (index < 0) return;
    const entry = this.messages[index]!;
    let next: ChatMessage;
    if (row.unsent_at !== undefined && row.unsent_at !== null) {
      next = entry.unsentCopy();
    } else if (CARD_TYPES.has(entry.type) || entry.isUnsent) {
      // a deal or its terms moved on the server: the record comes only with the thread
      if (RECORD_CARDS.has(entry.type)) this.reloadForCard();
      return;
    } else {
      let read: ChatMessage;
      try {
        read = ChatMessage.fromMap(row, { fromMe: entry.fromMe, now: () => entry.createdAt });
      } catch {
        return;
      }
      next = entry.copyWith({
        body: read.body,
        attachmentUrl: read.attachmentUrl ?? entry.attachmentUrl,
        attachmentName: read.attachmentName ?? entry.attachmentName,
        attachmentMime: read.attachmentMime ?? entry.attachmentMime,
        attachmentDuration: read.attachmentDuration ?? entry.attachmentDuration,
        placeLat: read.placeLat ?? entry.placeLat,
        placeLng: read.placeLng ?? entry.placeLng,
        placeLabel: read.placeLabel ?? entry.placeLabel,
        // an offer answered on the other side
        offerStatus: read.offerStatus ?? entry.offerStatus,
        read: entry.read || read.read,
        reactions: this.reactionsOf(row) ?? entry.reactions,
      });
    }
    this.messages = this.messages.map((m, i) => (i === index ? next : m));
    this._changed();
  }

  /** The row's reactions as this viewer sees them; null when the row carries none. */
  private reactionsOf(row: RealtimeRow): ChatReaction[] | null {
    if (!Array.isArray(row.reactions)) return null;
    return row.reactions.filter(isJsonMap).flatMap((r) => {
      if (typeof r.emoji !== 'string' || !Array.isArray(r.users)) return [];
      const users = r.users.map((u) => textForm(u));
      return users.length > 0 ? [new ChatReaction(r.emoji, users.length, users.includes(this.myId))] : [];
    });
  }

  onTyping(userId: string): void {
    // out of view nobody sees the mark, and its timer would run for nothing
    if (this.isDisposed || !this.shown || userId === this.myId) return;
    this.otherTyping = true;
    this._changed();
    if (this.typingTimer) this.deps.clock.clearTimeout(this.typingTimer);
    this.typingTimer = this.deps.clock.setTimeout(() => {
      this.typingTimer = null;
      if (this.isDisposed) return;
      this.otherTyping = false;
      this._changed();
    }, TYPING_SHOWN_MS);
  }

  // ——— sending ———

  private provisional(idPrefix: string, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]>): ChatMessage {
    const now = this.deps.clock.now();
    const id = idPrefix === 'temp_' ? `temp_${now}` : `${idPrefix}${now * 1000}`;
    return new ChatMessage({ id, fromMe: true, createdAt: new Date(now), ...fields });
  }

  private dropProvisional(body: string | null, type?: string): void {
    this.messages = this.messages.filter(
      (m) => !(m.isProvisional && m.body === body && (type === undefined || m.type === type)),
    );
  }

  /** A text that did not go out returns to the composer, unless the user already typed another. */
  private giveBack(text: string): void {
    if (this.composerText.trim() === '') this.composerText = text;
    this.storeDraft(this.composerText);
  }

  /** Sends the composer's text. The draft is kept until the server has taken the message. */
  async send(): Promise<void> {
    const text = this.composerText.trim();
    if (text === '' || this.sending) return;
    const replyToId = this.replyTo?.id;
    this.sending = true;
    this.messages = [...this.messages, this.provisional('temp_', { type: 'text', body: text })];
    this.composerText = '';
    this.replyTo = null;
    this.jumpToEnd();
    try {
      const reply = await this.deps.source.send(this.conversationId, { body: text, replyTo: replyToId });
      if (reply.needsAck) {
        const yes = await this.deps.confirmContactShare();
        if (this.isDisposed) return;
        if (yes) {
          await this.deps.source.contactShareAck(this.conversationId, text, reply.steps);
          this.clearDraftUnlessTyped();
        } else {
          this.dropProvisional(text, 'text');
          this.giveBack(text);
        }
      } else {
        this.clearDraftUnlessTyped();
      }
    } catch (e) {
      if (this.isDisposed) return;
      this.dropProvisional(text, 'text');
      this.giveBack(text);
      this._snack(messageOf(e, 'Não foi possível enviar.'));
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this._changed();
      }
    }
  }

  private clearDraftUnlessTyped(): void {
    if (this.composerText.trim() === '') void this.deps.prefs.delete(this.draftKey).catch(() => {});
  }

  async sendImage(): Promise<void> {
    if (this.sending) return;
    if (!(await this.deps.ensureUploadAccepted()) || this.isDisposed) return;
    const picked = await this.deps.pickImage().catch(() => null);
    if (!picked || this.isDisposed) return;
    this.sending = true;
    this._changed();
    let entry: ChatMessage | null = null;
    try {
      const url = await this.deps.source.uploadFile(picked.file, picked.fileName);
      if (this.isDisposed) return;
      entry = this.provisional('temp_img_', { type: 'image', attachmentUrl: url });
      this.messages = [...this.messages, entry];
      this.jumpToEnd();
      await this.deps.source.send(this.conversationId, { type: 'image', attachmentUrl: url });
    } catch (e) {
      if (this.isDisposed) return;
      const failed = entry;
      if (failed) this.messages = this.messages.filter((m) => m !== failed);
      this._snack(messageOf(e, 'Não foi possível enviar a imagem.'));
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this._changed();
      }
    }
  }

  /**
   * The meeting point. The card says "zona aproximada (~1 km)", so the position is snapped to its
   * 1 km cell before it leaves the device.
   */
  async sendMeetingPoint(): Promise<void> {
    if (this.sending) return;
    const { location } = this.deps;
    this.sending = true;
    this._changed();
    try {
      let permission = await location.permission();
      if (permission === 'denied' || permission === 'undetermined') permission = await location.requestPermission();
      if (permission !== 'granted') {
        this._snack('Sem acesso à localização.');
        return;
      }
      let point: GeoPoint;
      try {
        point = coarsenPoint(await location.currentPosition('low'));
      } catch {
        this._snack('Não foi possível obter a localização.');
        return;
      }
      if (this.isDisposed) return;
      try {
        await this.deps.source.send(this.conversationId, {
          type: 'location',
          placeLat: point.lat,
          placeLng: point.lng,
          placeLabel: 'Ponto de encontro',
        });
      } catch (e) {
        if (!this.isDisposed) this._snack(messageOf(e, 'Não foi possível enviar a localização.'));
        return;
      }
      // it was sent: a reload that fails must not read as a failed send
      await this.load().catch(() => {});
    } catch {
      this._snack('Não foi possível obter a localização.');
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this._changed();
      }
    }
  }

  // ——— voice notes ———

  /** Starts the microphone: the recording bar counts whole seconds until the note is stopped. */
  async startRecording(): Promise<void> {
    if (this.recorder || this.sending || this.isDisposed) return;
    const { audio, clock } = this.deps;
    const starting = (async (): Promise<VoiceRecording | null> => {
      try {
        if (!(await audio.requestRecordPermission())) {
          this._snack('Sem acesso ao microfone.');
          return null;
        }
        return await audio.startRecording(`voz-${clock.now()}`);
      } catch {
        this._snack('Não foi possível gravar.');
        return null;
      }
    })();
    this.recorder = starting;
    const running = await starting;
    if (this.recorder !== starting) return; // stopped while it started: the stop owns it
    if (!running) {
      this.recorder = null;
      return;
    }
    this.recording = true;
    this.recordSecs = 0;
    this.recordTimer = clock.setInterval(() => {
      this.recordSecs++;
      this._changed();
    }, 1000);
    this._changed();
  }

  /**
   * Stops the microphone. A note of at least one whole second is sent unless `cancel`; a shorter
   * one says so. A stop asked while the microphone is still starting waits for it.
   */
  async stopRecording(cancel: boolean): Promise<void> {
    const starting = this.recorder;
    if (!starting) return;
    this.recorder = null;
    if (this.recordTimer) this.deps.clock.clearInterval(this.recordTimer);
    this.recordTimer = null;
    const seconds = this.recordSecs;
    if (this.recording && !this.isDisposed) {
      this.recording = false;
      this.recordSecs = 0;
      this._changed();
    }
    const running = await starting;
    const recorded = running ? await running.stop().catch(() => null) : null;
    if (!recorded) return;
    if (!cancel && !this.isDisposed) {
      if (seconds >= 1) return this.sendVoice(recorded, seconds);
      this._snack('Gravação muito curta.');
    }
    await this.deps.audio.discard(recorded);
  }

  private async sendVoice(recorded: RecordedVoice, seconds: number): Promise<void> {
    const { source, audio } = this.deps;
    this.sending = true;
    this._changed();
    let entry: ChatMessage | null = null;
    const note = {
      type: 'file',
      attachmentName: 'Mensagem de voz',
      attachmentMime: recorded.mimeType,
      attachmentDuration: seconds,
    };
    try {
      const url = await source.uploadFile(recorded.file, recorded.fileName, { folder: 'audio' });
      if (this.isDisposed) return;
      entry = this.provisional('temp_voz_', { ...note, attachmentUrl: url });
      this.messages = [...this.messages, entry];
      this.jumpToEnd();
      await source.send(this.conversationId, { ...note, attachmentUrl: url });
    } catch (e) {
      if (this.isDisposed) return;
      const failed = entry;
      if (failed) this.messages = this.messages.filter((m) => m !== failed);
      this._snack(messageOf(e, 'Não foi possível enviar a mensagem de voz.'));
    } finally {
      void audio.discard(recorded);
      if (!this.isDisposed) {
        this.sending = false;
        this._changed();
      }
    }
  }

  // ——— quick replies ———

  get templates(): readonly string[] {
    return this.isSeller ? SELLER_TEMPLATES : BUYER_TEMPLATES;
  }

  savedReplies(): Promise<SavedReply[]> {
    return this.deps.source.savedReplies().catch(() => []);
  }

  /** "{nome}" and "{produto}" of a saved reply, filled for this conversation. */
  fillVars(text: string): string {
    return text
      .split('{nome}')
      .join(firstName(this.thread?.other?.name))
      .split('{produto}')
      .join(this.thread?.product?.title ?? '');
  }

  /** Puts a chosen reply in the composer for the user to review; nothing is sent. */
  useReply(text: string, saved: SavedReply | null = null): void {
    if (saved) void this.deps.source.useSavedReply(saved.id).catch(() => {});
    this.setText(saved ? this.fillVars(saved.body) : text);
  }

  // ——— message actions ———

  setReplyTo(message: ChatMessage | null): void {
    this.replyTo = message;
    this._changed();
  }

  /** Adds or takes back one emoji at once; the server's refusal puts the message back as it was. */
  async react(message: ChatMessage, emoji: string): Promise<void> {
    const index = this.messages.findIndex((m) => m.id === message.id);
    if (index < 0) return;
    const before = this.messages[index]!;
    const list = [...before.reactions];
    const at = list.findIndex((r) => r.emoji === emoji);
    const found = list[at];
    if (!found) list.push(new ChatReaction(emoji, 1, true));
    else if (!found.mine) list[at] = new ChatReaction(emoji, found.count + 1, true);
    else if (found.count > 1) list[at] = new ChatReaction(emoji, found.count - 1, false);
    else list.splice(at, 1);
    const changed = before.copyWithReactions(list);
    this.messages = this.messages.map((m, i) => (i === index ? changed : m));
    this._changed();
    try {
      await this.deps.source.react(message.id, emoji);
    } catch {
      if (this.isDisposed) return;
      this.messages = this.messages.map((m) => (m === changed ? before : m));
      this._changed();
    }
  }

  async unsend(message: ChatMessage): Promise<void> {
    if (!message.fromMe || message.isUnsent || message.isProvisional) return;
    try {
      await this.deps.source.unsend(message.id);
      if (this.isDisposed) return;
      this.messages = this.messages.map((m) => (m.id === message.id ? m.unsentCopy() : m));
      this._changed();
    } catch {
      this._snack('Não foi possível cancelar.');
    }
  }

  async report(message: ChatMessage, reason: string): Promise<void> {
    try {
      await this.deps.source.reportMessage(message.id, reason);
      this._snack('Denúncia enviada. Obrigado.');
    } catch (e) {
      this._snack(messageOf(e, 'Não foi possível denunciar.'));
    }
  }

  // ——— search and export ———

  /**
   * At most the server's 30 hits; a failure finds nothing. Null leaves the hits shown as they are:
   * fewer than two characters search nothing, and a later search supersedes this one.
   */
  async search(text: string): Promise<SearchHit[] | null> {
    const q = text.trim();
    if (q.length < 2) return null;
    const current = this.searches.next();
    const hits = await this.deps.source.searchInConversation(this.conversationId, q).catch(() => []);
    return current() && !this.isDisposed ? hits : null;
  }

  /** The page that ends with the hit, in history mode until "Voltar ao fim". */
  openAt(hit: SearchHit): Promise<void> {
    return this.replaceList(this.readAt(hit));
  }

  private async readAt(hit: SearchHit): Promise<void> {
    const current = this.nextListTicket();
    this.loading = true;
    this._changed();
    try {
      const before = new Date(hit.createdAt.getTime() + 1).toISOString();
      const page = await this.deps.source.thread(this.conversationId, { before });
      if (this.isDisposed || !current()) return;
      this.messages = [...page.messages];
      this.ids.clear();
      for (const m of page.messages) this.ids.add(m.id);
      this.hasMore = page.hasMore;
      this.oldestAt = page.oldestAt;
      this.viewingHistory = true;
      this.loading = false;
      this.jumpToEnd();
    } catch {
      if (this.isDisposed || !current()) return;
      this.loading = false;
      this._snack('Não foi possível abrir aí.');
    }
  }

  async exportConversation(): Promise<void> {
    try {
      const { content, filename } = await this.deps.source.exportConversation(this.conversationId);
      const base = filename.split(/[\\/]/).pop()?.trim() || 'conversa.txt';
      await this.deps.shareText(content, base);
    } catch {
      this._snack('Não foi possível exportar.');
    }
  }

  toast(text: string): void {
    this._snack(text);
  }

  /** Runs a commerce send with the composer held; false when a send is already running. */
  async whileSending(work: () => Promise<void>): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this._changed();
    try {
      await work();
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this._changed();
      }
    }
    return true;
  }

  dismissSnack(): void {
    this.snack = null;
    this._changed();
  }

  override dispose(): void {
    const { clock } = this.deps;
    for (const ch of [this.msgChannel, this.ordersChannel, this.typingChannel]) ch?.close();
    this.msgChannel = this.ordersChannel = this.typingChannel = null;
    if (this.typingTimer) clock.clearTimeout(this.typingTimer);
    this.typingTimer = null;
    super.dispose();
    void this.stopRecording(true);
  }
}
