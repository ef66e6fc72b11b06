/*
 * Keeps outbox copies as real files under the document directory and describes them as multipart
 * parts. Sources and copies may be given as plain paths or addresses, since each call first turns
 * them into a file object; the ownership check instead compares path segments.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { fileNameOf, isDirectlyInside, type OutboxFiles } from './outbox_files';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
};

function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // The ending is matched in lower case, so "IMG.JPG" gives image/jpeg; a name without a dot or
  // with an unlisted ending falls back to the generic binary type.
  return (dot < 0 ? undefined : TYPES[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

// plain paths and file:// addresses both name a file
const fileAt = (path: string) => new File(path.includes('://') ? path : `file://${path}`);

/** Copies under the app's own document directory (the app-support directory on Android). */
export const expoOutboxFiles: OutboxFiles = {
  async copy(sourcePath, directory, name) {
    const dir = new Directory(Paths.document, directory);
    // Idempotent creation lets later copies reuse the directory instead of failing because it
    // exists.
    dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, name);
    fileAt(sourcePath).copy(target);
    return target.uri;
  },
  async exists(path) {
    return fileAt(path).exists;
  },
  async delete(path) {
    const file = fileAt(path);
    // Deleting a file that is already gone does nothing, so a cleanup can be repeated.
    if (file.exists) file.delete();
  },
  owns(path, directory) {
    return isDirectlyInside(path, new Directory(Paths.document, directory).uri);
  },
  async formPart(path) {
    const file = fileAt(path);
    const name = fileNameOf(path);
    // The part only refers to the file, so it must stay on disk until the form has been sent.
    return { part: { uri: file.uri, name, type: typeOf(name) }, name };
  },
};
