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
