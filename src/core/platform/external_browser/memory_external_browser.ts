import type { ExternalBrowser } from './external_browser';

export class MemoryExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openAside(url: string): Promise<void> {
    this.opened.push(url);
  }
}
