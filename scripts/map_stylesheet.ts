// The web map's stylesheet (MapLibre's own) is copied into the public folder under the library's
// version, and the web map links it when it first draws (src/core/platform/map/map_surface.web.tsx).
// Imported from the map's code, the bundler would link it from every page's head, holding back the
// first paint of pages without a map.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const PREFIX = 'maplibre-gl-';

/** Writes the stylesheet once, into the public folder (its name is the one the web map links). */
export function ensureMapStylesheet(root = process.cwd()): void {
  const required = createRequire(join(root, 'package.json'));
  const { version } = required('maplibre-gl/package.json') as { version: string };
  const css = readFileSync(required.resolve('maplibre-gl/dist/maplibre-gl.css'));
  const name = `${PREFIX}${version}.css`;
  const dir = join(root, 'public');
  mkdirSync(dir, { recursive: true });
  // a sheet of an earlier version of the library is left out of the next export
  for (const old of readdirSync(dir)) {
    if (old.startsWith(PREFIX) && old !== name) rmSync(join(dir, old));
  }
  const file = join(dir, name);
  if (!existsSync(file) || !readFileSync(file).equals(css)) writeFileSync(file, css);
}
