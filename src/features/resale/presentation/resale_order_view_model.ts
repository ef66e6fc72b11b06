import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { type Href, href } from '../../../core/router/href';
import { type ResaleOrderDetail, ResaleRole, type ResaleStep, type ResaleThread } from '../data/resale_models';
import type { ProofFile, ResaleSource } from '../data/resale_source';

export const LOAD_FAILED_TEXT = 'Falha ao carregar o pedido.';
export const PROOF_SENT_TEXT = 'Comprovativo anexado.';
export const PROOF_FAILED_TEXT = 'Não foi possível anexar o comprovativo.';
export const DISPUTE_OPENED_TEXT = 'Disputa aberta. A moderação vai analisar.';
export const DISPUTE_TOO_SHORT_TEXT = 'Descreve o que correu mal.';

export type StepState = 'confirmed' | 'failed' | 'awaiting' | 'pending';

export const STEP_WORDS: Record<StepState, string> = {
  confirmed: 'confirmado',
  failed: 'prazo falhado',
  awaiting: 'à espera de confirmação',
  pending: 'pendente',
};

export function stepState(step: ResaleStep): StepState {
  return step.confirmed ? 'confirmed' : step.failed ? 'failed' : step.awaitingConfirm ? 'awaiting' : 'pending';
}

/** What a step's tile offers; the proof and confirm controls follow the flags the server computed for the viewer. */
export interface StepControls {
  state: StepState;
  showsDue: boolean;
  proofButton: 'Anexar comprovativo' | 'Substituir comprovativo' | null;
  confirm: boolean;
  proofLink: boolean;
}

export function stepControls(step: ResaleStep): StepControls {
  const state = stepState(step);
  return {
    state,
    showsDue: step.dueAt !== null && state !== 'confirmed',
    proofButton:
      step.canSubmitProof && state !== 'confirmed'
        ? step.proofUrl
          ? 'Substituir comprovativo'
          : 'Anexar comprovativo'
        : null,
    confirm: step.canConfirm,
    proofLink: step.proofUrl !== null,
  };
}

/** Day/month/year in the device's time zone. */
export function formatDueDate(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/**
 * A proof is shown in the app's own viewer, and only from an https address or one of the
 * service's own files (the local sandbox serves them over plain http): a party sets the address,
 * so any other scheme or page is never opened.
 */
export function proofViewable(url: string, apiBaseUrl: string): boolean {
  try {
    const target = new URL(url);
    if (target.protocol === 'https:') return true;
    const api = new URL(apiBaseUrl);
    return target.protocol === 'http:' && target.origin === api.origin && target.pathname.startsWith('/files/');
  } catch {
    return false;
  }
}

/** Where a thread's button leads: the inbox for the client, the resale chat about the product otherwise. */
export function threadHref(thread: ResaleThread, productId: string): Href {
  return thread.role === ResaleRole.client
    ? href('/messages', { query: { to: thread.userId } })
    : href('/revenda/conversas', { query: { u: thread.userId, p: productId, go: 1 } });
}

// orders whose reseller already answered the prompt to talk to the supplier, for this run of the app
const dismissedPrompts = new Set<string>();

/** The supplier's thread when the reseller should be nudged to talk to them first. */
export function contactPromptThread(order: ResaleOrderDetail): ResaleThread | null {
  if (order.myRole !== ResaleRole.reseller || order.status !== 'in_progress' || dismissedPrompts.has(order.id))
    return null;
  return order.threads.find((t) => t.role === ResaleRole.supplier) ?? null;
}

/** The trimmed reason, or the sheet's error text when it is too short. */
export function disputeReason(text: string): { reason: string } | { error: string } {
  const reason = text.trim();
  return reason.length < 3 ? { error: DISPUTE_TOO_SHORT_TEXT } : { reason };
}

export interface ResaleOrderDeps {
  source: Pick<ResaleSource, 'getOrder' | 'confirmStep' | 'uploadProof' | 'submitProof' | 'openDispute'>;
  orderId: string;
  /** One gallery image, or null when the user chose none. */
  pickImage(): Promise<ProofFile | null>;
  notify(text: string): void;
}

/** One three-party resale order as whichever of its parties opened it. */
export class ResaleOrderViewModel extends ChangeNotifier {
  order: ResaleOrderDetail | null = null;
  error: string | null = null;
  busy = false;
  refreshing = false;
  /** The step whose proof is uploading and how far, 0 to 1. */
  upload: { stepId: string; fraction: number } | null = null;
  private readonly generation = new RequestGeneration();

  constructor(private readonly deps: ResaleOrderDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** Never fails; a failed reload keeps the order on screen. */
  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const order = await this.deps.source.getOrder(this.deps.orderId);
      if (!current() || this.isDisposed) return;
      this.order = order;
      this.error = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      this.error = e instanceof ApiException ? e.message : LOAD_FAILED_TEXT;
    }
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    await this.load();
    if (this.isDisposed) return;
    this.refreshing = false;
    this.notifyListeners();
  }

  dismissPrompt(): void {
    if (!this.order) return;
    dismissedPrompts.add(this.order.id);
    this.notifyListeners();
  }

  async confirmStep(step: ResaleStep): Promise<void> {
    await this.run(async () => {
      await this.deps.source.confirmStep(step.id);
      await this.load();
    });
  }

  async submitProof(step: ResaleStep): Promise<void> {
    if (this.busy) return;
    let picked: ProofFile | null;
    try {
      picked = await this.deps.pickImage();
    } catch {
      if (!this.isDisposed) this.deps.notify(PROOF_FAILED_TEXT);
      return;
    }
    if (picked === null || this.isDisposed || this.busy) return;
    this.upload = { stepId: step.id, fraction: 0 };
    await this.run(async () => {
      const url = await this.deps.source.uploadProof(picked, (fraction) => {
        if (this.isDisposed || this.upload?.stepId !== step.id) return;
        this.upload = { stepId: step.id, fraction };
        this.notifyListeners();
      });
      await this.deps.source.submitProof(step.id, url);
      await this.load();
      if (!this.isDisposed) this.deps.notify(PROOF_SENT_TEXT);
    }, PROOF_FAILED_TEXT);
  }

  async openDispute(reason: string, against: ResaleRole | null): Promise<void> {
    const order = this.order;
    if (!order) return;
    await this.run(async () => {
      await this.deps.source.openDispute(order.id, reason, order.myRole === ResaleRole.reseller ? against : null);
      await this.load();
      if (!this.isDisposed) this.deps.notify(DISPUTE_OPENED_TEXT);
    });
  }

  /** One action at a time; a server's refusal is told in its own words, anything else by `otherwise`. */
  private async run(action: () => Promise<void>, otherwise?: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await action();
    } catch (e) {
      if (!this.isDisposed) {
        if (e instanceof ApiException) this.deps.notify(e.message);
        else if (otherwise) this.deps.notify(otherwise);
      }
    } finally {
      if (!this.isDisposed) {
        this.busy = false;
        this.upload = null;
        this.notifyListeners();
      }
    }
  }
}
