import type { DecodedImage, ImageClassifier, ImagePixels, ModelFiles } from './image_classifier';
import { StandInClassifierEngine } from './memory_image_classifier';

/**
 * The web preview has no TFLite runtime and no file system: the model is fetched into memory for
 * the page's life and run by the stand-in engine, over the same checks and preprocessing.
 */
class PageModelFiles implements ModelFiles {
  private readonly entries = new Map<string, Uint8Array>();

  path(name: string): string {
    return `models/${name}`;
  }

  async size(path: string): Promise<number | null> {
    return this.entries.get(path)?.length ?? null;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }

  async download(url: string, path: string, timeoutMs: number): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok) throw new Error(`download failed: ${res.status}`);
      this.entries.set(path, new Uint8Array(await res.arrayBuffer()));
    } finally {
      clearTimeout(timer);
    }
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    this.entries.delete(from);
    this.entries.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.entries.delete(path);
  }
}

// the browser decodes and turns the picture upright by its orientation
const canvasPixels: ImagePixels = {
  async decode(uri: string): Promise<DecodedImage | null> {
    try {
      const blob = await (await fetch(uri)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(bitmap, 0, 0);
      const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return { width: bitmap.width, height: bitmap.height, rgba: new Uint8Array(data.buffer) };
    } catch {
      return null;
    }
  },
};

export function createWebImageClassifier(): ImageClassifier {
  const files = new PageModelFiles();
  return { files, pixels: canvasPixels, engine: new StandInClassifierEngine(files) };
}
