import type { Clipboard } from './clipboard';

/** For tests and the web preview: one text in memory. */
export class MemoryClipboard implements Clipboard {
  text = '';

  async write(text: string): Promise<void> {
    this.text = text;
  }

  async read(): Promise<string> {
    return this.text;
  }
}
