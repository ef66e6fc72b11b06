import type { MediaLibrary } from './media_library';

export class MemoryMediaLibrary implements MediaLibrary {
  readonly saved: { fileName: string; size: number }[] = [];
  failing = false;

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.failing) throw new Error('gallery refused');
    this.saved.push({ fileName, size: bytes.length });
  }
}
