/** A file as a multipart form part: a Blob, or the platform's file reference. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

/** Private copies of media files that wait in an outbox of the app until they are sent. */
export interface OutboxFiles {
  /** Copies `sourcePath` into `directory` (created when missing) under `name`; answers the copy's path. */
  copy(sourcePath: string, directory: string, name: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** The file ready to go into a multipart form, with its own name. */
  formPart(path: string): Promise<{ part: FormFilePart; name: string }>;
}

export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}
