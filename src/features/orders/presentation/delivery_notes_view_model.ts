import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { DeliveryNote } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';
import { ScreenPoll } from './screen_poll';

export const NOTES_POLL_MS = 15_000;
export const NOTE_STATUSES: readonly string[] = ['acordado', 'pago_confirmado', 'a_caminho', 'entregue'];

/** The order's delivery notes: the list, its poll and the composer's sending. */
export class DeliveryNotesViewModel extends ChangeNotifier {
  notes: readonly DeliveryNote[] = [];
  /** A read has answered: only then may an empty list say there are no notes. */
  loaded = false;
  /** The reads so far failed with no notes in hand. */
  failed = false;
  sending = false;
  text = '';
  userId = '';

  private readonly poll = new ScreenPoll(NOTES_POLL_MS, () => void this.refresh());
  // a poll sent before a note went out must not hide it again
  private readonly generation = new RequestGeneration();
  private started = false;

  constructor(
    private readonly source: OrdersSource,
    private readonly orderId: string,
    private readonly status: string,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.source.currentUserId().then(
      (id) => {
        if (this.isDisposed) return;
        this.userId = id;
        this.notifyListeners();
      },
      () => {},
    );
    if (!NOTE_STATUSES.includes(this.status)) return;
    void this.refresh();
    this.poll.run();
  }

  setShown(shown: boolean): void {
    this.poll.setShown(shown);
  }

  isMine(note: DeliveryNote): boolean {
    return this.userId !== '' && note.authorId === this.userId;
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    const current = this.generation.next();
    try {
      const notes = await this.source.getNotes(this.orderId);
      if (!current() || this.isDisposed) return;
      this.notes = notes;
      this.loaded = true;
      this.failed = false;
    } catch {
      // the notes stay as they were; the next tick tries again
      if (!current() || this.isDisposed) return;
      this.failed = !this.loaded;
    }
    this.notifyListeners();
  }

  /** Reads the notes again after a failed first read, with the spinner back. */
  retry(): Promise<void> {
    this.failed = false;
    this.notifyListeners();
    return this.refresh();
  }

  async send(): Promise<void> {
    const note = this.text.trim();
    if (note === '' || this.sending) return;
    this.sending = true;
    this.notifyListeners();
    try {
      await this.source.addNote(this.orderId, note);
      if (this.isDisposed) return;
      this.text = '';
      this.notifyListeners();
      await this.refresh();
    } catch (e) {
      if (!this.isDisposed) this.toast(messageOf(e, 'Não foi possível enviar a nota.'));
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.poll.stop();
    this.generation.drop();
    super.dispose();
  }
}
