/** One shortcut on the launcher icon. */
export interface QuickActionItem {
  type: string;
  title: string;
  /** The name of a drawable or mipmap resource of the app. */
  icon: string;
}

/** The launcher's shortcuts for the app. */
export interface QuickActions {
  setItems(items: readonly QuickActionItem[]): Promise<void>;
  /** Hears the type of each shortcut chosen while the app runs. */
  watch(listener: (type: string) => void): () => void;
}

/** The web preview: no launcher. */
export const noQuickActions: QuickActions = {
  setItems: async () => {},
  watch: () => () => {},
};

/** Shortcuts that tests choose by hand. */
export class MemoryQuickActions implements QuickActions {
  items: QuickActionItem[] = [];
  private readonly listeners = new Set<(type: string) => void>();

  async setItems(items: readonly QuickActionItem[]): Promise<void> {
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
