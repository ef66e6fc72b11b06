import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { UploadFile } from '../../../../core/platform/image_picker/image_picker';
import type { ReceivingInfo } from '../../../orders/data/order_models';
import type { OrdersSource } from '../../../orders/data/orders_source';
import { type Choice, declaredMethod, disputeReasons, type PedidoMenuValue, type PedidoRole } from './pedido_state';

export interface ActionSheetRequest {
  title: string;
  hint: string;
  icon: string;
  minLength: number;
  options: Choice[] | null;
}

/** What the chat hands its order cards: the orders source and the device and screen services. */
export interface PedidoCardServices {
  source: Pick<
    OrdersSource,
    | 'action'
    | 'receiving'
    | 'uploadProof'
    | 'dinheiroVivo'
    | 'noLocal'
    | 'retirarDisputa'
    | 'openDispute'
    | 'combinarDevolucao'
    | 'reportarNumero'
  >;
  /** One gallery photo of a payment proof; null when none was picked. */
  pickProof(): Promise<{ file: UploadFile; fileName: string } | null>;
  copy(text: string): Promise<void>;
  toast(text: string): void;
  /** Opens the order's own screen; completes when it is closed. */
  openOrder(orderId: string): Promise<void>;
  /** The (code, text) an action sheet closed with; null when it was dismissed. */
  actionSheet(request: ActionSheetRequest): Promise<{ code: string; text: string } | null>;
  confirmCancel(): Promise<boolean>;
  /** The viewer's side of the conversation, for an order that names no buyer; null while unknown. */
  chatRole(): 'buyer' | 'seller' | null;
}

const FAILED = 'Não foi possível concluir. Tenta de novo.';
const UPLOAD_FAILED = 'Falha no upload do comprovativo.';
const COPIED_MS = 1500;

/**
 * The order card's own state: one order step at a time, the buyer's pay panel, a proof upload and
 * the copied mark. The order itself is never held here: each card build reads the message's map.
 */
