export type LifecycleState = 'active' | 'inactive' | 'background' | 'hidden';

/** The app's lifecycle: foreground, background, and low-memory warnings. */
export interface AppLifecycle {
  watch(listener: (state: LifecycleState) => void): () => void;
  watchMemoryWarning(listener: () => void): () => void;
}
