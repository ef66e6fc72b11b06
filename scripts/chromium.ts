// The Chromium that the end-to-end tests and the benchmark drive: CHROMIUM_PATH, else one on PATH,
// else the Linux x64 build that the @sparticuz/chromium package carries, unpacked once under
// node_modules/.cache with the libraries and fonts it ships (it needs no system package).
// Synchronous, because Playwright's config (loaded again by every worker) cannot wait.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { arch, platform } from 'node:os';
import { delimiter, join } from 'node:path';

export interface Browser {
  executablePath: string;
  /** Extra environment the browser needs (the packaged one: its libraries and fonts). */
  env: Record<string, string>;
  /** Where it came from, for a log line. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'packaged';
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
// npm scripts and Playwright run from the project's root
const ROOT = process.cwd();

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    if (existsSync(file)) return file;
  }
  return null;
}

export function findChromium(): Browser {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, env: {}, source: 'CHROMIUM_PATH' };
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return { executablePath: found, env: {}, source: 'PATH' };
  }
  return packagedChromium();
}

function packagedChromium(): Browser {
  if (platform() !== 'linux' || arch() !== 'x64') {
    throw new Error(
      `No Chromium found: the packaged one is for Linux x64 only (this is ${platform()} ${arch()}); ` +
        'install Chromium or Chrome and put it on PATH or in CHROMIUM_PATH',
    );
  }
  const pkg = join(ROOT, 'node_modules', '@sparticuz', 'chromium');
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as { version: string };
  const dir = join(ROOT, 'node_modules', '.cache', `packaged-chromium-${version}`);
  const executablePath = join(dir, 'chromium');
  if (!existsSync(executablePath)) unpack(pkg, dir);
  const fontconfig = join(dir, 'fontconfig');
  return {
    executablePath,
    env: {
      LD_LIBRARY_PATH: [join(dir, 'al2023', 'lib'), dir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_PATH: fontconfig,
    },
    source: 'packaged',
  };
}

// unpacks into a fresh folder then renames it, so a concurrent reader never sees half a browser
function unpack(pkg: string, dir: string): void {
  const staging = `${dir}.${process.pid}.tmp`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  // the package unpacks into the system's temporary folder: point that at the staging folder
  const code = `
    import Chromium, { inflate } from '@sparticuz/chromium';
    import { join } from 'node:path';
    Chromium.setGraphicsMode = false;
    await Chromium.executablePath();
    await inflate(join(${JSON.stringify(pkg)}, 'bin', 'al2023.tar.br'));`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: staging, TMP: staging, TEMP: staging },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  mkdirSync(join(staging, 'fontconfig'), { recursive: true });
  writeFileSync(
    join(staging, 'fontconfig', 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <dir>${join(dir, 'fonts')}</dir>\n  <cachedir>${join(dir, 'fontconfig', 'cache')}</cachedir>\n</fontconfig>\n`,
  );
  try {
    renameSync(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    // another process unpacked it first
    if (!existsSync(join(dir, 'chromium'))) throw error;
  }
}

// `node scripts/chromium.ts`: prints which browser would be used
if (process.argv[1]?.endsWith(join('scripts', 'chromium.ts'))) {
  const b = findChromium();
  console.log(`${b.source}: ${b.executablePath}`);
}
