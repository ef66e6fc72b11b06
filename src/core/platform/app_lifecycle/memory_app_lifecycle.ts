import type { AppLifecycle, LifecycleState } from './app_lifecycle';

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly states = new Set<(state: LifecycleState) => void>();
  private readonly warnings = new Set<() => void>();

  watch(listener: (state: LifecycleState) => void): () => void {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  watchMemoryWarning(listener: () => void): () => void {
    this.warnings.add(listener);
    return () => this.warnings.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const l of [...this.states]) l(state);
  }

  /** The notification shade or a system dialog takes the focus, as Android tells it: a blur only. */
  loseFocus(): void {
    this.emit('inactive');
  }

  regainFocus(): void {
    this.emit('active');
  }

  /** Home or another app: the focus goes first, then the app is in the background. */
  toBackground(): void {
    this.emit('inactive');
    this.emit('background');
  }

  toForeground(): void {
    this.emit('active');
  }

  warnMemory(): void {
    for (const l of [...this.warnings]) l();
  }
}
