export type GalleryPermission = 'authorised' | 'limited' | 'refused';

/** An album of the device's gallery. */
export interface GalleryFolder {
  id: string;
  name: string;
}

/** A photo or video of the gallery. */
export interface GalleryAsset {
  id: string;
  isVideo: boolean;
  /** Whole seconds; 0 for a photo. */
  durationSeconds: number;
}

/** The device's photo gallery; on the web, the browser's downloads. */
export interface MediaLibrary {
  /** Stores a picture under `fileName`; throws when it cannot (refused permission included). */
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
  /** False where the gallery cannot be listed (the web preview picks files instead). */
  readonly browsable: boolean;
  /** Asks to read the gallery; the system may prompt. */
  requestReadPermission(): Promise<GalleryPermission>;
  /** Albums holding photos or videos, the album of every item included, in the library's order. */
  folders(): Promise<GalleryFolder[]>;
  /** The folder's first `limit` items, newest first. */
  assets(folder: GalleryFolder, limit: number): Promise<GalleryAsset[]>;
  /** A small square preview's address; null when there is none. */
  thumbnail(asset: GalleryAsset): Promise<string | null>;
  /** The full-size local file's path; null when it is not on the device. */
  file(asset: GalleryAsset): Promise<string | null>;
  /** The app's page of the system settings, where the access is granted. */
  openSettings(): Promise<void>;
}
