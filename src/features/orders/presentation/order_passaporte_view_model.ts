/*
 * Keeps one order up to date for its screen and carries out what the two parties do with it.
 * `start` finds out who is looking and loads the order; each successful read then starts or stops
 * the poll according to the order's status. Full loads and poll reads share one generation
 * counter, so an answer that a newer request has overtaken is dropped. Most actions follow one
 * path: ask through a sheet, set `busy`, call the service, reload, show a message and release
 * `busy`. The disposed flag is checked again after waits, because the screen may close while a
 * sheet or a request is open.
 */
import { ForbiddenException, NetworkException } from '../../../core/network/api_exception';
import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import type { JsonMap } from '../../../shared/data/json_fields';
import { isTerminalStatus, type OrderDetail, type ReceivingInfo } from '../data/order_models';
import type { OrderAction, OrdersSource } from '../data/orders_source';
import { ScreenPoll } from './screen_poll';

/**
 * In milliseconds, so an open order is read every ten seconds. Exported so that tests can move the
 * clock by the same amount.
 */
export const POLL_MS = 10_000;

/** A question the screen puts to the user in a bottom sheet; `answer` closes it. */
export type OrderSheet =
  | { kind: 'confirm'; text: string; confirmLabel: string; danger: boolean; answer(ok: boolean): void }
  | { kind: 'declare'; receiving: ReceivingInfo | null; answer(choice: string | 'report' | null): void }
  | { kind: 'attach'; answer(choice: 'image' | 'pdf' | null): void }
  | { kind: 'report'; order: OrderDetail; answer(result: ReportResult | null): void }
  | { kind: 'escalate'; initial: string; answer(text: string | null): void }
  | {
      /**
       * The one sheet that can step aside for another page and come back, which is why it carries
       * its draft and more than an `answer`.
       */
      kind: 'delivery';
      /** What is typed, kept here so that it outlives the sheet stepping aside. */
      draft: Readonly<DeliveryDraft>;
      /**
       * Merges the given fields into the draft and leaves the others alone. It does not notify, so
       * typing causes no redraw from the model.
       */
      keep(patch: Partial<DeliveryDraft>): void;
      pickAddress(): void;
      answer(result: DeliveryResult | null): void;
    }
  | { kind: 'pin'; answer(pin: string | null): void }
  | { kind: 'courier'; name: string; phone: string; answer(result: { name: string; phone: string } | null): void };

export interface DeliveryDraft {
  recipientName: string;
  phone: string;
  place: string;
  note: string;
}

/** What the delivery sheet closes with: a saved address, or the four typed fields. */
export type DeliveryResult =
  { addressId: string } | { recipientName: string; phone: string; place: string; note: string };

/** The pages the delivery side opens. */
export interface DeliveryPages {
  /** The address book in pick mode; the chosen address's id, or null. */
  pickAddress(): Promise<string | null>;
  /** The safe-meetup page; resolves when it closes. */
  openSafeMeetup(orderId: string, otherName: string): Promise<void>;
  openReceipt(orderId: string): void;
}

/**
 * Used when no pages are passed in. A null address means that nothing was chosen, so the delivery
 * sheet simply comes back.
 */
const NO_PAGES: DeliveryPages = {
  pickAddress: async () => null,
  openSafeMeetup: async () => {},
  openReceipt: () => {},
};

/** The body of the delivery details, or null when nothing is to be sent. */
export function deliveryBody(result: DeliveryResult | null): JsonMap | null {
  if (result === null) return null;
  // A saved address is sent by its id alone, without any typed fields.
  if ('addressId' in result) return { addressId: result.addressId };
  const body = {
    recipientName: result.recipientName.trim(),
    phone: result.phone.trim(),
    place: result.place.trim(),
    note: result.note.trim(),
  };
  // A place or a recipient name is enough to send; phone and note do not count by themselves. With
  // name '  ', place '' and phone '84' the result is null, while adding the name 'Ana' sends all
  // four fields, the empty ones included.
  return body.place === '' && body.recipientName === '' ? null : body;
}

export type ReportOutcome = 'problem' | 'dispute' | 'return' | 'retract';
/**
 * Not all fields matter for each outcome: 'return' ignores `type`, and 'retract' ignores both
 * `type` and `text`.
 */
