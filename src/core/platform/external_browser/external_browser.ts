/** Opens an address in the device's browser, outside the app. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
  /**
   * Opens a page the app keeps running beside, such as a payment: on a device the browser, in the
   * web preview a tab of its own, so the app's page can move on without taking the page away.
   */
  openAside(url: string): Promise<void>;
}
