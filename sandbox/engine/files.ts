import type { IncomingMessage, ServerResponse } from 'node:http';

import { header, sendJson } from './http.ts';

export interface StoredFile {
  contentType: string;
  data: Buffer;
  /** Who uploaded it; none for the seed's own files. */
  ownerId?: string | null;
}

/** Uploaded files, keyed by their path under /files/. */
export class FileStore {
  private files = new Map<string, StoredFile>();

  put(path: string, file: StoredFile): void {
    this.files.set(path, file);
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  delete(path: string): void {
    this.files.delete(path);
  }

  clear(): void {
    this.files.clear();
  }
}

/** A file to send, with how long clients may keep it (not at all unless told). */
export interface SentFile extends StoredFile {
  cacheControl?: string;
}

/** Serves a stored file; answers single byte ranges because media players ask for them. */
export function serveFile(req: IncomingMessage, res: ServerResponse, files: FileStore, path: string): void {
  sendStoredFile(req, res, files.get(path));
}

/** Sends `file` whole or in the single byte range asked; none, or a method other than GET or HEAD, is a 404. */
export function sendStoredFile(req: IncomingMessage, res: ServerResponse, file: SentFile | undefined): void {
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
    sendJson(res, 404, { message: 'Não encontrado.' });
    return;
  }
  const size = file.data.length;
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': file.cacheControl ?? 'no-store',
    // served as stored, never as what a browser would guess from the bytes
    'X-Content-Type-Options': 'nosniff',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(header(req, 'range') ?? '');
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = String(end - start + 1);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1));
}
