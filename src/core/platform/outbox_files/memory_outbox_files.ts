/*
 * Stands in for the file system with one map from path to bytes. `put` seeds a source, `copy`
 * stores it under directory and name, and the path it returns is the key the other calls expect;
 * paths are matched exactly as written, except in `owns`, which normalises them.
 */
import { fileNameOf, type FormFilePart, isDirectlyInside, type OutboxFiles } from './outbox_files';

/** Files kept in memory, for tests and the web preview. */
export class MemoryOutboxFiles implements OutboxFiles {
  readonly files = new Map<string, Uint8Array>();

  put(path: string, bytes: Uint8Array | string): void {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  async copy(sourcePath: string, directory: string, name: string): Promise<string> {
    const bytes = this.files.get(sourcePath);
    // Only an absent path fails here; an empty file is still an array and is copied.
    if (!bytes) throw new Error(`no file at ${sourcePath}`);
    const path = `${directory}/${name}`;
    // The copy gets bytes of its own, so changing the source array later does not alter what waits
    // in the outbox.
    this.files.set(path, bytes.slice());
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  owns(path: string, directory: string): boolean {
    return isDirectlyInside(path, directory);
  }

  async formPart(path: string): Promise<{ part: FormFilePart; name: string }> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return { part: new Blob([bytes as BlobPart]), name: fileNameOf(path) };
  }
}
