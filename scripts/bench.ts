// `npm run bench`: the start-up and storage figures, each next to its baseline and its goal.
// - First screen: in the page's own clock, from navigation start to the first animation frame in
//   which the first screen's text is laid out and not covered (an init script checks every frame);
//   first contentful paint beside it. The app (signed out: the sign-in page) and a blank Expo +
//   Paper app (bench/blank_app, a project of its own) are exported the same way and loaded
//   alternately, A B A B …, each in a fresh browser context, after one warm-up pair that is not counted.
// - Signed-in start-up: the first feed card painted from the cache, next to the blank app's first paint.
// - Feed scroll: the longest frame while scrolling through 500 cards (SANDBOX_EXTRA_LISTINGS).
// - Storefront scroll: the same through a store of 150 products (SANDBOX_STORE_LISTINGS), next to a
//   plain HTML grid of as many cards with the same pictures.
// - Notification centre scroll: the same through 500 notifications (SANDBOX_EXTRA_NOTIFICATIONS),
//   paged in as it goes, next to a plain HTML list of as many rows with the same pictures.
// - Screen data: the requests and bytes received to show the feed, a product page and a chat, with
//   the data saver off and on (printed, no goal).
// - Hermes bundle: the Android export's bytecode next to the blank app's; then its largest modules,
//   from the source map of an export with maps (printed, no goal).
// - Encrypted local cache: bench/cache_bench.ts (LocalCache over better-sqlite3 next to plain SQLite).
// It only reports: a goal that is not met never makes it fail.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page, type Request } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../sandbox/domains/conversations.ts';
import { BENCH_STORE_SLUG } from '../sandbox/domains/marketplace_seed.ts';
import { findChromium } from './chromium.ts';
import { SLOW_2G, SlowLink } from './slow_link.ts';
import { bytesBySource, type SourceMap } from './source_map_sizes.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// BENCH_REUSE=1 skips the exports that are already there when iterating on the page alone
const REUSE = process.env.BENCH_REUSE === '1';
const SANDBOX_PORT = 54321;

interface Target {
  name: string;
  /** The project's folder: the blank app is a project of its own. */
  project: string;
  webDir: string;
  androidDir: string;
  port: number;
  /** The first screen's text. */
  text: string;
}

const app: Target = {
  name: 'Zuvamo (sign-in page)',
  project: '.',
  webDir: 'dist-web',
  androidDir: 'dist-bench-android',
  port: 8191,
  text: 'Usa o teu email e palavra-passe.',
};
const blank: Target = {
  name: 'blank Expo + Paper',
  project: 'bench/blank_app',
  webDir: 'dist-bench-blank',
  androidDir: 'dist-bench-blank-android',
  port: 8192,
  text: 'Zuvamo',
};
// the export whose source map names the modules: with a map hermesc writes smaller bytecode, so
// the bundle's size is read from the export without one
const APP_ANDROID_MAPS = 'dist-bench-android-maps';

const GOALS = { screen: 1.1, start: 1.2, bundle: 2.5, cache: 1.5 };

// The run's own switches never change what is built: left out of the exports' settings, so a run
// of another count takes the same cached transforms (scripts/metro_cache.cjs).
const RUN_SWITCHES = ['BENCH_RUNS', 'BENCH_ONLY', 'BENCH_REUSE'];
const exported = new Set<string>();

