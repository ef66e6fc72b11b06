import type { GalleryAsset, GalleryFolder, GalleryPermission, MediaLibrary } from './media_library';

/** A gallery held in memory: folders with their items, newest first, and the files each has. */
export class MemoryMediaLibrary implements MediaLibrary {
  readonly saved: { fileName: string; size: number }[] = [];
  failing = false;
  browsable = true;
  permission: GalleryPermission = 'authorised';
  readonly albums: { folder: GalleryFolder; assets: GalleryAsset[] }[] = [];
  /** Asset id to its local path; an asset without one is not on the device. */
  readonly files = new Map<string, string>();
  readonly thumbnailReads: string[] = [];
  settingsOpened = 0;

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.failing) throw new Error('gallery refused');
    this.saved.push({ fileName, size: bytes.length });
  }

  async requestReadPermission(): Promise<GalleryPermission> {
    return this.permission;
  }

  async folders(): Promise<GalleryFolder[]> {
    return this.albums.map((a) => a.folder);
  }

  async assets(folder: GalleryFolder, limit: number): Promise<GalleryAsset[]> {
    return (this.albums.find((a) => a.folder.id === folder.id)?.assets ?? []).slice(0, limit);
  }

  async thumbnail(asset: GalleryAsset): Promise<string | null> {
    this.thumbnailReads.push(asset.id);
    return this.files.has(asset.id) ? `thumb:${asset.id}` : null;
  }

  async file(asset: GalleryAsset): Promise<string | null> {
    return this.files.get(asset.id) ?? null;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
