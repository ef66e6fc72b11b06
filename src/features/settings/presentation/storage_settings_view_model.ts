import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { StorageUsage } from '../../../core/platform/storage_usage/storage_usage';
import { formatDecimal } from '../../../shared/ui/card_money';
import { type CacheClearStep, clearCaches } from '../data/cache_clearing';

export const CLEARED_TEXT = 'Cache limpa';
export const CLEAR_FAILED_TEXT = 'Não foi possível limpar toda a cache.';

/** A size in B, KB (whole), MB (one decimal) or GB (two decimals), 1 KB being 1024 B. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.trunc(bytes))} B`;
  const kb = bytes / 1024;
  if (kb < 1024) return `${Math.round(kb)} KB`;
  const mb = kb / 1024;
  if (mb < 1024) return `${formatDecimal(mb)} MB`;
  return `${formatDecimal(mb / 1024, 2)} GB`;
}

/** The storage page: the measured size and "Limpar cache". */
export class StorageSettingsViewModel extends ChangeNotifier {
  /** Null while a measurement runs. */
  bytes: number | null = null;
  clearing = false;
  snack: string | null = null;
  snackId = 0;
  private readonly measuring = new RequestGeneration();

  constructor(
    private readonly usage: StorageUsage,
    private readonly steps: readonly CacheClearStep[],
  ) {
    super();
  }

  start(): void {
    void this.measure();
  }

  async measure(): Promise<void> {
    // a measurement overtaken by a newer one is dropped
    const current = this.measuring.next();
    this.bytes = null;
    this.notifyListeners();
    const total = await this.usage.measure().catch(() => 0);
    if (!current() || this.isDisposed) return;
    this.bytes = total;
    this.notifyListeners();
  }

  async clear(): Promise<void> {
    if (this.clearing || this.isDisposed) return;
    this.clearing = true;
    this.notifyListeners();
    const ok = await clearCaches(this.steps);
    // the page was left: the caches are cleared all the same, with nothing to tell
    if (this.isDisposed) return;
    this.clearing = false;
    this.snack = ok ? CLEARED_TEXT : CLEAR_FAILED_TEXT;
    this.snackId++;
    this.notifyListeners();
    void this.measure();
  }

  override dispose(): void {
    this.measuring.drop();
    super.dispose();
  }
}