/** Exports once a run (and not at all with BENCH_REUSE=1 when the export is there). */
function ensureExport(t: Target, platform: 'web' | 'android', options: { dir?: string; maps?: boolean } = {}): string {
  const dir = options.dir ?? (platform === 'web' ? t.webDir : t.androidDir);
  const marker = platform === 'web' ? join(dir, 'index.html') : join(dir, 'metadata.json');
  if (exported.has(dir) || (REUSE && existsSync(marker))) return dir;
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of RUN_SWITCHES) delete env[name];
  const args = [
    'export',
    '--platform',
    platform,
    '--output-dir',
    resolve(dir),
    ...(options.maps ? ['--source-maps'] : []),
  ];
  const r = spawnSync(resolve('node_modules/.bin/expo'), args, {
    cwd: t.project,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (r.status !== 0) {
    const why = r.stderr?.trim().split('\n').slice(-3).join(' ') ?? '';
    throw new Error(`the ${platform} export of ${t.name} failed${why ? `: ${why}` : ''}`);
  }
  exported.add(dir);
  return dir;
}

function ensureWebExports(): void {
  for (const t of [app, blank]) ensureExport(t, 'web');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const spread = (xs: number[], unit = 'ms') =>
  `min ${Math.min(...xs).toFixed(0)} / median ${median(xs).toFixed(0)} / max ${Math.max(...xs).toFixed(0)} ${unit}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}×  (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'NOT met'})`;

// Runs in the page before its own scripts: the first frame whose callback finds the text laid
// out (a box of its own, not under another element) is the frame that first shows it.
function watchFirstScreen(text: string): void {
  const w = window as unknown as { __firstScreen?: number; __fcp?: number };
  const shown = (): boolean => {
    if (!document.body?.textContent?.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !(node as Text).data.includes(text)) continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && (el.contains(hit) || hit.contains(el))) return true;
    }
    return false;
  };
  const frame = () => {
    if (shown()) w.__firstScreen = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
}

async function loadOnce(browser: Browser, t: Target): Promise<{ screen: number; fcp: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen, t.text);
    await page.goto(`http://127.0.0.1:${t.port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __firstScreen?: number }).__firstScreen !== undefined, null, {
      timeout: 30_000,
      polling: 100,
    });
    // the frame that shows the text is painted after the callback that saw it
    await page
      .waitForFunction(() => (window as { __fcp?: number }).__fcp !== undefined, null, { timeout: 5_000 })
      .catch(() => {});
    return await page.evaluate(() => {
      const w = window as unknown as { __firstScreen: number; __fcp?: number };
      return { screen: w.__firstScreen, fcp: w.__fcp ?? Number.NaN };
    });
  } finally {
    await context.close();
  }
}

async function firstScreen(): Promise<string[]> {
  ensureWebExports();
  const found = findChromium();
  const servers: ChildProcess[] = [
    spawn('node', ['sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT) },
      stdio: 'ignore',
    }),
    ...[app, blank].map((t) =>
      spawn('node', ['scripts/serve_web.ts'], {
        env: { ...process.env, WEB_ROOT: t.webDir, WEB_PORT: String(t.port) },
        stdio: 'ignore',
      }),
    ),
  ];
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...(process.env as Record<string, string>), ...found.env },
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await loadOnce(browser, app);
    await loadOnce(browser, blank);
    const runs = { app: [] as { screen: number; fcp: number }[], blank: [] as { screen: number; fcp: number }[] };
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await loadOnce(browser, app));
      runs.blank.push(await loadOnce(browser, blank));
    }
    const ratios = runs.app.map((a, i) => a.screen / runs.blank[i]!.screen);
    const row = (t: Target, rs: { screen: number; fcp: number }[]) =>
      `    ${t.name.padEnd(22)} ${spread(rs.map((r) => r.screen))}   first contentful paint median ${median(rs.map((r) => r.fcp)).toFixed(0)} ms`;
    return [
      `First screen: navigation start to the first frame with its text laid out (web export, headless Chromium from ${found.source}, ${RUNS} runs each, alternating)`,
      row(app, runs.app),
      row(blank, runs.blank),
      `    app / blank, median of the per-pair ratios: ${verdict(median(ratios), GOALS.screen)}`,
      `    runs (app, blank): ${runs.app.map((a, i) => `${a.screen.toFixed(0)}/${runs.blank[i]!.screen.toFixed(0)}`).join(' ')}`,
    ];
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
}

// --- the signed-in start-up and the feed's scrolling ----------------------------------------------

const FEED_CARD = '[data-testid^="product-card-"], [data-testid^="post-card-"]';
const BUYER_EMAIL = 'comprador@zuvamo.test';
const PASSWORD = 'Zuvamo#2026';
const SCROLL_CARDS = 500;

// Like watchFirstScreen, for the first feed card laid out inside the window.
function watchFirstCard(selector: string): void {
  const w = window as unknown as { __firstScreen?: number };
  const frame = () => {
    const shown = [...document.querySelectorAll(selector)].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.top < window.innerHeight;
    });
    if (shown) w.__firstScreen = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function startServers(sandboxEnv: Record<string, string> = {}, appPort = app.port): ChildProcess[] {
  return [
    spawn('node', ['sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT), ...sandboxEnv },
      stdio: 'ignore',
    }),
    ...[
      [app.webDir, appPort],
      [blank.webDir, blank.port],
    ].map(([root, port]) =>
      spawn('node', ['scripts/serve_web.ts'], {
        env: { ...process.env, WEB_ROOT: String(root), WEB_PORT: String(port) },
        stdio: 'ignore',
      }),
    ),
  ];
}

// A server that could not listen (its port held by one left over from another run) exits at once,
// and the pages would be answered by the other one, seeded without this section's rows.
function stillRunning(servers: readonly ChildProcess[], ports = [SANDBOX_PORT, app.port, blank.port]): void {
  const gone = servers.find((s) => s.exitCode !== null);
  if (gone) {
    throw new Error(
      `${gone.spawnargs.slice(1).join(' ')} exited at start: is one of ports ${ports.join(', ')} held by another run?`,
    );
  }
}

function launchOptions() {
  const found = findChromium();
  return {
    source: found.source,
    options: {
      executablePath: found.executablePath,
      env: { ...(process.env as Record<string, string>), ...found.env },
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  };
}

async function launch(): Promise<{ browser: Browser; source: string }> {
  const { source, options } = launchOptions();
  return { browser: await chromium.launch(options), source };
}

/**
 * A browser with a profile on disk, as a phone's browser keeps one. Playwright's contexts are private
 * windows, where Chromium keeps no code cache: every load compiles the scripts again, which an
 * installed app (its bytecode compiled at build time) and a site opened before never do.
 */
async function launchProfile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zuvamo-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, { ...launchOptions().options, ...PHONE });
  return {
    context,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// the seed's celebrations would open a dialog over the feed and take the wheel; every section signs
// in right after starting or resetting the sandbox, so they are marked seen here
async function signInToFeed(page: Page, port = app.port): Promise<void> {
  await fetch(`http://127.0.0.1:${SANDBOX_PORT}/__sandbox/celebrations/seen`, { method: 'POST' });
  await page.goto(`http://127.0.0.1:${port}/login`);
  await page.getByRole('textbox', { name: 'Email' }).fill(BUYER_EMAIL);
  await page.getByRole('textbox', { name: 'Palavra-passe' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.locator(FEED_CARD).first().waitFor({ timeout: 30_000 });
}

async function signedInStart(): Promise<string[]> {
  ensureWebExports();
  const servers = startServers();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const { browser, source } = await launch();
  try {
    const context = await browser.newContext();
    const first = await context.newPage();
    await signInToFeed(first);
    // the first page of the feed is written to the encrypted cache once it has loaded
    await first.waitForTimeout(1500);
    await first.close();
    const cached = async (): Promise<number> => {
      const page = await context.newPage();
      try {
        // the server is out of reach: the cards can only come from the cache
        await page.route(`http://127.0.0.1:${SANDBOX_PORT}/**`, (r) => r.abort('connectionrefused'));
        await page.addInitScript(watchFirstCard, FEED_CARD);
        await page.goto(`http://127.0.0.1:${app.port}/feed`, { waitUntil: 'commit' });
        await page.waitForFunction(() => (window as { __firstScreen?: number }).__firstScreen !== undefined, null, {
          timeout: 30_000,
          polling: 100,
        });
        return await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
      } finally {
        await page.close();
      }
    };
    await cached();
    await loadOnce(browser, blank);
    const runs = { app: [] as number[], blank: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await cached());
      runs.blank.push((await loadOnce(browser, blank)).screen);
    }
    const ratios = runs.app.map((a, i) => a / runs.blank[i]!);
    await context.close();
    return [
      `Signed-in start-up: navigation start to the first feed card painted from the cache (web export, headless Chromium from ${source}, ${RUNS} runs each, alternating with the blank app's first paint)`,
      `    ${'Zuvamo (feed, cached)'.padEnd(22)} ${spread(runs.app)}`,
      `    ${blank.name.padEnd(22)} ${spread(runs.blank)}`,
      `    app / blank, median of the per-pair ratios: ${verdict(median(ratios), GOALS.start)}`,
    ];
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
}

// From now on, records the longest gap between animation frames and the elements of the selector
// seen (by test id): in the page for a virtualised list, which only holds what is near the window;
// with `inWindow`, only once they entered the window (an intersection observer, which forces no layout).
async function watchFrames(page: Page, selector: string, inWindow = false): Promise<void> {
  await page.evaluate(
    ({ selector, inWindow }) => {
      const w = window as unknown as { __longest: number; __seen: Set<string>; __frames: number };
      w.__longest = 0;
      w.__frames = 0;
      w.__seen = new Set();
      const watched = new WeakSet<Element>();
      const entered = new IntersectionObserver((entries) => {
        for (const e of entries) if (e.isIntersecting) w.__seen.add(e.target.getAttribute('data-testid') ?? '');
      });
      let last = performance.now();
      const frame = (now: number) => {
        w.__longest = Math.max(w.__longest, now - last);
        w.__frames++;
        last = now;
        for (const el of document.querySelectorAll(selector)) {
          if (!inWindow) w.__seen.add(el.getAttribute('data-testid') ?? '');
          else if (!watched.has(el)) {
            watched.add(el);
            entered.observe(el);
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { selector, inWindow },
  );
}

interface ScrollRun {
  seen: number;
  frames: number;
  /** The longest frame, in whole milliseconds: frames come on vsync ticks with a few microseconds
   * of jitter, so three ticks read 50.0x ms and the verdict takes what it prints. */
  longest: number;
  seconds: number;
}

// Wheels down in steps of 900 px every 50 ms over the element under the pointer until `count`
// elements were seen or nothing new came into view for 60 steps (the end of the page).
async function scrollThrough(page: Page, count: number): Promise<ScrollRun> {
  const started = Date.now();
  let seen = 0;
  let still = 0;
  while (seen < count && still < 60 && Date.now() - started < 240_000) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(50);
    const now = await page.evaluate(() => (window as unknown as { __seen: Set<string> }).__seen.size);
    still = now === seen ? still + 1 : 0;
    seen = now;
  }
  const { longest, frames } = await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __frames: number };
    return { longest: w.__longest, frames: w.__frames };
  });
  return { seen, frames, longest: Math.round(longest), seconds: (Date.now() - started) / 1000 };
}

const noFrameOver = (ms: number) => `(goal: none over 50 ms: ${ms <= 50 ? 'met' : 'NOT met'})`;

const SCROLL_VIEWPORT = { width: 412, height: 915 };

// One scroll section: the web exports, the sandbox started with `sandboxEnv` and one browser, all
// stopped once `run` has its lines.
async function scrollSection(
  sandboxEnv: Record<string, string>,
  run: (browser: Browser, source: string) => Promise<string[]>,
): Promise<string[]> {
  ensureWebExports();
  const servers = startServers(sandboxEnv);
  await new Promise((resolve) => setTimeout(resolve, 2500));
  const { browser, source } = await launch();
  try {
    stillRunning(servers);
    return await run(browser, source);
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
}

// Records the elements of `selector` from now on and wheels through `count` of them over `list`.
async function scrollWatched(
  page: Page,
  selector: string,
  list: string,
  count: number,
  inWindow = false,
): Promise<ScrollRun> {
  await watchFrames(page, selector, inWindow);
  await page.getByTestId(list).hover();
  return scrollThrough(page, count);
}

// A page of the app at `path`, signed in as the buyer, once the first of `selector` is there
// (`state`: attached to the page, or visible); with the pictures asked for since before the sign-in.
async function openSignedIn(
  browser: Browser,
  path: string,
  selector: string,
  state: 'attached' | 'visible',
): Promise<{ context: BrowserContext; page: Page; pictures: string[] }> {
  const context = await browser.newContext({ viewport: SCROLL_VIEWPORT });
  const page = await context.newPage();
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && !pictures.includes(r.url())) pictures.push(r.url());
  });
  await signInToFeed(page);
  await page.goto(`http://127.0.0.1:${app.port}${path}`);
  await page.locator(selector).first().waitFor({ state, timeout: 30_000 });
  return { context, page, pictures };
}

// The same wheel over a plain page served at `url`, in a context of its own, with its elements
// counted once they entered the window.
async function scrollBaseline(
  browser: Browser,
  url: string,
  html: string,
  selector: string,
  count: number,
): Promise<ScrollRun> {
  const plain = await browser.newContext({ viewport: SCROLL_VIEWPORT });
  const page = await plain.newPage();
  await page.route(url, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(url);
  await watchFrames(page, selector, true);
  await page.mouse.move(SCROLL_VIEWPORT.width / 2, SCROLL_VIEWPORT.height / 2);
  const run = await scrollThrough(page, count);
  await plain.close();
  return run;
}

// the pictures of the sandbox's image CDN among those a page asked for
const cdnPictures = (pictures: readonly string[]) => pictures.filter((u) => u.includes('/files/image/'));

async function feedScroll(): Promise<string[]> {
  return scrollSection({ SANDBOX_EXTRA_LISTINGS: String(SCROLL_CARDS) }, async (browser, source) => {
    const context = await browser.newContext({ viewport: SCROLL_VIEWPORT });
    const page = await context.newPage();
    await signInToFeed(page);
    const run = await scrollWatched(page, FEED_CARD, 'feed-list', SCROLL_CARDS);
    await context.close();
    return [
      `Feed scroll: ${run.seen} cards scrolled through in the web export (headless Chromium from ${source}, 412×915), ${run.frames} frames in ${run.seconds.toFixed(0)} s`,
      `    longest frame ${run.longest} ms  ${noFrameOver(run.longest)}`,
    ];
  });
}

const STORE_PRODUCTS = 150;
const STORE_CARD = '[data-testid="storefront-browser"] [data-testid^="sf-product-"]';
const BASELINE_CARD = '[data-testid^="card-"]';
const BASELINE_URL = 'http://127.0.0.1:8193/grid.html';

// The baseline of the storefront's scroll: a hand-written page with no framework and none of the
// app's code, the same number of cards in the same two columns, with the pictures the storefront
// asked for, scrolled the same way in the same window.
function baselineGrid(pictures: readonly string[], cards: number): string {
  const cell = (k: number) =>
    `<div class="card" data-testid="card-${k}"><img src="${pictures[k % pictures.length] ?? ''}" alt="">` +
    `<p class="t">Produto ${k + 1} da loja, com um nome de duas linhas</p><p class="p">${(1000 + k * 35).toLocaleString('pt-PT')} MT</p>` +
    `<p class="m">Novo · Matola</p></div>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;font-family:sans-serif;background:#fff}
.hero{height:900px;background:linear-gradient(#1e3a8a,#0ea5e9)}
.grid{display:flex;flex-wrap:wrap;gap:12px;padding:16px}
.card{width:calc(50% - 6px);border:1px solid #e5e7eb;border-radius:16px;overflow:hidden}
.card img{width:100%;aspect-ratio:1;object-fit:cover;display:block;background:#f3f4f6}
.t{margin:8px 10px 0;font-size:13px;font-weight:600;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.p{margin:4px 10px 0;font-size:14px;font-weight:700;color:#1e3a8a}.m{margin:2px 10px 10px;font-size:11px;color:#6b7280}
</style></head><body><div class="hero"></div><div class="grid">${Array.from({ length: cards }, (_, k) => cell(k)).join('')}</div></body></html>`;
}

async function storefrontScroll(): Promise<string[]> {
  return scrollSection({ SANDBOX_STORE_LISTINGS: String(STORE_PRODUCTS) }, async (browser, source) => {
    const { context, page, pictures } = await openSignedIn(
      browser,
      `/store/${BENCH_STORE_SLUG}`,
      STORE_CARD,
      'attached',
    );
    const counted = /\d+ produtos?/.exec(await page.getByTestId('storefront-metrics').innerText())?.[0] ?? '?';
    const cards = await page.locator(STORE_CARD).count();
    const run = await scrollWatched(page, STORE_CARD, 'storefront', cards, true);
    await context.close();

    const shown = cdnPictures(pictures);
    const base = await scrollBaseline(browser, BASELINE_URL, baselineGrid(shown, cards), BASELINE_CARD, cards);
    return [
      `Storefront scroll: /store/${BENCH_STORE_SLUG} with ${STORE_PRODUCTS} products (the page says "${counted}"), ${run.seen} of its ${cards} grid cards scrolled through in the web export (headless Chromium from ${source}, 412×915), ${run.frames} frames in ${run.seconds.toFixed(0)} s`,
      `    ${'Zuvamo (storefront)'.padEnd(22)} longest frame ${run.longest} ms  ${noFrameOver(run.longest)}`,
      `    ${'plain HTML grid'.padEnd(22)} longest frame ${base.longest} ms  (${base.seen} cards, the ${shown.length} pictures the storefront asked for, no framework; ${base.frames} frames in ${base.seconds.toFixed(0)} s)`,
    ];
  });
}

const CENTRE_ROWS = 500;
const NOTIF_ROW = '[data-testid="notifications-list"] [data-testid^="notif_"]';
const BASELINE_ROW = '[data-testid^="row-"]';
const BASELINE_LIST_URL = 'http://127.0.0.1:8193/list.html';

// The baseline of the centre's scroll: a hand-written page with no framework and none of the app's
// code, as many rows laid out like the centre's (a mark, an avatar, three lines, a thumbnail), with
// the pictures the centre asked for, all in the page at once, scrolled the same way.
function baselineList(pictures: readonly string[], rows: number): string {
  const pic = (k: number) => pictures[k % Math.max(1, pictures.length)] ?? '';
  const row = (k: number) =>
    `<div class="row${k % 5 === 0 ? ' unread' : ''}" data-testid="row-${k}"><div class="bar"></div>` +
    `<img class="av" src="${pic(k)}" alt=""><div class="body"><p class="t"><b>Pessoa ${k + 1}</b> gostou do teu anúncio: Produto ${k + 1} com um nome comprido</p>` +
    `<p class="m"><span>há ${k + 1} h</span><span class="pill">Social</span></p></div><img class="th" src="${pic(k + 1)}" alt=""></div>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;font-family:sans-serif;background:#fff}
.bar{width:4px;align-self:stretch;margin-right:4px}.unread{background:#fafafa}.unread .bar{background:#e2243c}
.row{display:flex;align-items:flex-start;padding:12px 16px 12px 0;border-bottom:1px solid #e5e5e5}
.av{width:44px;height:44px;border-radius:22px;object-fit:cover;background:#f3f4f6;margin-right:12px}
.body{flex:1;min-width:0}.t{margin:0;font-size:14px;line-height:19px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.m{margin:4px 0 0;font-size:12px;color:#a3a3a3;display:flex;gap:8px}.pill{background:#fafafa;border-radius:8px;padding:0 6px;color:#525252}
.th{width:46px;height:46px;border-radius:10px;object-fit:cover;background:#fafafa;margin-left:12px}
</style></head><body>${Array.from({ length: rows }, (_, k) => row(k)).join('')}</body></html>`;
}

async function notificationsScroll(): Promise<string[]> {
  return scrollSection({ SANDBOX_EXTRA_NOTIFICATIONS: String(CENTRE_ROWS) }, async (browser, source) => {
    const { context, page, pictures } = await openSignedIn(browser, '/notifications', NOTIF_ROW, 'visible');
    const run = await scrollWatched(page, NOTIF_ROW, 'notifications-list', CENTRE_ROWS);
    await context.close();

    const shown = cdnPictures(pictures);
    const base = await scrollBaseline(
      browser,
      BASELINE_LIST_URL,
      baselineList(shown, CENTRE_ROWS),
      BASELINE_ROW,
      CENTRE_ROWS,
    );
    return [
      `Notification centre scroll: ${run.seen} of ${CENTRE_ROWS} notifications scrolled through in /notifications, paged in as it went (web export, headless Chromium from ${source}, 412×915), ${run.frames} frames in ${run.seconds.toFixed(0)} s`,
      `    ${'Zuvamo (centre)'.padEnd(22)} longest frame ${run.longest} ms  ${noFrameOver(run.longest)}`,
      `    ${'plain HTML list'.padEnd(22)} longest frame ${base.longest} ms  (${base.seen} rows, the ${shown.length} pictures the centre asked for, no framework; ${base.frames} frames in ${base.seconds.toFixed(0)} s)`,
    ];
  });
}

// --- the data a screen takes ----------------------------------------------------------------------

type Kind = 'api' | 'pictures' | 'files' | 'realtime' | 'app';
type Tally = Record<Kind, { requests: number; bytes: number }> & { busy?: boolean };
const sum = (...ts: { requests: number; bytes: number }[]) => ({
  requests: ts.reduce((n, t) => n + t.requests, 0),
  bytes: ts.reduce((n, t) => n + t.bytes, 0),
});
const QUIET_MS = 1500;
// a screen that never goes quiet (a poll, a request left open) is counted up to here
const SETTLE_LIMIT_MS = 20_000;

interface Screen {
  name: string;
  path: string;
  /** Resolves once the screen shows what it is for. */
  shown(page: Page): Promise<unknown>;
}

const SCREENS: Screen[] = [
  {
    name: 'feed, first screen',
    path: '/feed',
    shown: (page) => page.locator(FEED_CARD).first().waitFor({ timeout: 30_000 }),
  },
  {
    name: 'product page',
    path: '/product/p-capulana',
    shown: (page) => page.getByText('Capulana de algodão estampada').first().waitFor({ timeout: 30_000 }),
  },
  {
    name: 'chat',
    path: `/messages/${SEED_CONVERSATION_ID}`,
    shown: (page) => page.getByTestId('chat-thread').waitFor({ timeout: 30_000 }),
  },
];

// the app's own files come from the web export's server; the sandbox serves the data, the
// pictures and other files (the photo-screening model)
function kindOf(url: string, resourceType: string): Kind {
  const u = new URL(url);
  if (u.port === String(app.port)) return 'app';
  if (resourceType === 'image' || u.pathname.startsWith('/files/image/') || u.pathname.startsWith('/tiles/'))
    return 'pictures';
  return u.pathname.startsWith('/files/') ? 'files' : 'api';
}

/**
 * Opens `screen` at its address in a browser context of its own (signed in, no HTTP cache, no
 * local cache) and counts what it receives until the network has been quiet for QUIET_MS.
 */
async function screenTraffic(
  browser: Browser,
  signedIn: Awaited<ReturnType<BrowserContext['storageState']>>,
  screen: Screen,
  saver: 'off' | 'on',
): Promise<Tally> {
  const context = await browser.newContext({ storageState: signedIn, viewport: { width: 412, height: 915 } });
  const tally: Tally = {
    api: { requests: 0, bytes: 0 },
    pictures: { requests: 0, bytes: 0 },
    files: { requests: 0, bytes: 0 },
    realtime: { requests: 0, bytes: 0 },
    app: { requests: 0, bytes: 0 },
  };
  let inFlight = 0;
  let lastMove = Date.now();
  const pending: Promise<void>[] = [];
  try {
    // the preference as the settings screen stores it, read by the app as it starts
    await context.addInitScript((mode) => localStorage.setItem('data_saver_mode', mode), saver);
    context.on('request', () => {
      inFlight++;
      lastMove = Date.now();
    });
    const ended = (request: Request, failed: boolean) => {
      const kind = kindOf(request.url(), request.resourceType());
      tally[kind].requests++;
      pending.push(
        (failed ? Promise.resolve(null) : request.sizes())
          .catch(() => null)
          .then((sizes) => {
            if (sizes) tally[kind].bytes += sizes.responseHeadersSize + sizes.responseBodySize;
            inFlight--;
            lastMove = Date.now();
          }),
      );
    };
    context.on('requestfinished', (r) => ended(r, false));
    context.on('requestfailed', (r) => ended(r, true));
    const page = await context.newPage();
    page.on('websocket', (ws) => {
      tally.realtime.requests++;
      ws.on('framereceived', (frame) => {
        tally.realtime.bytes +=
          typeof frame.payload === 'string' ? Buffer.byteLength(frame.payload) : frame.payload.length;
        lastMove = Date.now();
      });
    });
    await page.goto(`http://127.0.0.1:${app.port}${screen.path}`, { waitUntil: 'commit' });
    await screen.shown(page);
    const started = Date.now();
    while (inFlight > 0 || Date.now() - lastMove < QUIET_MS) {
      if (Date.now() - started > SETTLE_LIMIT_MS) {
        tally.busy = true;
        break;
      }
      await page.waitForTimeout(100);
    }
    await Promise.all(pending);
    return tally;
  } finally {
    await context.close();
  }
}

async function screenData(): Promise<string[]> {
  ensureWebExports();
  const servers = startServers();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const { browser, source } = await launch();
  try {
    const columns: [string, (t: Tally) => { requests: number; bytes: number }][] = [
      ['API', (t) => t.api],
      ['pictures', (t) => t.pictures],
      ['other files', (t) => t.files],
      ['realtime', (t) => t.realtime],
      ['sandbox total', (t) => sum(t.api, t.pictures, t.files, t.realtime)],
      ['app files', (t) => t.app],
    ];
    const lines = [
      `Screen data: requests and bytes received to show each screen, opened at its address in a fresh browser context signed in as the buyer (no HTTP cache, no local cache), until the network is quiet for ${QUIET_MS / 1000} s (web export against the sandbox, headless Chromium from ${source}, no throttling)`,
      `    ${'screen'.padEnd(20)} ${'data saver'.padEnd(10)}${columns.map(([name]) => name.padStart(17)).join('')}`,
    ];
    for (const screen of SCREENS) {
      for (const saver of ['off', 'on'] as const) {
        // each screen from the seed (a chat opened once has been read), signed in afresh
        await fetch(`http://127.0.0.1:${SANDBOX_PORT}/__sandbox/reset`, { method: 'POST' });
        const context = await browser.newContext();
        await signInToFeed(await context.newPage());
        const signedIn = await context.storageState();
        await context.close();
        const t = await screenTraffic(browser, signedIn, screen, saver);
        const cells = columns.map(([, of]) => `${of(t).requests} / ${kb(of(t).bytes)}`.padStart(17)).join('');
        const busy = t.busy ? `   (not quiet after ${SETTLE_LIMIT_MS / 1000} s)` : '';
        lines.push(`    ${screen.name.padEnd(20)} ${saver.padEnd(10)}${cells}${busy}`);
      }
    }
    lines.push(
      '    (requests / KB received, headers included; other files: the photo-screening model; realtime: connections / frames received; app files: the web build, which the device has installed)',
    );
    return lines;
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
}

// --- the slow link ---------------------------------------------------------------------------------

const BEHIND_LINK_PORT = 54390;
const SLOW_WEB_PORT = 8194;
// a phone's window: 1080 × 2400 pixels
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
const CPU_SLOWDOWN = 4;
const SLOW_GOALS = { warm: 1.2, coldMs: 3000, pictureMs: 3000, saver: 0.5 };
// a card of a product of the seed's (a repost's card opens the repost)
const PRODUCT_PRICE = '[data-testid^="product-card-p-"] [data-testid="product-price"]';
const GALLERY_PICTURE = '[data-testid="product-gallery"] img';

// From the next tap on, the first frame in which a picture of `selector` has loaded inside the window.
function watchTapToPicture(selector: string): void {
  const w = window as unknown as { __tap?: number; __picture?: number };
  const frame = () => {
    const shown = [...document.querySelectorAll<HTMLImageElement>(selector)].some((img) => {
      const r = img.getBoundingClientRect();
      return img.complete && img.naturalWidth > 0 && r.width > 0 && r.left < window.innerWidth && r.right > 0;
    });
    if (shown) w.__picture = performance.now();
    else requestAnimationFrame(frame);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      w.__tap = performance.now();
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/** Opens `url` in a new page of `context` with the CPU `cpu` times slower, until `watch` saw its screen. */
async function timedOpen(
  context: BrowserContext,
  url: string,
  watch: (arg: string) => void,
  arg: string,
  cpu: number,
  prepare?: (page: Page) => Promise<void>,
  label = 'fresh',
): Promise<{ page: Page; ms: number; at: number }> {
  const page = await context.newPage();
  await prepare?.(page);
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(watch, arg);
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .waitForFunction(() => (window as { __firstScreen?: number }).__firstScreen !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    })
    .catch((error: unknown) => {
      throw new Error(`${url} (${label}, CPU ${cpu}×) never showed its screen: ${String(error).split('\n')[0]}`);
    });
  // the wall clock as well, to count what the link carried until then
  const { ms, at } = await page.evaluate(() => {
    const shown = (window as unknown as { __firstScreen: number }).__firstScreen;
    return { ms: shown, at: performance.timeOrigin + shown };
  });
  return { page, ms, at };
}

/** Waits until the link has carried nothing for QUIET_MS (at most SETTLE_LIMIT_MS). */
async function linkQuiet(link: SlowLink): Promise<void> {
  const started = Date.now();
  while (Date.now() - link.lastMove < QUIET_MS && Date.now() - started < SETTLE_LIMIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Chromium's own network conditions on the servers' traffic only (the page's own files stay local):
 * a delay per request and the two rates shared by every request, with no handshakes and request
 * headers that cost nothing on the way up.
 */
async function browserLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [
      {
        urlPattern: `http://127.0.0.1:${SANDBOX_PORT}/*`,
        latency: SLOW_2G.latencyMs,
        downloadThroughput: (SLOW_2G.downKbps * 1000) / 8,
        uploadThroughput: (SLOW_2G.upKbps * 1000) / 8,
      },
    ],
  });
}

/** The server requests of one page: when none has been open for QUIET_MS (at most SETTLE_LIMIT_MS). */
function serverRequests(page: Page, toServer: (url: string) => boolean): { quiet(): Promise<void> } {
  let open = 0;
  let lastMove = Date.now();
  const done = (r: Request) => {
    if (!toServer(r.url())) return;
    open--;
    lastMove = Date.now();
  };
  page.on('request', (r) => {
    if (!toServer(r.url())) return;
    open++;
    lastMove = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet() {
      const started = Date.now();
      while ((open > 0 || Date.now() - lastMove < QUIET_MS) && Date.now() - started < SETTLE_LIMIT_MS) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

type LinkModel = 'browser' | 'relay';

async function slowLink(): Promise<string[]> {
  ensureWebExports();
  // the link takes the sandbox's address, which the export and the seed's pictures name, and the
  // sandbox moves behind it; the app's own files come straight from this machine, as installed
  const servers = startServers(
    { SANDBOX_PORT: String(BEHIND_LINK_PORT), SANDBOX_PUBLIC_URL: `http://127.0.0.1:${SANDBOX_PORT}` },
    SLOW_WEB_PORT,
  );
  const base = `http://127.0.0.1:${SLOW_WEB_PORT}`;
  const viaLink = (url: string) => new URL(url).port === String(SANDBOX_PORT);
  try {
    const link = await SlowLink.start(SANDBOX_PORT, BEHIND_LINK_PORT, SLOW_2G);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      stillRunning(servers, [BEHIND_LINK_PORT, SLOW_WEB_PORT, blank.port]);
      const { browser, source } = await launch();
      try {
        return await measureSlowLink(link, browser, source, base, viaLink);
      } finally {
        await browser.close();
      }
    } finally {
      await link.close();
    }
  } finally {
    for (const s of servers) s.kill('SIGTERM');
  }
}

async function measureSlowLink(
  link: SlowLink,
  browser: Browser,
  source: string,
  base: string,
  viaLink: (url: string) => boolean,
): Promise<string[]> {
  const profile = await launchProfile();
  const blankProfile = await launchProfile().catch(async (error: unknown) => {
    await profile.close();
    throw error;
  });
  try {
    return await measureWarmAndCold(link, browser, source, base, viaLink, profile.context, blankProfile.context);
  } finally {
    await profile.close();
    await blankProfile.close();
  }
}

async function measureWarmAndCold(
  link: SlowLink,
  browser: Browser,
  source: string,
  base: string,
  viaLink: (url: string) => boolean,
  warm: BrowserContext,
  blankWarm: BrowserContext,
): Promise<string[]> {
  // signing in and the first open, which fills the cache, at full speed: in the browser profile (the
  // warm start as measured) and in a private window (the same start, compiling its scripts again)
  link.slow = false;
  const privateWarm = await browser.newContext(PHONE);
  for (const context of [warm, privateWarm]) {
    const first = await context.newPage();
    await signInToFeed(first, SLOW_WEB_PORT);
    await first.waitForTimeout(1500);
    await first.close();
  }
  const signedIn = await privateWarm.storageState();
  link.slow = true;

  // each run takes the link as the model says: the relay slowed, or at full speed under the browser's conditions
  const takeLink = (model: LinkModel) => {
    link.slow = model === 'relay';
    return model === 'browser' ? browserLink : undefined;
  };
  const warmOpen = async (model: LinkModel, cpu: number, context = warm): Promise<number> => {
    await linkQuiet(link);
    const { page, ms } = await timedOpen(
      context,
      `${base}/feed`,
      watchFirstCard,
      FEED_CARD,
      cpu,
      takeLink(model),
      'warm',
    );
    await page.close();
    return ms;
  };
  // in its own profile, opened before as the app's is, or in a fresh private window
  const blankOpen = async (cpu: number, where: 'profile' | 'private' = 'profile'): Promise<number> => {
    const context = where === 'profile' ? blankWarm : await browser.newContext(PHONE);
    const { page, ms } = await timedOpen(context, `http://127.0.0.1:${blank.port}/`, watchFirstScreen, blank.text, cpu);
    await (where === 'profile' ? page.close() : context.close());
    return ms;
  };
  const coldOpen = async (model: LinkModel): Promise<{ ms: number; requests: number; down: number; up: number }> => {
    await linkQuiet(link);
    const prepare = takeLink(model);
    const context = await browser.newContext({ ...PHONE, storageState: signedIn });
    const asked: number[] = [];
    context.on('request', (r) => {
      if (viaLink(r.url())) asked.push(Date.now());
    });
    link.resetCounts();
    try {
      const { ms, at } = await timedOpen(context, `${base}/feed`, watchFirstCard, FEED_CARD, 1, prepare);
      return {
        ms,
        requests: asked.filter((t) => t <= at).length,
        down: link.down.bytesUntil(at),
        up: link.up.bytesUntil(at),
      };
    } finally {
      await context.close();
    }
  };
  // the feed shown and settled, a tap on the first card's price, until its page shows a picture
  const productOpen = async (model: LinkModel): Promise<number> => {
    const on: { requests?: ReturnType<typeof serverRequests> } = {};
    await linkQuiet(link);
    const { page } = await timedOpen(
      warm,
      `${base}/feed`,
      watchFirstCard,
      FEED_CARD,
      1,
      async (p) => {
        on.requests = serverRequests(p, viaLink);
        await takeLink(model)?.(p);
      },
      'warm',
    );
    try {
      await linkQuiet(link);
      await on.requests?.quiet();
      // the feed's order moves with what was seen: the first product card may be further down
      await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
      for (let i = 0; i < 20 && (await page.locator(PRODUCT_PRICE).count()) === 0; i++) {
        await page.mouse.wheel(0, PHONE.viewport.height / 2);
        await page.waitForTimeout(300);
      }
      await linkQuiet(link);
      await on.requests?.quiet();
      await page.evaluate(watchTapToPicture, GALLERY_PICTURE);
      await page.locator(PRODUCT_PRICE).first().click();
      await page
        .waitForFunction(() => (window as { __picture?: number }).__picture !== undefined, null, {
          timeout: 60_000,
          polling: 100,
        })
        .catch((error: unknown) => {
          throw new Error(`the product page showed no picture: ${String(error).split('\n')[0]}`);
        });
      return await page.evaluate(() => {
        const w = window as unknown as { __tap: number; __picture: number };
        return w.__picture - w.__tap;
      });
    } finally {
      await page.close();
    }
  };
  // the pictures the feed's first screen takes, in a fresh context (nothing cached), link at full speed
  const feedPictures = async (saver: 'off' | 'on'): Promise<{ requests: number; bytes: number }> => {
    link.slow = false;
    const context = await browser.newContext({ ...PHONE, storageState: signedIn });
    const sizes: Promise<number>[] = [];
    try {
      await context.addInitScript((mode) => localStorage.setItem('data_saver_mode', mode), saver);
      context.on('requestfinished', (r) => {
        if (viaLink(r.url()) && new URL(r.url()).pathname.startsWith('/files/image/'))
          sizes.push(
            r.sizes().then(
              (s) => s.responseHeadersSize + s.responseBodySize,
              () => 0,
            ),
          );
      });
      const page = await context.newPage();
      await page.goto(`${base}/feed`, { waitUntil: 'commit' });
      await page.locator(FEED_CARD).first().waitFor({ timeout: 30_000 });
      await linkQuiet(link);
      const bytes = (await Promise.all(sizes)).reduce((n, b) => n + b, 0);
      return { requests: sizes.length, bytes };
    } finally {
      await context.close();
      link.slow = true;
    }
  };

  // not counted: Chromium writes a script's code cache on its second load and reads it from the third
  for (let i = 0; i < 2; i++) {
    await warmOpen('relay', 1);
    await blankOpen(1);
  }
  await warmOpen('relay', 1, privateWarm);
  await blankOpen(1, 'private');
  const measure = async (model: LinkModel) => {
    const runs = {
      warm: [] as number[],
      blank: [] as number[],
      warmCpu: [] as number[],
      blankCpu: [] as number[],
      privateCpu: [] as number[],
      blankPrivateCpu: [] as number[],
      cold: [] as Awaited<ReturnType<typeof coldOpen>>[],
      product: [] as number[],
    };
    for (let i = 0; i < RUNS; i++) {
      runs.warm.push(await warmOpen(model, 1));
      runs.blank.push(await blankOpen(1));
      runs.warmCpu.push(await warmOpen(model, CPU_SLOWDOWN));
      runs.blankCpu.push(await blankOpen(CPU_SLOWDOWN));
      runs.privateCpu.push(await warmOpen(model, CPU_SLOWDOWN, privateWarm));
      runs.blankPrivateCpu.push(await blankOpen(CPU_SLOWDOWN, 'private'));
      runs.cold.push(await coldOpen(model));
      runs.product.push(await productOpen(model));
    }
    return runs;
  };
  const byModel = { browser: await measure('browser'), relay: await measure('relay') };
  const pictures = {
    off: [] as { requests: number; bytes: number }[],
    on: [] as { requests: number; bytes: number }[],
  };
  for (let i = 0; i < 3; i++) {
    pictures.off.push(await feedPictures('off'));
    pictures.on.push(await feedPictures('on'));
  }
  await privateWarm.close();

  const ratio = (a: number[], b: number[]) => median(a.map((x, i) => x / b[i]!));
  const within = (ms: number, goal: number) => `(goal ≤ ${goal} ms: ${ms <= goal ? 'met' : 'NOT met'})`;
  const off = median(pictures.off.map((p) => p.bytes));
  const on = median(pictures.on.map((p) => p.bytes));
  const block = (model: LinkModel, title: string): string[] => {
    const runs = byModel[model];
    const cold = runs.cold.map((r) => r.ms);
    return [
      title,
      `        warm (signed in, cache warm, in a browser profile that has opened each app before): navigation start to the first feed card in the window (the seed's is a pinned post; a product's card shows its price), next to the blank app's first text`,
      `            ${'Zuvamo (feed)'.padEnd(22)} ${spread(runs.warm)}`,
      `            ${blank.name.padEnd(22)} ${spread(runs.blank)}`,
      `            app / blank, median of the per-pair ratios: ${verdict(ratio(runs.warm, runs.blank), SLOW_GOALS.warm)}`,
      `        warm, CPU ${CPU_SLOWDOWN}× slower (Emulation.setCPUThrottlingRate)`,
      `            ${'Zuvamo (feed)'.padEnd(22)} ${spread(runs.warmCpu)}`,
      `            ${blank.name.padEnd(22)} ${spread(runs.blankCpu)}`,
      `            app / blank, median of the per-pair ratios: ${verdict(ratio(runs.warmCpu, runs.blankCpu), SLOW_GOALS.warm)}`,
      `        the same in a private window, where Chromium keeps no code cache: a first visit, every script compiled again as it loads (printed, no goal)`,
      `            ${'Zuvamo (feed)'.padEnd(22)} ${spread(runs.privateCpu)}`,
      `            ${blank.name.padEnd(22)} ${spread(runs.blankPrivateCpu)}`,
      `            app / blank, median of the per-pair ratios: ${ratio(runs.privateCpu, runs.blankPrivateCpu).toFixed(2)}×`,
      `        cold (signed in, empty cache): navigation start to the first feed card in the window`,
      `            ${'Zuvamo (feed)'.padEnd(22)} ${spread(cold)}  ${within(median(cold), SLOW_GOALS.coldMs)}`,
      // under the browser's conditions the relay passes everything at once: its counts are not what the page had
      model === 'relay'
        ? `            until then (medians): ${median(runs.cold.map((r) => r.requests))} requests, ${kb(median(runs.cold.map((r) => r.down)))} down, ${kb(median(runs.cold.map((r) => r.up)))} up`
        : `            until then (median): ${median(runs.cold.map((r) => r.requests))} requests`,
      `        product page: the tap on the price of the settled feed's first product card to the first picture of the product's page`,
      `            ${'Zuvamo (product)'.padEnd(22)} ${spread(runs.product)}  ${within(median(runs.product), SLOW_GOALS.pictureMs)}`,
    ];
  };
  const link2g = `${SLOW_2G.downKbps} kbit/s down, ${SLOW_2G.upKbps} kbit/s up, ${SLOW_2G.latencyMs} ms`;
  return [
    `Slow link: the web export with its servers' traffic on a 2G-class link (${link2g}) and its own files local, as installed; ${PHONE.viewport.width}×${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}×, headless Chromium from ${source}, ${RUNS} runs each, alternating`,
    ...block(
      'browser',
      `    Chromium's network conditions (Network.emulateNetworkConditionsByRule on the servers' address): ${SLOW_2G.latencyMs} ms per request, the rates shared by all requests`,
    ),
    ...block(
      'relay',
      `    a harsher link (scripts/slow_link.ts): a relay sending each direction's bytes in packets at its rate, request headers included, a round trip per new connection; the browser's CORS preflights cross at once, as an app on a phone sends none`,
    ),
    `    pictures of the feed's first screen (fresh context, until quiet), median of ${pictures.off.length}: data saver off ${median(pictures.off.map((p) => p.requests))} / ${kb(off)}, on ${median(pictures.on.map((p) => p.requests))} / ${kb(on)}`,
    `        on / off: ${verdict(on / off, SLOW_GOALS.saver)}`,
  ];
}

// --- the Hermes bundle -----------------------------------------------------------------------------

function bytecodeSize(dir: string): number {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(js)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

function hermesBundle(): string[] {
  const a = bytecodeSize(ensureExport(app, 'android'));
  const b = bytecodeSize(ensureExport(blank, 'android'));
  return [
    'Hermes bundle (Android export, bytecode)',
    `    ${'Zuvamo'.padEnd(22)} ${mb(a)}`,
    `    ${blank.name.padEnd(22)} ${mb(b)}`,
    `    app / blank: ${verdict(a / b, GOALS.bundle)}`,
  ];
}

const OWN_CODE = /^(src|app)\//;
// the map names files from the server's root ("/src/…"), or relative to the project ("../../node_modules/…")
const projectPath = (name: string) => name.replace(/^(\.{0,2}\/)+/, '');

function hermesModules(): string[] {
  const js = join(
    ensureExport(app, 'android', { dir: APP_ANDROID_MAPS, maps: true }),
    '_expo',
    'static',
    'js',
    'android',
  );
  const hbc = readdirSync(js).find((f) => f.endsWith('.hbc'));
  if (!hbc || !existsSync(join(js, `${hbc}.map`))) throw new Error('the export with source maps has no bytecode map');
  const map = JSON.parse(readFileSync(join(js, `${hbc}.map`), 'utf8')) as SourceMap;
  const { bySource } = bytesBySource(map);
  const size = statSync(join(js, hbc)).size;
  let mapped = 0;
  let own = 0;
  let ownFiles = 0;
  for (const [name, bytes] of bySource) {
    mapped += bytes;
    if (OWN_CODE.test(projectPath(name))) {
      own += bytes;
      ownFiles++;
    }
  }
  const largest = [...bySource].sort((x, y) => y[1] - x[1]).slice(0, 20);
  return [
    `Hermes bundle's largest modules: bytecode per source file, by the mappings of an Android export with source maps (its bytecode: ${mb(size)})`,
    `    ${kb(mapped)} of function bytecode in ${bySource.size} files, of which the app's own code (src/, app/) ${kb(own)} in ${ownFiles}; the other ${kb(size - mapped)} (strings, literals, headers and tables) belong to no file in the map`,
    ...largest.map(
      ([name, bytes], i) => `    ${String(i + 1).padStart(2)}. ${kb(bytes).padStart(9)}  ${projectPath(name)}`,
    ),
  ];
}

function localCache(): string[] {
  const r = spawnSync(
    process.execPath,
    ['--experimental-transform-types', '--no-warnings', '--import', './bench/ts_hooks.ts', 'bench/cache_bench.ts'],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`the cache benchmark failed: ${r.stderr.trim().split('\n').slice(-3).join(' ')}`);
  const out = JSON.parse(r.stdout.trim().split('\n').pop()!) as {
    rows: number;
    bytes: number;
    cache: number[];
    plain: number[];
  };
  const ratios = out.cache.map((c, i) => c / out.plain[i]!);
  return [
    `Local cache: ${out.rows} upserts then ${out.rows} reads of ${(out.bytes / 1024).toFixed(1)} KB products, each upsert committed on its own (${out.cache.length} rounds, alternating)`,
    `    ${'encrypted LocalCache'.padEnd(22)} ${spread(out.cache)}`,
    `    ${'plain SQLite'.padEnd(22)} ${spread(out.plain)}   (same journal: WAL, synchronous FULL)`,
    `    cache / plain, median of the per-round ratios: ${verdict(median(ratios), GOALS.cache)}`,
  ];
}

// prints its own line from a process of its own, which loads the app's TypeScript
function feedPage(): string[] {
  const r = spawnSync(
    process.execPath,
    ['--experimental-transform-types', '--no-warnings', '--import', './bench/ts_hooks.ts', 'bench/feed_page.ts'],
    { encoding: 'utf8' },
  );
  if (r.status !== 0)
    throw new Error(`the feed page benchmark failed: ${r.stderr.trim().split('\n').slice(-3).join(' ')}`);
  return [r.stdout.trim()];
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY?.split(',');
  const sections = (
    [
      firstScreen,
      signedInStart,
      feedScroll,
      storefrontScroll,
      notificationsScroll,
      screenData,
      slowLink,
      hermesBundle,
      hermesModules,
      localCache,
      feedPage,
    ] as (() => Promise<string[]> | string[])[]
  ).filter((s) => !only || only.includes(s.name));
  const lines: string[] = [];
  let failed = 0;
  for (const section of sections) {
    try {
      lines.push(...(await section()));
    } catch (error) {
      failed++;
      lines.push(`${section.name}: not measured (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  console.log(lines.join('\n'));
  // a goal missed is a figure to read; a section that could not measure is a broken bench
  if (failed > 0) process.exitCode = 1;
}

void main();
