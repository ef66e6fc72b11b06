/** An open file written chunk by chunk; `close` keeps what was written so far. */
export interface UpdateFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Files of the app's own cache directory, written and read as byte streams (update packages). */
export interface UpdateFiles {
  /** The directory's path, looked up again on every call (the system may move or empty it). */
  directory(): string;
  /** The file's length in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Deletes the file; a missing file is no failure. */
  delete(path: string): Promise<void>;
  /** Renames `from` to `to`, replacing a file already there. */
  move(from: string, to: string): Promise<void>;
  /** The paths of the entries directly inside the directory. */
  list(): Promise<string[]>;
  /** Opens for writing: at the end when `append`, else from an empty file. */
  openWriter(path: string, append: boolean): Promise<UpdateFileWriter>;
  /** The file's bytes in chunks, never all at once. */
  read(path: string): AsyncIterable<Uint8Array>;
  /** The file's SHA-256 as hex, where the platform works it out natively (far faster than script). */
  sha256Hex?(path: string): Promise<string>;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
