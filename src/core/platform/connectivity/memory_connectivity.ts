/*
 * Holds a connection state in memory and tells watchers through the shared emitter when set
 * changes it.
 */
import { type ConnectionType, type Connectivity, ConnectivityEmitter } from './connectivity';

/** A connection state that tests (and the web preview's fallback) set by hand. */
export class MemoryConnectivity implements Connectivity {
  private readonly emitter = new ConnectivityEmitter();

  constructor(private types: ConnectionType[] = ['wifi']) {
    // The starting state counts as already delivered, so setting the same types again, in any
    // order, tells no one.
    this.emitter.seed(types);
  }

  async current(): Promise<ConnectionType[]> {
    return [...this.types];
  }

  watch(listener: (types: ConnectionType[]) => void): () => void {
    return this.emitter.add(listener);
  }

  set(types: ConnectionType[]): void {
    this.types = [...types];
    this.emitter.emit(this.types);
  }

  get listenerCount(): number {
    return this.emitter.size;
  }
}