export interface ReportResult {
  outcome: ReportOutcome;
  type: string;
  text: string;
}

/** What picking a proof gives: the file to send, its name and content type; null when nothing was picked. */
export type ProofPicker = (
  kind: 'image' | 'pdf',
) => Promise<{ file: UploadFile; fileName: string; mime: string } | null>;

/** Whether two loads of an order differ anywhere: the whole record counts. */
export function orderChanged(before: OrderDetail | null, after: OrderDetail): boolean {
  // Compares the serialised form, so a new field on the order takes part without a change here, as
  // long as it survives `JSON.stringify`. Having no earlier order counts as a change.
  return before === null || JSON.stringify(before) !== JSON.stringify(after);
}

/**
 * Tells a missing or refused order from a failure that may pass. Other status codes, 0 among them,
 * count as worth another try.
 */
function isGone(error: unknown): boolean {
  return (error instanceof NetworkException && error.statusCode === 404) || error instanceof ForbiddenException;
}

/** One opening of the order "passaporte": the loaded order, its poll, and the actions of both parties. */
export class OrderPassaporteViewModel extends ChangeNotifier {
  order: OrderDetail | null = null;
  /**
   * True from construction, so the screen shows its spinner before `start` has read anything. Poll
   * reads leave it alone.
   */
  loading = true;
  /** The last read failed with no order in hand, for a reason other than the order not being there. */
  loadFailed = false;
  /** A pull to refresh is running: its spinner stays until the order is in. */
  pulling = false;
  /**
   * Guards against overlapping actions and also holds back the poll. It is set after the user has
   * answered, so an open question does not stop the order from being refreshed.
   */
  busy = false;
  userId = '';
  /**
   * One question at a time. Null means that no sheet is open, whatever `sheetHidden` says.
   */
  sheet: OrderSheet | null = null;
  /** The open sheet is out of sight while a page it opened is on top. */
  sheetHidden = false;
  /**
   * The id grows with each message, so the same text shown twice in a row can still be told apart.
   */
  snack: { text: string; id: number } | null = null;
  /** 0 to 1 while a proof uploads; null otherwise. */
  uploadProgress: number | null = null;

