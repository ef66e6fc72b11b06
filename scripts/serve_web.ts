// Serves the web export with the headers the app needs (cross-origin isolation for SQLite)
// and a fallback to index.html for client-side routes.
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { contentTypeOf, EXPORT_HEADERS, exportFileFor } from './web_export.ts';

const root = resolve(process.env.WEB_ROOT ?? 'dist-web');
const port = Number(process.env.WEB_PORT ?? 8090);

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const file = exportFileFor(root, url.pathname);
  for (const [name, value] of Object.entries(EXPORT_HEADERS)) res.setHeader(name, value);
  res.setHeader('Content-Type', contentTypeOf(file));
  createReadStream(file).pipe(res);
});

server.listen(port, '127.0.0.1', () => console.log(`web preview on http://127.0.0.1:${port}`));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
