/** The device's photo gallery; on the web, the browser's downloads. */
export interface MediaLibrary {
  /** Stores a picture under `fileName`; throws when it cannot (refused permission included). */
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}
