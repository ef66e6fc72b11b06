// The self-updater's object store: the manifest at /files/updates/manifest.json and the packages
// next to it, served with byte ranges. Controls publish a newer version, drop the next download
// part-way and make the manifest give a wrong digest or none.

import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { control } from '../engine/controls.ts';
import { gen } from '../engine/db.ts';
import type { Domain, Mount } from '../engine/domain.ts';
import { header, sendJson } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';

/**
 * Used to mount the store, to build `apkUrl` and to cut the path before matching a package name,
 * so the three stay in step.
 */
export const UPDATES_PREFIX = '/files/updates';
export const MANIFEST_PATH = `${UPDATES_PREFIX}/manifest.json`;
/** The build the app's config gives; the seed publishes it, so there is no update until a control says. */
export const INSTALLED_VERSION_CODE = 1;
export const DEFAULT_PACKAGE_BYTES = 1_048_576;
/**
 * Upper limit of one write; a package of the default size goes out in 16 chunks.
 */
const CHUNK = 65_536;

export type DigestKind = 'right' | 'wrong' | 'missing';
/**
 * The type is gone at run time, so this list is what request bodies and stored rows are checked
 * against.
 */
const DIGEST_KINDS: readonly DigestKind[] = ['right', 'wrong', 'missing'];

export interface ReleaseInput {
  versionCode?: number;
  versionName?: string;
  minVersionCode?: number;
  mandatory?: boolean;
  notes?: string | null;
  sizeBytes?: number;
  graceDays?: number;
  maxPostpones?: number;
  /** Pause between chunks of 64 KiB, so a download shows its progress. */
  throttleMs?: number;
}

/**
 * Keyed by version and size, which alone decide the content, so entries stay valid across resets
 * and between sandbox states. The buffers are shared: writing into one would change what later
 * downloads get.
 */
const packages = new Map<string, Buffer>();

/** The package of a version: the same bytes on every read and every run. */
export function packageBytes(versionCode: number, size: number): Buffer {
  const key = `${versionCode}:${size}`;
  let bytes = packages.get(key);
  if (!bytes) {
    bytes = Buffer.alloc(size);
    // The signature that opens a ZIP file, the container format of an APK. The loop fills in from
    // offset 4, after it.
    bytes.write('PK\u0003\u0004', 0, 'latin1');
    // The version goes into the starting value so that two versions of equal size differ. The
    // shifts below would keep a zero at zero for ever, hence the fallback to 1.
    let x = (0x9e3779b9 ^ versionCode) >>> 0 || 1;
    for (let i = 4; i < size; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      bytes[i] = x & 0xff;
    }
    packages.set(key, bytes);
  }
  return bytes;
}

/**
 * Hashes the very buffer that `servePackage` sends, so the digest matches as long as both are
 * given the same version and size.
 */
export function packageDigest(versionCode: number, size: number): string {
  return createHash('sha256').update(packageBytes(versionCode, size)).digest('hex');
}

/**
 * Anything but a number becomes 0, which the `||` in `release` then replaces with a default where
 * 0 makes no sense.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/**
 * Reads the single row with id 1 afresh on each call and fills gaps with defaults. A stored size
 * of 0 becomes the default size, while 0 grace days or 0 postpones are real settings and stay 0.
 */
function release(state: SandboxState) {
  const row = state.db.rows('app_update_release').find((r) => r.id === 1) ?? {};
  return {
    versionCode: num(row.version_code) || INSTALLED_VERSION_CODE,
    versionName: typeof row.version_name === 'string' ? row.version_name : '0.1.0',
    minVersionCode: num(row.min_version_code),
    mandatory: row.mandatory === true,
    notes: typeof row.notes === 'string' ? row.notes : null,
    sizeBytes: num(row.size_bytes) || DEFAULT_PACKAGE_BYTES,
    releasedAt: typeof row.released_at === 'string' ? row.released_at : null,
    graceDays: typeof row.grace_days === 'number' ? row.grace_days : 7,
    maxPostpones: typeof row.max_postpones === 'number' ? row.max_postpones : 5,
    digest: (DIGEST_KINDS.find((k) => k === row.digest) ?? 'right') as DigestKind,
    dropAfter: typeof row.drop_after === 'number' ? row.drop_after : null,
    throttleMs: num(row.throttle_ms),
  };
}