export class PedidoCardModel extends ChangeNotifier {
  busy = false;
  paying = false;
  uploading = false;
  copied = false;
  receiving: ReceivingInfo | null = null;
  /** A proof uploaded from this card, sent with the next declaration. */
  proofUrl: string | null = null;
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly services: PedidoCardServices,
    readonly orderId: string,
    private readonly onChanged: () => void,
  ) {
    super();
  }

  private get src() {
    return this.services.source;
  }

  /** Runs one order step unless another is running; a dropped tap sends nothing. */
  async run(step: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await step();
      if (!this.isDisposed) this.onChanged();
    } catch {
      if (!this.isDisposed) this.services.toast(FAILED);
    } finally {
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  accept = () => this.run(() => this.src.action(this.orderId, 'aceitar'));
  cash = () => this.run(() => this.src.dinheiroVivo(this.orderId));
  confirmCash = () => this.run(() => this.src.action(this.orderId, 'dinheiro-confirmar'));
  confirmPaid = () => this.run(() => this.src.action(this.orderId, 'confirmar-recebido'));
  confirmDelivery = () => this.run(() => this.src.action(this.orderId, 'confirmar-entrega'));
  leave = () => this.run(() => this.src.action(this.orderId, 'a-caminho'));
  arrived = () => this.run(() => this.src.noLocal(this.orderId));
  delivered = () => this.run(() => this.src.action(this.orderId, 'entregue'));
  withdrawDispute = () => this.run(() => this.src.retirarDisputa(this.orderId));

  async openDetails(): Promise<void> {
    try {
      await this.services.openOrder(this.orderId);
    } finally {
      if (!this.isDisposed) this.onChanged();
    }
  }

  // ——— paying ———

  async openPay(): Promise<void> {
    this.paying = true;
    this.notifyListeners();
    if (this.receiving !== null) return;
    const info = await this.src.receiving(this.orderId);
    if (this.isDisposed || info === null) return;
    this.receiving = info;
    this.notifyListeners();
  }

  async copyNumber(): Promise<void> {
    const digits = (this.receiving?.accountNumber ?? '').replace(/\D/g, '');
    if (digits === '') return;
    try {
      await this.services.copy(digits);
    } catch {
      return;
    }
    if (this.isDisposed) return;
    this.copied = true;
    this.notifyListeners();
    if (this.copiedTimer) clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = null;
      if (this.isDisposed) return;
      this.copied = false;
      this.notifyListeners();
    }, COPIED_MS);
  }

  /** Picks and uploads a proof; in `pagamento_declarado` it is posted at once, else kept for the declaration. */
  async pickProof(status: string): Promise<void> {
    if (this.uploading) return;
    let picked;
    try {
      picked = await this.services.pickProof();
    } catch {
      picked = null;
    }
    if (!picked || this.isDisposed) return;
    this.uploading = true;
    this.notifyListeners();
    try {
      const url = await this.src.uploadProof(picked.file, picked.fileName, { folder: 'proofs' });
      if (this.isDisposed) return;
      this.proofUrl = url;
      this.notifyListeners();
      if (status === 'pagamento_declarado') {
        await this.src.action(this.orderId, 'comprovativo', { proofUrl: url });
        if (!this.isDisposed) this.onChanged();
      }
    } catch {
      if (!this.isDisposed) this.services.toast(UPLOAD_FAILED);
    } finally {
      if (!this.isDisposed) {
        this.uploading = false;
        this.notifyListeners();
      }
    }
  }

  declarePaid = () =>
    this.run(async () => {
      await this.src.action(this.orderId, 'declarar-pago', { paymentMethod: declaredMethod(this.receiving) });
      if (this.proofUrl !== null) await this.src.action(this.orderId, 'comprovativo', { proofUrl: this.proofUrl });
    });

  // ——— the menu ———

  async choose(value: PedidoMenuValue, role: PedidoRole | null): Promise<void> {
    const sheet = this.services.actionSheet;
    switch (value) {
      case 'detalhes':
        return this.openDetails();
      case 'retirar':
        return this.withdrawDispute();
      case 'disputa': {
        if (role === null) return;
        const got = await sheet({
          title: 'Abrir disputa',
          hint: 'Descreve o que aconteceu (a equipa analisa cronologia, comprovativo e conversa)',
          icon: 'flag-outline',
          minLength: 5,
          options: disputeReasons(role),
        });
        if (!got || this.isDisposed) return;
        return this.run(() => this.src.openDispute(this.orderId, got.code, got.text));
      }
      case 'devolucao': {
        const got = await sheet({
          title: 'Combinar devolução',
          hint: 'Nota da devolução combinada (opcional): ex. devolver na loja amanhã',
          icon: 'keyboard-return',
          minLength: 0,
          options: null,
        });
        if (!got || this.isDisposed) return;
        return this.run(() => this.src.combinarDevolucao(this.orderId, got.text === '' ? null : got.text));
      }
      case 'reportar': {
        const got = await sheet({
          title: 'Reportar número',
          hint: 'Porque reportas este número? (opcional)',
          icon: 'alert-octagon-outline',
          minLength: 0,
          options: null,
        });
        if (!got || this.isDisposed) return;
        return this.run(async () => {
          const reply = await this.src.reportarNumero(this.orderId, got.text === '' ? undefined : got.text);
          if (this.isDisposed) return;
          this.services.toast(
            reply.blocked ? 'Número bloqueado — vários utilizadores reportaram.' : 'Número reportado. Obrigado.',
          );
        });
      }
      case 'cancelar': {
        const yes = await this.services.confirmCancel();
        if (!yes || this.isDisposed) return;
        return this.run(() => this.src.action(this.orderId, 'cancelar-pedido'));
      }
    }
  }

  /** Out of view the copied mark goes with its timer; it was only a moment's confirmation. */
  setShown(shown: boolean): void {
    if (shown || this.copiedTimer === null) return;
    clearTimeout(this.copiedTimer);
    this.copiedTimer = null;
    this.copied = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.copiedTimer) clearTimeout(this.copiedTimer);
    this.copiedTimer = null;
    super.dispose();
  }
}
