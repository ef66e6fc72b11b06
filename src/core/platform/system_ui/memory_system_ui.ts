import type { SystemUi } from './system_ui';

/** For the web preview and tests, where there are no system bars to set. */
export class MemorySystemUi implements SystemUi {
  edgeToEdgeCalls = 0;

  barIcons: 'dark' | 'light' | null = null;

  edgeToEdge(): void {
    this.edgeToEdgeCalls++;
  }

  setBarIcons(tone: 'dark' | 'light'): void {
    this.barIcons = tone;
  }
}