/**
 * Changes only the columns named in the patch, and only on row 1, so the digest kind and a pending
 * drop outlive a publish.
 */
function patchRelease(state: SandboxState, patch: Record<string, unknown>): void {
  state.db.update('app_update_release', (r) => r.id === 1, patch);
}

/** Publishes a newer version (the next build up unless one is given); it keeps the digest setting. */
export function publishUpdate(state: SandboxState, input: ReleaseInput = {}): ReturnType<typeof release> {
  // Without a version the current one goes up by one, so 1 gives 2 and the name 0.2.0. Fractions
  // from direct callers are cut off: 2.9 becomes 2.
  const versionCode = Math.trunc(input.versionCode ?? release(state).versionCode + 1);
  // Fields left out return to their defaults instead of keeping the last release's values:
  // publishing `{}` after a mandatory release gives an optional one. For notes, undefined means
  // the stock text and null means none.
  patchRelease(state, {
    version_code: versionCode,
    version_name: input.versionName ?? `0.${versionCode}.0`,
    min_version_code: Math.trunc(input.minVersionCode ?? 0),
    mandatory: input.mandatory === true,
    notes: input.notes === undefined ? 'Correções e melhorias de desempenho.' : input.notes,
    size_bytes: Math.trunc(input.sizeBytes ?? DEFAULT_PACKAGE_BYTES),
    released_at: new Date().toISOString(),
    grace_days: Math.trunc(input.graceDays ?? 7),
    max_postpones: Math.trunc(input.maxPostpones ?? 5),
    throttle_ms: Math.trunc(input.throttleMs ?? 0),
  });
  return release(state);
}

/** The next package request sends `afterBytes` of its body (half the package by default), then the line drops. */
export function dropNextDownload(state: SandboxState, afterBytes?: number): void {
  // Half is worked out from the size at this moment, rounded down: 1001 bytes give 500. The number
  // is stored, so publishing another size later doesn't move it.
  patchRelease(state, { drop_after: Math.trunc(afterBytes ?? release(state).sizeBytes / 2) });
}

/**
 * Throws for callers in code; the control tests the kind first and answers 400 instead.
 */
export function setUpdateDigest(state: SandboxState, kind: DigestKind): void {
  if (!DIGEST_KINDS.includes(kind)) throw new Error(`unknown digest kind ${String(kind)}`);
  patchRelease(state, { digest: kind });
}

export function updateDownloads(state: SandboxState) {
  return state.db.rows('app_update_downloads').map((r) => ({
    versionCode: r.version_code,
    method: r.method,
    range: r.range,
    status: r.status,
    bytesSent: r.bytes_sent,
  }));
}

function manifest(state: SandboxState, origin: string) {
  const r = release(state);
  // The wrong digest is a real SHA-256 of unrelated text, so it has the right form and fails only
  // on comparison. Undefined makes the key disappear from the manifest below.
  const digest =
    r.digest === 'right'
      ? packageDigest(r.versionCode, r.sizeBytes)
      : r.digest === 'wrong'
        ? createHash('sha256').update('outro ficheiro').digest('hex')
        : undefined;
  // Optional values are left out rather than sent as null: notes when null, the digest when
  // missing, the date when unset.
  return {
    versionCode: r.versionCode,
    versionName: r.versionName,
    minVersionCode: r.minVersionCode,
    apkUrl: `${origin}${UPDATES_PREFIX}/zuvamo-${r.versionCode}.apk`,
    ...(r.notes === null ? {} : { notes: r.notes }),
    mandatory: r.mandatory,
    sizeBytes: r.sizeBytes,
    ...(digest ? { sha256: digest } : {}),
    ...(r.releasedAt ? { releasedAt: r.releasedAt } : {}),
    graceDays: r.graceDays,
    maxPostpones: r.maxPostpones,
  };
}

