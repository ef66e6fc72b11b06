export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The device's connection state; `watch` hears changes only, never a repeat of the last state. */
export interface Connectivity {
  current(): Promise<ConnectionType[]>;
  watch(listener: (types: ConnectionType[]) => void): () => void;
}

export function isConnected(types: readonly ConnectionType[]): boolean {
  return !types.includes('none');
}

/** Shared listener bookkeeping that drops repeats of the last delivered state. */
export class ConnectivityEmitter {
  private readonly listeners = new Set<(types: ConnectionType[]) => void>();
  private last: string | null = null;

  add(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Remembers the state without telling anyone, e.g. the state at subscription time. */
  seed(types: ConnectionType[]): void {
    this.last = key(types);
  }

  emit(types: ConnectionType[]): void {
    const k = key(types);
    if (k === this.last) return;
    this.last = k;
    for (const listener of [...this.listeners]) listener([...types]);
  }
}

function key(types: readonly ConnectionType[]): string {
  return [...types].sort().join(',');
}
