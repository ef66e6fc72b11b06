/** Opens an address in the device's browser, outside the app. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export class MemoryExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