/**
 * Refusals come first, then HEAD, and only a GET that will send a body uses up a pending drop.
 * Each path logs the request once, when its outcome is known.
 */
function servePackage(req: IncomingMessage, res: ServerResponse, state: SandboxState, versionCode: number): void {
  const r = release(state);
  const method = req.method ?? 'GET';
  const rangeHeader = header(req, 'range') ?? null;
  const log = (status: number, bytesSent: number) =>
    state.db.insert('app_update_downloads', {
      version_code: versionCode,
      method,
      range: rangeHeader,
      status,
      bytes_sent: bytesSent,
    });
  // only the published version is on the store: older ones were replaced
  if (versionCode !== r.versionCode || (method !== 'GET' && method !== 'HEAD')) {
    log(404, 0);
    return sendJson(res, 404, { message: 'Não encontrado.' });
  }
  const bytes = packageBytes(versionCode, r.sizeBytes);
  const size = bytes.length;
  // Only the open form `bytes=N-` counts, which is what resuming needs. Any other range, such as
  // `bytes=0-99`, is ignored and gets the whole package with 200.
  const range = /^bytes=(\d+)-$/.exec(rangeHeader ?? '');
  const start = range ? Number(range[1]) : 0;
  if (range && start >= size) {
    log(416, 0);
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const status = range ? 206 : 200;
  // The length promises everything from `start` on, even when a drop is pending, so the client can
  // see that the body fell short.
  const headers: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    'Content-Length': String(size - start),
  };
  if (range) headers['Content-Range'] = `bytes ${start}-${size - 1}/${size}`;
  res.writeHead(status, headers);
  // Logged with 0 bytes, and it returns before the drop is cleared, so a HEAD sent ahead of the
  // download doesn't spend it.
  if (method === 'HEAD') {
    log(status, 0);
    res.end();
    return;
  }
  const dropAfter = r.dropAfter;
  // Cleared before the first chunk, so a retry or a parallel download runs in full; this request
  // goes on with the value it has already read.
  if (dropAfter !== null) patchRelease(state, { drop_after: null });
  // A view on the cached package, not a copy.
  const body = bytes.subarray(start);
  // The drop point counts from the start of the package, not of this response. With a drop at
  // 200,000, a range from 150,000 sends 50,000 bytes, and one from 200,000 or later sends none
  // before the cut.
  const limit = dropAfter === null ? body.length : Math.min(body.length, Math.max(0, dropAfter - start));
  let at = 0;
  // Sends one chunk per turn and schedules itself again, so other requests, controls included, are
  // handled between chunks.
  const next = () => {
    // The client has gone: log what was written so far and stop, or the loop would go on writing
    // to a closed response.
    if (res.destroyed) return log(status, at);
    if (at >= limit) {
      log(status, at);
      // `end` finishes the response properly; `destroy` cuts the connection, which the client sees
      // as a network error.
      if (dropAfter === null) res.end();
      else res.destroy();
      return;
    }
    const end = Math.min(at + CHUNK, limit);
    res.write(body.subarray(at, end));
    at = end;
    // The pause follows the last chunk as well: 16 chunks at 100 ms take about 1.6 s until the
    // response ends.
    if (r.throttleMs > 0) setTimeout(next, r.throttleMs);
    else setImmediate(next);
  };
  next();
}

