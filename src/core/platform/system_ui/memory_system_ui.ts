import type { SystemUi } from './system_ui';

/** For the web preview and tests, where there are no system bars to set. */
export class MemorySystemUi implements SystemUi {
  edgeToEdgeCalls = 0;

  edgeToEdge(): void {
    this.edgeToEdgeCalls++;
  }
}
