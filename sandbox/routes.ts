// The service's own endpoints that every feature relies on.

import { randomBytes } from 'node:crypto';

import { ApiError, route } from './api.ts';
import type { ParsedForm } from './api.ts';

/**
 * Segments joined by single slashes, without dots: `fotos/2024` passes, while `../fotos`, `a//b`
 * and an empty string fail.
 */
const FOLDER = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/**
 * Drops the directories, turns each run of other characters into one `_` and strips leading dots:
 * `C:\fotos\.minha foto.png` becomes `minha_foto.png`. The cut keeps the last 120 characters, so
 * the extension survives.
 */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return clean === '' ? 'ficheiro' : clean.slice(-120);
}

route('POST', '/uploads', async (ctx) => {
  let form: ParsedForm;
  try {
    form = await ctx.formData();
  } catch {
    throw new ApiError(400, 'Envie o ficheiro num formulário multipart.');
  }
  const folder = form.get('folder');
  const file = form.get('file');
  if (typeof folder !== 'string' || folder.trim() === '') throw new ApiError(400, 'Indique a pasta do ficheiro.');
  if (file === null || typeof file === 'string') throw new ApiError(400, 'Falta o ficheiro.');
  // Outer slashes are forgiven, so `/fotos/` becomes `fotos`; a folder of slashes alone becomes
  // empty and fails the pattern below.
  const cleanFolder = folder.trim().replace(/^\/+|\/+$/g, '');
  if (!FOLDER.test(cleanFolder)) throw new ApiError(400, 'Pasta inválida.');
  if (file.size === 0) throw new ApiError(400, 'O ficheiro está vazio.');
  // The 16 random hex digits keep two uploads of the same name in one folder apart.
  const path = `${cleanFolder}/${randomBytes(8).toString('hex')}-${safeFileName(file.name)}`;
  ctx.sandbox.files.put(path, {
    contentType: file.type || 'application/octet-stream',
    data: Buffer.from(await file.arrayBuffer()),
  });
  return { url: `${ctx.baseUrl}/files/${path}` };
});

// Cheap and always answered, so the client also uses it to probe the API and its session.
route('GET', '/me/badges', () => ({ notifications: 0, messages: 0 }));
