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

// a file without a declared type (or sent as bare bytes) is read by its name's ending, as the app's own pickers name them
const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
};
// proofs of payment and delivery may be documents; every other folder takes media only
const DOCUMENT_FOLDERS = new Set(['proofs']);
const MEDIA = /^(?:image|video|audio)\/[a-z0-9.+-]+$/;

/** The type the file is kept and served as, or a 400 for one the app never sends there. */
function fileType(declared: string, name: string, folder: string): string {
  const given = declared.split(';')[0]!.trim().toLowerCase();
  const type =
    given !== '' && given !== 'application/octet-stream'
      ? given
      : (BY_EXTENSION[name.split('.').pop()!.toLowerCase()] ?? '');
  // an SVG is a page that runs scripts, not a picture, when served from the API's origin
  const ok =
    (MEDIA.test(type) && type !== 'image/svg+xml') ||
    (type === 'application/pdf' && DOCUMENT_FOLDERS.has(folder.split('/')[0]!));
  if (!ok) throw new ApiError(400, 'Este tipo de ficheiro não é aceite.');
  return type;
}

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
      const contentType = fileType(file.type, file.name, cleanFolder);
      const clip = clipOf(form.get('startTime'), form.get('endTime'));
      const path = `${cleanFolder}/${randomHex(8)}-${safeFileName(file.name)}`;
      ctx.sandbox.files.put(path, {
        contentType,
        data: Buffer.from(await file.arrayBuffer()),
        ownerId: ctx.uid,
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
