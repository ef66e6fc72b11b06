import type { FontFace, FontLoader } from './font_loader';

/** Records the families it was asked for; `failing` makes `load` reject. */
export class MemoryFontLoader implements FontLoader {
  readonly loaded = new Set<string>();
  failing = false;
  loads = 0;

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }

  async load(faces: readonly FontFace[]): Promise<void> {
    this.loads++;
    if (this.failing) throw new Error('font unavailable');
    for (const face of faces) this.loaded.add(face.family);
  }
}
