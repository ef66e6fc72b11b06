import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { ScheduledItem, ScheduledSource } from '../data/scheduled_source';

const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** "5 mar · 09:05" in local time. */
export function fmtScheduled(t: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getDate()} ${MONTHS[t.getMonth()]} · ${two(t.getHours())}:${two(t.getMinutes())}`;
}

export const STATUS: Record<string, { text: string; color: string }> = {
  scheduled: { text: 'Agendado', color: '#3B82F6' },
  published: { text: 'Publicado', color: '#10B981' },
  failed: { text: 'Falhou', color: '#EF4444' },
  canceled: { text: 'Cancelado', color: '#9CA3AF' },
};
export const UNKNOWN_STATUS = { text: '—', color: '#9CA3AF' };

export const KINDS: Record<string, { label: string; icon: string }> = {
  product: { label: 'Produto', icon: 'tag-outline' },
  post: { label: 'Publicação', icon: 'text-box-outline' },
  story: { label: 'Story', icon: 'layers-outline' },
};

export function kindLabel(kind: string): { title: string; line: string; icon: string } {
  const k = KINDS[kind];
  return k
    ? { title: k.label, line: k.label, icon: k.icon }
    : { title: 'Conteúdo', line: kind, icon: 'text-box-outline' };
}

export function cardTitle(item: ScheduledItem): string {
  return item.title && item.title.trim() !== '' ? item.title : `${kindLabel(item.kind).title} agendado`;
}

export const LOAD_FAILED = 'Não foi possível carregar os agendamentos.';

/** "/scheduled": pending publications with cancel and reschedule, and the history. */
export class ScheduledViewModel extends ChangeNotifier {
  items: ScheduledItem[] = [];
  loading = true;
  /** Set when no list could be read yet: the screen offers to try again instead of an empty list. */
  failed = false;
  private readonly generation = new RequestGeneration();
  private readonly rescheduling = new Set<string>();

  constructor(
    private readonly source: Pick<ScheduledSource, 'list' | 'cancel' | 'reschedule'>,
    private readonly snack: (text: string) => void,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get pending(): ScheduledItem[] {
    return this.items.filter((i) => i.status === 'scheduled');
  }

  get history(): ScheduledItem[] {
    return this.items.filter((i) => i.status !== 'scheduled');
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const list = await this.source.list();
      if (!current() || this.isDisposed) return;
      this.items = list;
      this.failed = false;
    } catch {
      if (!current() || this.isDisposed) return;
      // a list already shown stays; a first load that failed is an error, not "nothing scheduled"
      if (this.loading || this.failed) this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async retry(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    await this.load();
  }

  async cancel(item: ScheduledItem, confirm: () => Promise<boolean>): Promise<void> {
    if ((await confirm()) !== true || this.isDisposed) return;
    this.items = this.items.map((i) => (i.id === item.id ? i.canceled() : i));
    this.notifyListeners();
    try {
      await this.source.cancel(item.id);
    } catch {
      this.snack('Não foi possível cancelar.');
      await this.load();
    }
  }

  /** Where the pickers start: the item's time when still ahead, else an hour from now. */
  rescheduleStart(item: ScheduledItem, now: Date): Date {
    if (item.publishAt.getTime() > now.getTime()) return item.publishAt;
    const d = new Date(now.getTime() + 3_600_000);
    d.setHours(item.publishAt.getHours(), item.publishAt.getMinutes(), 0, 0);
    return d;
  }

  /** A time from the pickers, refused locally unless at least a minute after `now`. */
  async reschedule(item: ScheduledItem, at: Date, now: Date): Promise<void> {
    // a second tap while the first is on its way would send the move twice
    if (this.rescheduling.has(item.id)) return;
    if (at.getTime() < now.getTime() + 60_000) {
      this.snack('Escolhe uma hora futura.');
      return;
    }
    this.rescheduling.add(item.id);
    this.notifyListeners();
    try {
      await this.source.reschedule(item.id, at);
      if (this.isDisposed) return;
      this.snack('Reagendado.');
      await this.load();
    } catch {
      if (!this.isDisposed) this.snack('Não foi possível reagendar.');
    } finally {
      this.rescheduling.delete(item.id);
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  isRescheduling(item: ScheduledItem): boolean {
    return this.rescheduling.has(item.id);
  }
}
