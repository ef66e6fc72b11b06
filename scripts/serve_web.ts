// Serves the web export (WEB_ROOT, dist-web by default) on WEB_PORT (8090). With WEB_SANDBOX_PORT
// the export talks to the sandbox on that port instead of the one it was built for.
import { serveExport } from './web_export.ts';

const port = Number(process.env.WEB_PORT ?? 8090);
const sandboxPort = process.env.WEB_SANDBOX_PORT ? Number(process.env.WEB_SANDBOX_PORT) : undefined;

serveExport(process.env.WEB_ROOT ?? 'dist-web', port, sandboxPort).then(
  (server) => {
    console.log(`web preview on http://127.0.0.1:${port}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
  },
  (error: unknown) => {
    console.error(`serve_web: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
