/*
 * Keeps update files as byte arrays in one Map keyed by full path, which the methods and open
 * writers share. A writer puts a new, longer array in the Map on each write, so what was written
 * shows before `close`.
 */
import type { UpdateFiles, UpdateFileWriter } from './update_files';

const CHUNK = 64 * 1024;

/** Update files held in a Map, with a switch to make every call fail. */
export class MemoryUpdateFiles implements UpdateFiles {
  readonly files = new Map<string, Uint8Array>();
  /** How many writers are open now, so a test can see two transfers into one file. */
  openWriters = 0;
  /**
   * Looked at when a method starts, for `read` at its first step; `directory` and writers already
   * open ignore it.
   */
  failing = false;

  constructor(private readonly dir = '/cache') {}

  directory(): string {
    return this.dir;
  }

  async size(path: string): Promise<number | null> {
    this.check();
    return this.files.get(path)?.length ?? null;
  }

  async delete(path: string): Promise<void> {
    this.check();
    this.files.delete(path);
  }

  async move(from: string, to: string): Promise<void> {
    this.check();
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    // Set after the delete, so moving a file onto its own path keeps it.
    this.files.set(to, bytes);
  }

  async list(): Promise<string[]> {
    this.check();
    return [...this.files.keys()].filter((p) => p.startsWith(`${this.dir}/`));
  }

  async openWriter(path: string, append: boolean): Promise<UpdateFileWriter> {
    this.check();
    if (!append || !this.files.has(path)) this.files.set(path, new Uint8Array(0));
    this.openWriters++;
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new Error('file closed');
        const old = this.files.get(path) ?? new Uint8Array(0);
        const next = new Uint8Array(old.length + chunk.length);
        next.set(old);
        next.set(chunk, old.length);
        this.files.set(path, next);
      },
      close: async () => {
        // The flag makes a second `close` harmless; without it the count would drop twice.
        if (open) this.openWriters--;
        open = false;
      },
    };
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    this.check();
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    // A file of 150 KiB comes out as 64, 64 and 22 KiB; an empty one yields nothing.
    for (let at = 0; at < bytes.length; at += CHUNK) yield bytes.subarray(at, at + CHUNK);
  }

  private check(): void {
    if (this.failing) throw new Error('update files unavailable');
  }
}