  /**
   * `refresh` handles its own failures, so its promise can be dropped here without an unhandled
   * rejection.
   */
  private readonly poll = new ScreenPoll(POLL_MS, () => void this.refresh());
  // a poll answer older than an action's reload must not put the old status back
  private readonly generation = new RequestGeneration();
  /**
   * The poll may run only while both this and `foreground` are true. They are kept apart because
   * the screen and the app change them independently, and one coming back must not hide that the
   * other is still away.
   */
  private shown = true;
  private foreground = true;
  private snackCount = 0;
  /**
   * Ends the lifecycle watch, and also marks that `start` has run.
   */
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly source: OrdersSource,
    readonly orderId: string,
    private readonly lifecycle: AppLifecycle,
    private readonly openOrder: (id: string) => void,
    private readonly pickProof: ProofPicker,
    private readonly shareFile: (bytes: Uint8Array, fileName: string) => Promise<void> = async () => {},
    private readonly pages: DeliveryPages = NO_PAGES,
  ) {
    super();
  }

  start(): void {
    // A second call does nothing, so there is one watcher and one first load for each model; a
    // disposed model cannot be started.
    if (this.stopWatching !== null || this.isDisposed) return;
    this.stopWatching = this.lifecycle.watch((state) => {
      // paused from the first blur (the shade, a dialog), not only in the background
      this.foreground = state === 'active';
      this.poll.setShown(this.shown && this.foreground);
    });
    void this.open();
  }

  private async open(): Promise<void> {
    // A failed user id does not keep the order from loading. The id is read first so that the
    // roles can be worked out by the time the order is shown.
    this.userId = await this.source.currentUserId().catch(() => '');
    if (!this.isDisposed) await this.load();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    this.poll.setShown(this.shown && this.foreground);
  }

  get polling(): boolean {
    return this.poll.active;
  }

  get iAmBuyer(): boolean {
    // False until an order is loaded, so no buyer control appears before then.
    return this.order?.iAmBuyer(this.userId) ?? false;
  }

  /** Only the buyer and the seller get controls. */
  get isParty(): boolean {
    return this.order?.isParty(this.userId) ?? false;
  }

  /**
   * Does not throw when the read fails. An action that succeeded and then could not reload is
   * therefore not reported as a failed action; the older order just stays on screen.
   */
  async load(): Promise<void> {
    // Taken before the request, so it is the order of asking that counts and not the order in
    // which answers arrive.
    const current = this.generation.next();
    try {
      const order = await this.source.order(this.orderId);
      if (!current() || this.isDisposed) return;
      this.order = order;
      this.loading = false;
      this.loadFailed = false;
      // Also what first starts the poll: until a read succeeds there is no status to follow.
      this.followStatus(order);
    } catch (e) {
      // The failure of an overtaken read is dropped as well, or it could mark the screen as failed
      // while a newer read is still on its way.
      if (!current() || this.isDisposed) return;
      this.loading = false;
      // a missing or forbidden order stays unavailable; anything else can be tried again
      this.loadFailed = this.order === null && !isGone(e);
    }
    // Reached after success and failure alike, so the spinner goes away in both cases.
    this.notifyListeners();
  }

  /** Reads the order again after a failed first read, with the spinner back. */
  retry(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    return this.load();
  }

  async pullToRefresh(): Promise<void> {
    // A second pull during the first is ignored and causes no extra read.
    if (this.pulling || this.isDisposed) return;
    this.pulling = true;
    this.notifyListeners();
    try {
      await this.load();
    } finally {
      // The flag is lowered here because `load` also returns early, without touching it, when its
      // answer was overtaken.
      if (!this.isDisposed) {
        this.pulling = false;
        this.notifyListeners();
      }
    }
  }

  private followStatus(order: OrderDetail): void {
    // A terminal order will not be polled again, while any other status keeps the poll going.
    // Calling this after each read lets a status change take effect at once.
    if (isTerminalStatus(order.status)) this.poll.stop();
    else this.poll.run();
  }

  async refresh(): Promise<void> {
    // Skipping while busy matters for more than traffic: a tick here would take a newer generation
    // and cause the running action's own reload to be dropped.
    if (this.isDisposed || this.busy) return;
    const current = this.generation.next();
    try {
      const fresh = await this.source.order(this.orderId);
      if (!current() || this.isDisposed) return;
      // Done before the comparison, so that the poll follows the status even when the answer turns
      // out to be the same.
      this.followStatus(fresh);
      // An equal answer ends here without a notification, so an idle order does not redraw on each
      // tick.
      if (!orderChanged(this.order, fresh)) return;
      this.order = fresh;
      this.notifyListeners();
    } catch {
      // the next tick tries again
    }
  }

  toast(text: string): void {
    if (this.isDisposed) return;
    this.snack = { text, id: ++this.snackCount };
    this.notifyListeners();
  }

  dismissSnack(): void {
    this.snack = null;
    this.notifyListeners();
  }

  /**
   * Turns a sheet into a promise. `make` gets the function that closes the sheet and builds the
   * sheet around it; the caller then waits for the answer. The sheet is set synchronously, so it
   * is open as soon as this returns.
   */
  private ask<T>(make: (answer: (v: T) => void) => OrderSheet): Promise<T> {
    return new Promise<T>((resolve) => {
      const sheet = make((v: T) => {
        // Clears the sheet only if it is still the one on show, so that a late answer to an older
        // sheet cannot close a newer one. The promise is resolved after the redraw, and the caller
        // continues with the sheet already gone.
        if (this.sheet === sheet) this.sheet = null;
        this.notifyListeners();
        resolve(v);
      });
      this.sheet = sheet;
      this.notifyListeners();
    });
  }

  confirm(text: string, confirmLabel = 'Confirmar', danger = true): Promise<boolean> {
    // Red styling and the plain label are the defaults; callers whose step is not destructive pass
    // `danger` as false.
    return this.ask<boolean>((answer) => ({ kind: 'confirm', text, confirmLabel, danger, answer }));
  }

  private setBusy(value: boolean): void {
    // Does nothing after dispose, so the `finally` blocks can call it without checking first.
    if (this.isDisposed) return;
    this.busy = value;
    this.notifyListeners();
  }

  /** Runs one order action and reloads; only the given confirmation asks first. */
  async run(action: OrderAction, body?: JsonMap, confirm?: string): Promise<void> {
    if (this.busy) return;
    // Asked before `busy` is set, so declining leaves no trace: nothing is sent and nothing is
    // reloaded.
    if (confirm !== undefined && !(await this.confirm(confirm))) return;
    if (this.isDisposed) return;
    this.setBusy(true);
    try {
      await this.source.action(this.orderId, action, body);
      await this.load();
    } catch (e) {
      // The failure ends here as a message and the promise still resolves. A caller that needs to
      // know whether the action worked has to look at the reloaded order, as `declarePaid` does.
      this.toast(messageOf(e, 'Não foi possível concluir a ação.'));
    } finally {
      this.setBusy(false);
    }
  }

  cancel(): Promise<void> {
    return this.run('cancelar-pedido', undefined, 'Cancelar este pedido? Afeta a reputação de quem cancela.');
  }

  async buyAgain(): Promise<void> {
    const order = this.order;
    if (this.busy || !order) return;
    this.setBusy(true);
    try {
      // Creates a separate order, so the one on screen is not read again; the screen for the new
      // id is opened instead.
      const { id } = await this.source.buyNow(order.productId, order.quantity);
      if (!this.isDisposed) this.openOrder(id);
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível comprar de novo.'));
    } finally {
      this.setBusy(false);
    }
  }

  // ——— payment ———

  async declarePaid(): Promise<void> {
    const order = this.order;
    if (!order) return;
    // Fetched before the sheet opens, because the sheet shows how the seller is paid. Null is
    // allowed and still offers the methods.
    const receiving = await this.source.receiving(order.id);
    if (this.isDisposed) return;
    const choice = await this.ask<string | null>((answer) => ({ kind: 'declare', receiving, answer }));
    // The declare sheet can also lead to reporting the number. That ends the declaration, and
    // nothing is marked as paid.
    if (choice === 'report') return this.reportNumber();
    if (choice === null) return;
    await this.run('declarar-pago', { paymentMethod: choice });
    // `run` does not say whether it succeeded, so the reloaded status decides. After a failure it
    // is still the earlier one, and no proof is asked for.
    if (!this.isDisposed && this.order?.status === 'pagamento_declarado') await this.attachProof();
  }

  async switchToCash(): Promise<void> {
    const order = this.order;
    if (this.busy || !order) return;
    const ok = await this.confirm(
      'Passar para dinheiro na entrega? Saltas o declarar/confirmar pagamento: pagas em mãos e ambos confirmam o dinheiro na entrega.',
      'Mudar para dinheiro',
      false,
    );
    // Declining ends before the service is called, so the payment method stays as it was.
    if (!ok || this.isDisposed) return;
    this.setBusy(true);
    try {
      await this.source.dinheiroVivo(order.id);
      await this.load();
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível mudar para dinheiro.'));
    } finally {
      this.setBusy(false);
    }
  }

  async attachProof(): Promise<void> {
    const choice = await this.ask<'image' | 'pdf' | null>((answer) => ({ kind: 'attach', answer }));
    if (choice === null || this.isDisposed) return;
    let picked;
    try {
      // Picking happens before `busy` is set, so the poll goes on while the user looks for a file.
      picked = await this.pickProof(choice);
    } catch {
      this.toast('Não foi possível anexar.');
      return;
    }
    // Closing the picker without a file is not an error and shows no message.
    if (!picked || this.isDisposed) return;
    this.setBusy(true);
    this.uploadProgress = 0;
    try {
      // Two steps in a fixed order: the upload returns an address, and the action then ties that
      // address to the order. If either fails, the same general message is shown.
      const url = await this.source.uploadProof(picked.file, picked.fileName, {
        mime: picked.mime,
        onProgress: (f) => {
          if (this.isDisposed) return;
          this.uploadProgress = f;
          this.notifyListeners();
        },
      });
      await this.source.action(this.orderId, 'comprovativo', { proofUrl: url });
      await this.load();
      this.toast('Comprovativo anexado.');
    } catch {
      this.toast('Não foi possível anexar.');
    } finally {
      // Cleared before `setBusy`, whose notification then shows both changes in one redraw.
      this.uploadProgress = null;
      this.setBusy(false);
    }
  }

  async downloadDigital(): Promise<void> {
    const order = this.order;
    if (this.busy || !order) return;
    this.setBusy(true);
    try {
      const { bytes, fileName } = await this.source.downloadDigital(order.id);
      // The share sheet is not opened if the screen was closed during the download. The order
      // itself is not changed by this, so there is no reload.
      if (!this.isDisposed) await this.shareFile(bytes, fileName);
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível descarregar.'));
    } finally {
      this.setBusy(false);
    }
  }

  // ——— problems and disputes ———

  async reportProblem(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const result = await this.ask<ReportResult | null>((answer) => ({ kind: 'report', order, answer }));
    if (!result || this.isDisposed) return;
    const text = result.text.trim();
    // The minimum applies to a dispute alone and to the trimmed text: ' abcd ' counts as four and
    // is turned away before anything is sent. A problem or a return may go without text, which is
    // then sent as null.
    if (result.outcome === 'dispute' && text.length < 5) return this.toast('Descreve o problema (mín. 5 caracteres).');
    this.setBusy(true);
    try {
      let done: string;
      // Covers all four outcomes, which is what lets the compiler accept `done` as assigned after
      // the switch.
      switch (result.outcome) {
        case 'problem':
          await this.source.openIssue(order.id, result.type, text === '' ? null : text);
          done = 'Problema reportado. A outra parte foi avisada.';
          break;
        case 'dispute':
          await this.source.openDispute(order.id, result.type, text);
          done = 'Disputa aberta. A equipa vai analisar as provas.';
          break;
        case 'return':
          await this.source.combinarDevolucao(order.id, text === '' ? null : text);
          done = 'Devolução combinada registada.';
          break;
        case 'retract':
          await this.source.retirarDisputa(order.id);
          done = 'Disputa retirada.';
          break;
      }
      // Shown before the reload, so the user does not wait for another read to learn that the
      // report went through.
      this.toast(done);
      await this.load();
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível concluir.'));
    } finally {
      this.setBusy(false);
    }
  }

  async escalateIssue(): Promise<void> {
    const order = this.order;
    // There must be a reported problem to escalate; without one nothing opens.
    if (this.busy || !order?.issue) return;
    const issue = order.issue;
    const typed = await this.ask<string | null>((answer) => ({
      kind: 'escalate',
      initial: issue.description ?? '',
      answer,
    }));
    if (typed === null || this.isDisposed) return;
    const text = typed.trim();
    // Applies to the prefilled description as well: one of fewer than five characters has to be
    // extended before it can be sent.
    if (text.length < 5) return this.toast('Descreve o problema (mín. 5 caracteres).');
    this.setBusy(true);
    try {
      // A problem recorded without a type is sent as 'other', so the call always carries one.
      await this.source.escalateIssue(order.id, issue.type ?? 'other', text);
      this.toast('Disputa aberta. A equipa vai analisar as provas.');
      await this.load();
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível abrir a disputa.'));
    } finally {
      this.setBusy(false);
    }
  }

  async resolveIssue(): Promise<void> {
    const order = this.order;
    if (this.busy || !order) return;
    const ok = await this.confirm(
      'Marcar o problema como resolvido? A libertação automática volta a correr normalmente.',
      'Resolvido',
      false,
    );
    if (!ok || this.isDisposed) return;
    this.setBusy(true);
    try {
      // Uses the order taken before the question, so the call goes to the order that was asked
      // about even if a poll has replaced `this.order` since.
      await this.source.resolveIssue(order.id);
      await this.load();
      this.toast('Problema resolvido.');
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível resolver.'));
    } finally {
      this.setBusy(false);
    }
  }

  async reportNumber(): Promise<void> {
    const order = this.order;
    if (this.busy || !order) return;
    const ok = await this.confirm(
      'Reportar este número? Vários reportes de pessoas diferentes bloqueiam-no para todos.',
      'Reportar',
      false,
    );
    if (!ok || this.isDisposed) return;
    this.setBusy(true);
    try {
      // The reply tells whether this report led to a block or was just recorded. The order is left
      // alone, so it is not read again.
      const { blocked } = await this.source.reportarNumero(order.id);
      this.toast(blocked ? 'Número bloqueado por denúncias.' : 'Denúncia registada.');
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível reportar.'));
    } finally {
      this.setBusy(false);
    }
  }

  // ——— delivery ———

  /** The other party's display name: the seller's for the buyer, the buyer's otherwise. */
  get otherName(): string {
    const order = this.order;
    if (!order) return '';
    // A viewer who is neither party also gets the buyer's name, because the test is only whether
    // the viewer is the buyer.
    return this.iAmBuyer ? order.seller.name : order.buyer.name;
  }

  async setDelivery(): Promise<void> {
    const order = this.order;
    if (!order) return;
    // Starts with the address already on the order, so that it can be corrected without typing it
    // again; the other fields start empty.
    const draft: DeliveryDraft = { recipientName: '', phone: '', place: order.deliveryAddress ?? '', note: '' };
    const result = await this.ask<DeliveryResult | null>((answer) => ({
      kind: 'delivery',
      draft,
      keep: (patch) => Object.assign(draft, patch),
      pickAddress: () => {
        // the sheet steps aside while the address book is on top, and comes back with what was typed
        this.sheetHidden = true;
        this.notifyListeners();
        // A failure to pick is treated like choosing nothing, so the sheet comes back in either
        // case.
        void this.pages
          .pickAddress()
          .catch(() => null)
          .then((id) => {
            if (this.isDisposed) return;
            this.sheetHidden = false;
            // A chosen address answers the sheet and so closes it; the typed draft is then not
            // used. Without a choice the redraw brings the sheet back. The check on `kind` matters
            // because the sheet may have been answered while the page was open.
            if (id !== null && this.sheet?.kind === 'delivery') answer({ addressId: id });
            else this.notifyListeners();
          });
      },
      answer,
    }));
    const body = deliveryBody(result);
    if (body === null || this.isDisposed) return;
    // Not awaited, so this method ends before the details are saved. `run` takes care of `busy`,
    // the reload and any error message.
    void this.run('dados-entrega', body);
  }

  async checkin(): Promise<void> {
    const order = this.order;
    if (this.busy || !order) return;
    const typed = await this.ask<string | null>((answer) => ({ kind: 'pin', answer }));
    const pin = (typed ?? '').trim();
    // A PIN of fewer than four characters ends the flow without a call or a message: ' 123 ' trims
    // to three and is not sent.
    if (typed === null || pin.length < 4 || this.isDisposed) return;
    this.setBusy(true);
    try {
      await this.source.checkin(order.id, pin);
      await this.load();
      this.toast('Entrega confirmada por PIN.');
    } catch (e) {
      this.toast(messageOf(e, 'PIN incorreto ou não foi possível confirmar.'));
    } finally {
      this.setBusy(false);
    }
  }

  async editCourier(): Promise<void> {
    const order = this.order;
    if (this.busy || !order) return;
    const result = await this.ask<{ name: string; phone: string } | null>((answer) => ({
      kind: 'courier',
      name: order.courierName ?? '',
      phone: order.courierPhone ?? '',
      answer,
    }));
    if (result === null || this.isDisposed) return;
    const name = result.name.trim();
    const phone = result.phone.trim();
    this.setBusy(true);
    try {
      // Each field is treated by itself: one left empty is sent as null while the other keeps its
      // text.
      await this.source.setCourier(order.id, name === '' ? null : name, phone === '' ? null : phone);
      await this.load();
      this.toast('Estafeta guardado.');
    } catch (e) {
      this.toast(messageOf(e, 'Não foi possível guardar.'));
    } finally {
      this.setBusy(false);
    }
  }

  async openSafeMeetup(): Promise<void> {
    const order = this.order;
    if (!order) return;
    await this.pages.openSafeMeetup(order.id, this.otherName);
    // The page resolves when it closes, and the order is then read again so that changes made
    // meanwhile show up without waiting for the poll.
    if (!this.isDisposed) await this.load();
  }

  openReceipt(): void {
    if (this.order) this.pages.openReceipt(this.order.id);
  }

  override dispose(): void {
    this.stopWatching?.();
    this.poll.stop();
    this.generation.drop();
    // Answers an open sheet as if it had been closed, so that the method waiting on it can finish
    // and is not left pending. It resumes after this method has returned, finds null and stops
    // without sending anything.
    this.sheet?.answer(null as never);
    // Comes last because answering the sheet above still notifies the listeners.
    super.dispose();
  }
}
