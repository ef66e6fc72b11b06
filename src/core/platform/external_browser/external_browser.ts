/** Opens an address in the device's browser, outside the app. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}