const updateStore: Mount = {
  prefix: UPDATES_PREFIX,
  handle(req, res, url, state) {
    if (url.pathname === MANIFEST_PATH) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 404, { message: 'Não encontrado.' });
      // Built from the address the client itself used, so the package link works from wherever the
      // manifest was reached.
      const origin = `http://${header(req, 'host') ?? '127.0.0.1'}`;
      res.setHeader('Cache-Control', 'no-store');
      return sendJson(res, 200, manifest(state, origin));
    }
    // Matched on the whole rest of the path, so `/zuvamo-2.apk` gives 2 and a deeper path or
    // another ending gets 404.
    const found = /^\/zuvamo-(\d+)\.apk$/.exec(url.pathname.slice(UPDATES_PREFIX.length));
    if (!found) return sendJson(res, 404, { message: 'Não encontrado.' });
    servePackage(req, res, state, Number(found[1]));
  },
};

/**
 * Undefined passes because the fields are optional; null, `'3'`, 1.5 and -1 don't.
 */
const isInt = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0);

export const appUpdates: Domain = {
  name: 'app_updates',
  tables: [
    {
      name: 'app_update_release',
      columns: [
        'id',
        'version_code',
        'version_name',
        'min_version_code',
        'mandatory',
        'notes',
        'size_bytes',
        'released_at',
        'grace_days',
        'max_postpones',
        'digest',
        'drop_after',
        'throttle_ms',
      ],
      primaryKey: 'id',
      // the store is the operators'; the app reads only the manifest file
      rules: {},
    },
    {
      name: 'app_update_downloads',
      columns: ['id', 'version_code', 'method', 'range', 'status', 'bytes_sent', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now },
      rules: {},
    },
  ],
  mounts: [updateStore],
  controls: [
    control('POST', '/updates/publish', (_req, res, { state, body }) => {
      const ints = ['versionCode', 'minVersionCode', 'sizeBytes', 'graceDays', 'maxPostpones', 'throttleMs'];
      const bad = ints.find((k) => !isInt(body[k]));
      // A size of 0 gets through `isInt` and is stopped here; `bad` is then undefined, so the
      // message falls back to naming `sizeBytes`.
      if (bad || (body.sizeBytes !== undefined && (body.sizeBytes as number) < 1)) {
        return sendJson(res, 400, { message: `${bad ?? 'sizeBytes'} must be a whole number (sizeBytes above 0)` });
      }
      sendJson(res, 200, publishUpdate(state, body as ReleaseInput));
    }),
    control('POST', '/updates/drop', (_req, res, { state, body }) => {
      // Checked before anything is stored; leaving the field out is valid and means half the
      // package.
      if (!isInt(body.afterBytes)) return sendJson(res, 400, { message: 'afterBytes must be a whole number' });
      dropNextDownload(state, body.afterBytes as number | undefined);
      sendJson(res, 200, release(state));
    }),
    control('POST', '/updates/digest', (_req, res, { state, body }) => {
      const kind = body.kind as DigestKind;
      if (!DIGEST_KINDS.includes(kind)) {
        return sendJson(res, 400, { message: `kind must be one of ${DIGEST_KINDS.join(', ')}` });
      }
      setUpdateDigest(state, kind);
      sendJson(res, 200, release(state));
    }),
    control('GET', '/updates', (_req, res, { state }) =>
      sendJson(res, 200, { release: release(state), downloads: updateDownloads(state) }),
    ),
  ],
  // Row 1 has to exist from the start, since controls only update it and never insert one. Its
  // version is the installed one, so the first manifest offers nothing newer.
  seed: () => ({
    app_update_release: [
      {
        id: 1,
        version_code: INSTALLED_VERSION_CODE,
        version_name: '0.1.0',
        min_version_code: 0,
        mandatory: false,
        notes: null,
        size_bytes: DEFAULT_PACKAGE_BYTES,
        released_at: '2026-01-05T09:00:00.000Z',
        grace_days: 7,
        max_postpones: 5,
        digest: 'right',
        drop_after: null,
        throttle_ms: 0,
      },
    ],
  }),
};
