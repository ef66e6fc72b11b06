/*
 * Implements `UpdateFiles` on expo-file-system, turning each path it is given into a `File`
 * through `fileAt`. No state is kept between calls: a writer holds its own handle until `close`,
 * and a read holds one until its loop ends.
 */
import { File, FileMode, Paths } from 'expo-file-system';

import type { UpdateFiles } from './update_files';

const CHUNK = 256 * 1024;

const fileAt = (path: string) => new File(path.includes('://') ? path : `file://${path}`);

/** Update files in the app's cache directory. */
export const expoUpdateFiles: UpdateFiles = {
  directory() {
    return Paths.cache.uri.replace(/\/$/, '');
  },
  async size(path) {
    const file = fileAt(path);
    return file.exists ? file.size : null;
  },
  async delete(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async move(from, to) {
    const target = fileAt(to);
    if (target.exists) target.delete();
    await fileAt(from).move(target);
  },
  async list() {
    return Paths.cache.list().map((entry) => entry.uri.replace(/\/$/, ''));
  },
  async openWriter(path, append) {
    const file = fileAt(path);
    if (!file.exists) file.create();
    const handle = file.open(append ? FileMode.Append : FileMode.Truncate);
    let open = true;
    return {
      write: (chunk) => handle.writeBytes(chunk),
      close: async () => {
        if (open) handle.close();
        open = false;
      },
    };
  },
  async sha256Hex(path) {
    return fileAt(path).digest('SHA-256');
  },
  async *read(path) {
    const handle = fileAt(path).open(FileMode.ReadOnly);
    try {
      for (;;) {
        const chunk = await handle.readBytes(CHUNK);
        // An empty chunk marks the end of the file.
        if (chunk.length === 0) return;
        yield chunk;
      }
    } finally {
      // Runs too when the consumer leaves its loop early, so the handle is not left open.
      handle.close();
    }
  },
};
