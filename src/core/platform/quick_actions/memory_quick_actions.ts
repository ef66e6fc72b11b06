/*
 * Keeps the last items set and passes a chosen type to the current watchers; choose does not check
 * the type against the items.
 */
import type { QuickActionItem, QuickActions } from './quick_actions';

/** Shortcuts that tests choose by hand. */
export class MemoryQuickActions implements QuickActions {
  items: QuickActionItem[] = [];
  private readonly listeners = new Set<(type: string) => void>();

  async setItems(items: readonly QuickActionItem[]): Promise<void> {
    // A copy, so later changes to the caller's array do not show here.
    this.items = [...items];
  }

  watch(listener: (type: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  choose(type: string): void {
    for (const l of [...this.listeners]) l(type);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
