// Uploaded files (served back under /files/) and the upload rules each account has acknowledged.

import type { ParsedForm } from '../engine/api.ts';
import { ApiError, route } from '../engine/api.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { randomHex } from '../engine/encoding.ts';
import { signedFileUrl, UPLOAD_URL_TTL_MS } from '../engine/private_files.ts';

const FOLDER = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

export const UPLOAD_KINDS = ['story', 'product', 'profilePhoto', 'cover', 'post', 'chat'] as const;

function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return clean === '' ? 'ficheiro' : clean.slice(-120);
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const SECONDS = /^\d+(\.\d+)?$/;

/** A video clip's bounds in seconds, as decimal parts; the service keeps that stretch of the file. */
function clipOf(start: unknown, end: unknown): { startTime: number | null; endTime: number | null } | null {
  if ((start === null || start === undefined) && (end === null || end === undefined)) return null;
  const read = (v: unknown): number | null => {
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string' || !SECONDS.test(v)) throw new ApiError(400, 'Tempo do vídeo inválido.');
    return Number(v);
  };
  const startTime = read(start);
  const endTime = read(end);
  if (startTime !== null && endTime !== null && endTime <= startTime)
    throw new ApiError(400, 'O fim do vídeo vem antes do início.');
  return { startTime, endTime };
}

export const uploads: Domain = {
  name: 'uploads',
  tables: [
    {
      name: 'upload_guideline_acks',
      columns: ['user_id', 'kind', 'created_at'],
      primaryKey: ['user_id', 'kind'],
      defaults: { created_at: gen.now },
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: {},
    },
  ],

  routes: [
    route('POST', '/uploads', async (ctx) => {
      let form: ParsedForm;
      try {
        form = await ctx.formData();
      } catch {
        throw new ApiError(400, 'Envia o ficheiro num formulário multipart.');
      }
      const folder = form.get('folder');
      const file = form.get('file');
      if (typeof folder !== 'string' || folder.trim() === '') throw new ApiError(400, 'Indica a pasta do ficheiro.');
      if (file === null || typeof file === 'string') throw new ApiError(400, 'Falta o ficheiro.');
      const cleanFolder = folder.trim().replace(/^\/+|\/+$/g, '');
      if (!FOLDER.test(cleanFolder)) throw new ApiError(400, 'Pasta inválida.');
      if (file.size === 0) throw new ApiError(400, 'O ficheiro está vazio.');
      const clip = clipOf(form.get('startTime'), form.get('endTime'));
      const path = `${cleanFolder}/${randomHex(8)}-${safeFileName(file.name)}`;
      ctx.sandbox.files.put(path, {
        contentType: file.type || 'application/octet-stream',
        data: Buffer.from(await file.arrayBuffer()),
      });
      const url = signedFileUrl(`${ctx.baseUrl}/files/${path}`, ctx.baseUrl, UPLOAD_URL_TTL_MS);
      return clip ? { url, ...clip } : { url };
    }),

    route('GET', '/me/upload-guidelines-ack', ({ uid, sandbox }) =>
      Object.fromEntries(
        sandbox.db
          .rows('upload_guideline_acks')
          .filter((r) => r.user_id === uid)
          .map((r) => [r.kind, true]),
      ),
    ),

    route('PATCH', '/me/upload-guidelines-ack', ({ body, uid, sandbox }) => {
      const kind = str((body as { kind?: unknown } | undefined)?.kind);
      if (!kind || !(UPLOAD_KINDS as readonly string[]).includes(kind))
        throw new ApiError(400, 'Tipo de conteúdo inválido.');
      sandbox.db.insert('upload_guideline_acks', { user_id: uid, kind }, { upsert: { resolution: 'ignore' } });
      return { ok: true };
    }),
  ],
};
