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
  /** True when `path` names a file directly inside this store's `directory`, however it is written. */
  owns(path: string, directory: string): boolean;
}

/**
 * The segments of a path or file address once "." and ".." are worked out and escapes decoded;
 * null when ".." climbs above the start or the text cannot be decoded.
 */
export function pathSegments(path: string): string[] | null {
  let text = path.replace(/^file:\/\//i, '');
  try {
    text = decodeURIComponent(text);
  } catch {
    return null;
  }
  const out: string[] = [];
  for (const part of text.split(/[\\/]+/)) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return out;
}

/** True when `path`, normalised, is one file directly inside `root`. */
export function isDirectlyInside(path: string, root: string): boolean {
  const p = pathSegments(path);
  const r = pathSegments(root);
  if (!p || !r || p.length !== r.length + 1) return false;
  return r.every((segment, i) => p[i] === segment);
}

export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}
