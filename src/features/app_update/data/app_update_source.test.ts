/*
 * Runs AppUpdater over real HTTP against a local server, with files and installer kept in memory.
 * The server reads the shared behaviour object on each request and logs the request in seen, so a
 * test sets its switches, calls the updater, then checks the result, the stored files and the
 * headers sent. Both variables are replaced before each test, while the server and its address
 * live for the whole run. The package routes imitate dropped connections, ignored or wrong ranges
 * and absent lengths, which steer the updater through its resume, restart and failure paths.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryPackageInstaller } from '../../../core/platform/package_installer/memory_package_installer';
import { globalStreamingFetch } from '../../../core/platform/update_files/global_streaming_fetch';
import { MemoryUpdateFiles } from '../../../core/platform/update_files/memory_update_files';
import {
  AppUpdater,
  CORRUPT_PARTIAL,
  INCOMPLETE_TRANSFER,
  NO_DIGEST,
  UpdateCancelled,
  UpdateCheckFailed,
  UpdateTransferError,
  VERIFY_FAILED,
} from './app_update_source';

/**
 * The i >> 8 term makes neighbouring 256-byte blocks differ: byte 0 is 0, while byte 256 is (7936
 * + 1) & 0xff = 1. A resume that lands one block off therefore changes the digest.
 */
const PACKAGE = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31 + (i >> 8)) & 0xff);
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

/**
 * Switches the server reads while it answers, so a test can change them between two downloads by
 * the same updater.
 */
interface Behaviour {
  manifest: unknown;
  manifestType: string;
  manifestStatus: number;
  /**
   * Answers a range request with 200 and the whole package; the 416 branch is skipped too.
   */
  ignoreRange: boolean;
  /** Answers a range with 206 but from byte 0, as a broken proxy might. */
  wrongRangeStart: boolean;
  /**
   * Leaves out content-length, so the updater has to take the total from the manifest's sizeBytes.
   */
  noLength: boolean;
  /** Bytes sent before the connection is dropped, or the body ended early when `endEarly`. */
  dropAfter: number | null;
  /**
   * Has an effect only with dropAfter set: the body then finishes normally instead of the socket
   * being destroyed.
   */
  endEarly: boolean;
  /** Pause between chunks, so a transfer is still running when a test acts. */
  chunkDelayMs: number;
}

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
}

let server: Server;
let base: string;
let seen: Seen[];
let behaviour: Behaviour;

function sendPackage(req: IncomingMessage, res: ServerResponse) {
  // Only the open-ended form bytes=N- is understood, which is the one the updater sends; other
  // ranges get the whole package.
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  const from = range && !behaviour.ignoreRange ? Number(range[1]) : 0;
  // A partial file of 300,000 bytes or more asks for a start past the last byte, 299,999, and gets
  // 416.
  if (range && !behaviour.ignoreRange && from >= PACKAGE.length) {
    res.writeHead(416, { 'content-range': `bytes */${PACKAGE.length}` });
    res.end();
    return;
  }
  if (range && behaviour.wrongRangeStart) {
    res.writeHead(206, {
      'content-length': String(PACKAGE.length),
      'content-range': `bytes 0-${PACKAGE.length - 1}/${PACKAGE.length}`,
    });
    res.end(PACKAGE);
    return;
  }
  const body = PACKAGE.subarray(from);
  const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
  if (!behaviour.noLength) headers['content-length'] = String(body.length);
  // From 100,000 this gives bytes 100000-299999/300000 with a content-length of 200,000; the
  // updater adds what it already has to get the full total.
  if (from > 0) headers['content-range'] = `bytes ${from}-${PACKAGE.length - 1}/${PACKAGE.length}`;
  res.writeHead(from > 0 ? 206 : 200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // Counted from the start of this reply, not of the package, so a resumed reply would send
  // dropAfter further bytes.
  const limit = behaviour.dropAfter ?? body.length;
  let at = 0;
  // Sends one chunk per timer turn. With a limit of 100,000 the offsets reach 32,768, 65,536,
  // 98,304 and 100,000, and the call after that ends or drops the reply.
  const next = () => {
    if (at >= limit) {
      // Destroying the socket makes the client's read reject, which becomes UpdateTransferError; a
      // normal end reaches the updater's own length check instead.
      if (behaviour.dropAfter !== null && !behaviour.endEarly) res.destroy();
      else res.end();
      return;
    }
    const end = Math.min(at + 32_768, limit);
    res.write(body.subarray(at, end));
    at = end;
    // Even a delay of 0 yields to the event loop, so the client in this same process can read
    // between chunks.
    setTimeout(next, behaviour.chunkDelayMs);
  };
  next();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method ?? 'GET', path: req.url ?? '', headers: req.headers });
    if (req.url === '/updates/zuvamo-latest.json') {
      res.writeHead(behaviour.manifestStatus, { 'content-type': behaviour.manifestType });
      res.end(JSON.stringify(behaviour.manifest));
    } else if (req.url === '/updates/zuvamo-12.apk') sendPackage(req, res);
    else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/updates`;
});

afterAll(async () => {
  // close waits for open connections to end, so any still held by a cancelled transfer or
  // keep-alive are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // A whole new object, so a switch set by one test cannot leak into the next.
  behaviour = {
    manifest: {},
    manifestType: 'application/json',
    manifestStatus: 200,
    ignoreRange: false,
    wrongRangeStart: false,
    noLength: false,
    dropAfter: null,
    endEarly: false,
    chunkDelayMs: 0,
  };
});

function setup() {
  const files = new MemoryUpdateFiles('/cache');
  const installer = new MemoryPackageInstaller();
  // Version 12 counts as newer than this build, and a minVersionCode of 11 makes the update
  // mandatory.
  installer.build = '10';
  const updater = new AppUpdater({
    manifestUrl: `${base}/zuvamo-latest.json`,
    files,
    installer,
    fetch: globalStreamingFetch,
  });
  return { files, installer, updater };
}

/**
 * Built on call, when base is already set. The spread also copies undefined, so info({ sha256:
 * undefined }) really removes the digest. Tests pass this straight to download, which does not
 * repeat the version and host checks made by check.
 */
const info = (over: Record<string, unknown> = {}) => ({
  versionCode: 12,
  versionName: '1.2.0',
  minVersionCode: 0,
  apkUrl: `${base}/zuvamo-12.apk`,
  mandatory: false,
  sizeBytes: PACKAGE.length,
  sha256: DIGEST,
  graceDays: 7,
  maxPostpones: 5,
  ...over,
});

// jest's deep equality walks a typed array element by element, far too slowly for a package
const digestAt = (files: MemoryUpdateFiles, path: string) =>
  createHash('sha256')
    .update(files.files.get(path) ?? new Uint8Array(0))
    .digest('hex');

/**
 * Leaves out HEAD and manifest requests and keeps arrival order, so index 1 is the second package
 * request of the test.
 */
const packageGets = () => seen.filter((s) => s.path.endsWith('.apk') && s.method === 'GET');

describe('AppUpdater.check', () => {
  // the table is built before the server listens: BASE stands for its address
  const manifest = (over: Record<string, unknown> = {}) => ({
    versionCode: 12,
    apkUrl: 'BASE/zuvamo-12.apk',
    sha256: DIGEST,
    ...over,
  });

  // The last column separates three outcomes: an update with its mandatory flag, null for a
  // manifest that was understood but offers nothing usable, and 'failed' for UpdateCheckFailed. An
  // absent versionCode reads as 0 and gives null, while a present field of the wrong type fails
  // the check.
  it.each<[string, Record<string, unknown> | null, string, { mandatory: boolean } | null | 'failed']>([
    ['a newer build', manifest(), 'application/json', { mandatory: false }],
    ['the installed build', manifest({ versionCode: 10 }), 'application/json', null],
    ['an empty apkUrl', manifest({ apkUrl: '' }), 'application/json', null],
    ['versionCode 0', manifest({ versionCode: 0 }), 'application/json', null],
    ['no versionCode', { apkUrl: 'BASE/zuvamo-12.apk' }, 'application/json', null],
    ['installed below minVersionCode', manifest({ minVersionCode: 11 }), 'application/json', { mandatory: true }],
    ['mandatory true', manifest({ mandatory: true, minVersionCode: 1 }), 'application/json', { mandatory: true }],
    ['mandatory as text', manifest({ mandatory: 'true' }), 'application/json', { mandatory: false }],
    ['a number field holding text', manifest({ sizeBytes: '300' }), 'application/json', 'failed'],
    ['a text field holding a number', manifest({ versionName: 12 }), 'application/json', 'failed'],
    ['a +json content type', manifest(), 'application/vnd.zuvamo+json; charset=utf-8', { mandatory: false }],
    ['a text content type', manifest(), 'text/plain', 'failed'],
    ['a JSON array', null, 'application/json', 'failed'],
    ['a package on another host', manifest({ apkUrl: 'http://10.0.0.9/zuvamo-12.apk' }), 'application/json', null],
    [
      'a package over plain http from afar',
      manifest({ apkUrl: 'http://cdn.example/zuvamo-12.apk' }),
      'application/json',
      null,
    ],
  ])('%s', async (_name, body, type, expected) => {
    // Going through text lets one replaceAll put the real address in; a null body stands for the
    // manifest wrapped in an array.
    behaviour.manifest = JSON.parse(JSON.stringify(body ?? [manifest()]).replaceAll('BASE', base));
    behaviour.manifestType = type;
    // Any other error is returned as a value, so it shows up in the comparison below instead of
    // passing as 'failed'.
    const result = await setup()
      .updater.check()
      .then((found) => (found === null ? null : { mandatory: found.mandatory }))
      .catch((e: unknown) => (e instanceof UpdateCheckFailed ? 'failed' : e));
    expect(result).toEqual(expected);
  });

  it('asks past any cache, anonymously, and reads the defaults and the digest as the manifest writes them', async () => {
    behaviour.manifest = manifest({
      apkUrl: `${base}/zuvamo-12.apk`,
      sha256: ` ${DIGEST.toUpperCase()} `,
      graceDays: 0,
      versionCode: 12.9,
      releasedAt: 'não é uma data',
    });
    const result = await setup().updater.check();
    // 12.9 is truncated to 12 and the digest is trimmed and lower-cased. A graceDays of 0 is kept
    // because defaults replace only absent or null values, as with maxPostpones, which becomes 5.
    expect(result?.info).toMatchObject({ versionCode: 12, sha256: DIGEST, graceDays: 0, maxPostpones: 5 });
    // An unreadable date is dropped without failing the check, unlike a field of the wrong type.
    expect(result?.info.releasedAt).toBeUndefined();
    expect(seen[0]!.headers['cache-control']).toBe('no-cache');
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  it('fails, rather than finding no update, when the manifest cannot be reached or is refused', async () => {
    const { files, installer } = setup();
    const updater = new AppUpdater({
      manifestUrl: 'http://127.0.0.1:1/zuvamo-latest.json',
      files,
      installer,
      fetch: globalStreamingFetch,
    });
    // The connection error thrown by fetch is wrapped in UpdateCheckFailed, so callers can tell it
    // from the null that means no update.
    await expect(updater.check()).rejects.toBeInstanceOf(UpdateCheckFailed);
    behaviour.manifestStatus = 503;
    await expect(setup().updater.check()).rejects.toBeInstanceOf(UpdateCheckFailed);
  });
});

describe('AppUpdater.download', () => {
  it('streams the whole package without a range, reports progress and leaves only the verified package', async () => {
    const { files, updater } = setup();
    const progress: [number, number][] = [];
    const path = await updater.download(info(), undefined, (r, t) => progress.push([r, t]));
    expect(path).toBe('/cache/zuvamo-12.apk');
    expect(packageGets()[0]!.headers.range).toBeUndefined();
    expect(progress.at(-1)).toEqual([PACKAGE.length, PACKAGE.length]);
    // More than one report shows that the body was written chunk by chunk, not gathered first.
    expect(progress.length).toBeGreaterThan(1);
    expect([...files.files.keys()]).toEqual(['/cache/zuvamo-12.apk']);
  });

  it('resumes a dropped transfer from the bytes already on disk', async () => {
    const { files, updater } = setup();
    behaviour.dropAfter = 100_000;
    await expect(updater.download(info(), undefined, () => {})).rejects.toBeInstanceOf(UpdateTransferError);
    // How many bytes arrive before the drop depends on timing, so the size is read from disk and
    // reused below instead of expecting 100,000.
    const have = (await files.size('/cache/zuvamo-12.apk.part'))!;
    expect(have).toBeGreaterThan(0);
    expect(await updater.downloadedBytes(12)).toBe(have);

    behaviour.dropAfter = null;
    const progress: [number, number][] = [];
    await updater.download(info(), undefined, (r, t) => progress.push([r, t]));
    expect(packageGets()[1]!.headers.range).toBe(`bytes=${have}-`);
    // Counting goes on from the bytes on disk. If have were 98,304, the reply's 201,696 bytes
    // would bring the total back to 300,000.
    expect(progress[0]![0]).toBeGreaterThan(have);
    expect(progress[0]![1]).toBe(PACKAGE.length);
    expect(await updater.verify('/cache/zuvamo-12.apk', DIGEST)).toBe(true);
  });

  it('rewrites the partial file from its start when the server ignores the range', async () => {
    const { files, updater } = setup();
    // These bytes differ from the package's first three (0, 31, 62), so any left in place would
    // spoil the digest. The 200 reply makes the updater open the file without appending.
    files.files.set('/cache/zuvamo-12.apk.part', new Uint8Array([9, 9, 9]));
    behaviour.ignoreRange = true;
    await updater.download(info(), undefined, () => {});
    expect(packageGets()[0]!.headers.range).toBe('bytes=3-');
    expect(digestAt(files, '/cache/zuvamo-12.apk')).toBe(DIGEST);
  });

  it('never splices a 206 that starts elsewhere than asked onto the partial file, and starts over next time', async () => {
    const { files, updater } = setup();
    // The bytes on disk are right; only the reply's start, 0 instead of 1000, makes the updater
    // delete them and give up.
    files.files.set('/cache/zuvamo-12.apk.part', PACKAGE.slice(0, 1000));
    behaviour.wrongRangeStart = true;
    await expect(updater.download(info(), undefined, () => {})).rejects.toBeInstanceOf(UpdateTransferError);
    expect(await files.size('/cache/zuvamo-12.apk.part')).toBeNull();

    behaviour.wrongRangeStart = false;
    await updater.download(info(), undefined, () => {});
    // With the partial file gone, have is 0 and no range is sent.
    expect(packageGets()[1]!.headers.range).toBeUndefined();
    expect(digestAt(files, '/cache/zuvamo-12.apk')).toBe(DIGEST);
  });

  it('takes a complete partial file as the package on a 416, and deletes a corrupt one', async () => {
    const { files, updater } = setup();
    files.files.set('/cache/zuvamo-12.apk.part', PACKAGE.slice());
    // A sizeBytes of 0 turns off the rule that discards a partial file as long as the package, so
    // bytes=300000- goes out and the server answers 416.
    await expect(updater.download(info({ sizeBytes: 0 }), undefined, () => {})).resolves.toBe('/cache/zuvamo-12.apk');

    // The package verified above has to go, or the next download would return it without a
    // request.
    files.files.clear();
    // Five bytes too long, so this also gets 416; it is moved into place, fails the digest check
    // and is deleted.
    files.files.set('/cache/zuvamo-12.apk.part', new Uint8Array(PACKAGE.length + 5));
    await expect(updater.download(info({ sizeBytes: 0 }), undefined, () => {})).rejects.toThrow(CORRUPT_PARTIAL);
    expect(files.files.size).toBe(0);
  });

  it('fetches again from byte 0 when the partial file is as long as the package should be', async () => {
    const { files, updater } = setup();
    // With sizeBytes known, 300,000 bytes on disk leave nothing to ask for, so the file is dropped
    // before the request.
    files.files.set('/cache/zuvamo-12.apk.part', new Uint8Array(PACKAGE.length));
    await updater.download(info(), undefined, () => {});
    expect(packageGets()[0]!.headers.range).toBeUndefined();
    expect(digestAt(files, '/cache/zuvamo-12.apk')).toBe(DIGEST);
  });

  it('returns a package already on disk and correct without a request', async () => {
    const { files, updater } = setup();
    // slice makes a copy, so the stored file does not share memory with PACKAGE.
    files.files.set('/cache/zuvamo-12.apk', PACKAGE.slice());
    await expect(updater.download(info(), undefined, () => {})).resolves.toBe('/cache/zuvamo-12.apk');
    expect(packageGets()).toHaveLength(0);
  });

  it('deletes a package whose digest does not match, and never downloads one without a digest', async () => {
    const { files, installer, updater } = setup();
    // 64 hex digits pass the format check, so the mismatch is found only after the whole package
    // has arrived.
    await expect(updater.download(info({ sha256: 'ab'.repeat(32) }), undefined, () => {})).rejects.toThrow(
      VERIFY_FAILED,
    );
    expect(files.files.size).toBe(0);

    files.files.set('/cache/zuvamo-12.apk.part', PACKAGE.subarray(0, 10));
    await expect(updater.download(info({ sha256: undefined }), undefined, () => {})).rejects.toThrow(NO_DIGEST);
    // The single request belongs to the first download; the one without a digest sent none.
    expect(packageGets()).toHaveLength(1);
    expect(files.files.size).toBe(0);
    expect(installer.installed).toEqual([]);
  });

  it('says the transfer is incomplete when fewer bytes came than announced, keeping them', async () => {
    const { files, updater } = setup();
    // With no announced length the short body looks complete to the HTTP client, so only comparing
    // 50,000 with the manifest's 300,000 reveals the gap.
    behaviour.noLength = true;
    behaviour.dropAfter = 50_000;
    behaviour.endEarly = true;
    // with no length in the reply the manifest's size is the total
    await expect(updater.download(info(), undefined, () => {})).rejects.toThrow(INCOMPLETE_TRANSFER);
    expect(await files.size('/cache/zuvamo-12.apk.part')).toBeGreaterThan(0);
  });

  it('takes the body as the whole package when neither the reply nor the manifest gives a size', async () => {
    const { files, updater } = setup();
    behaviour.noLength = true;
    // The total is then 0, which skips the length check and leaves the digest alone to decide.
    await updater.download(info({ sizeBytes: 0 }), undefined, () => {});
    expect(digestAt(files, '/cache/zuvamo-12.apk')).toBe(DIGEST);
  });

  it('stops when cancelled, keeping the partial file for the next download', async () => {
    const { files, updater } = setup();
    // The ten chunks then take about 200 ms, so the transfer is still running when the abort
    // comes.
    behaviour.chunkDelayMs = 20;
    const abort = new AbortController();
    const run = updater.download(info(), abort.signal, (received) => {
      // Progress is reported after each write, so the bytes counted here are already in the
      // partial file.
      if (received >= 65_536) abort.abort();
    });
    await expect(run).rejects.toBeInstanceOf(UpdateCancelled);
    expect(await files.size('/cache/zuvamo-12.apk.part')).toBeGreaterThanOrEqual(65_536);
    expect(files.openWriters).toBe(0);
  });

  it('runs one transfer at a time: a second download waits and then finds the package ready', async () => {
    const { files, updater } = setup();
    behaviour.chunkDelayMs = 5;
    let most = 0;
    // Runs inside the progress callback, while the reporting transfer still has its writer open;
    // two overlapping transfers would raise this to 2.
    const watch = () => (most = Math.max(most, files.openWriters));
    const [a, b] = await Promise.all([
      updater.download(info(), undefined, watch),
      updater.download(info(), undefined, watch),
    ]);
    expect([a, b]).toEqual(['/cache/zuvamo-12.apk', '/cache/zuvamo-12.apk']);
    expect(most).toBe(1);
    // The second call waits for the first, then runs its own transfer, which finds the verified
    // package and returns before any request.
    expect(packageGets()).toHaveLength(1);
    expect(digestAt(files, '/cache/zuvamo-12.apk')).toBe(DIGEST);
  });

  it('passes a refused status on as a transfer error', async () => {
    const { updater } = setup();
    // The server knows only the version 12 package, so this path gets 404, and the status is
    // carried on the error.
    await expect(
      updater.download(info({ apkUrl: `${base}/zuvamo-13.apk` }), undefined, () => {}),
    ).rejects.toMatchObject({ name: 'UpdateTransferError', status: 404 });
  });
});

describe('AppUpdater files and installer', () => {
  it('cleans every other version and keeps the current one and unrelated files', async () => {
    const { files, updater } = setup();
    // zuvamo-120.apk shows why the kept prefix includes the extension: it starts with zuvamo-12
    // but not with zuvamo-12.apk, so it is deleted. The last two names lack the zuvamo- prefix or
    // the .apk part and are left alone.
    const names = [
      'zuvamo-12.apk',
      'zuvamo-12.apk.part',
      'zuvamo-11.apk',
      'zuvamo-120.apk',
      'zuvamo-11.apk.part',
      'outro-11.apk',
      'zuvamo-notas.txt',
    ];
    for (const n of names) files.files.set(`/cache/${n}`, new Uint8Array(1));
    await updater.cleanOthers(12);
    // A Map lists its keys in insertion order, so the survivors appear in the order of names.
    expect([...files.files.keys()].map((p) => p.slice('/cache/'.length))).toEqual([
      'zuvamo-12.apk',
      'zuvamo-12.apk.part',
      'outro-11.apk',
      'zuvamo-notas.txt',
    ]);
  });

  it('reads the remote size from a HEAD request, 0 when it cannot', async () => {
    const { updater } = setup();
    await expect(updater.remoteSize(`${base}/zuvamo-12.apk`)).resolves.toBe(PACKAGE.length);
    expect(seen.at(-1)!.method).toBe('HEAD');
    // A refused status and a failed connection both give 0, the same value as a reply without a
    // length.
    await expect(updater.remoteSize(`${base}/zuvamo-99.apk`)).resolves.toBe(0);
    await expect(updater.remoteSize('http://127.0.0.1:1/x.apk')).resolves.toBe(0);
  });

  it('checks the package again before the hand-off and deletes one changed on disk', async () => {
    const { files, installer, updater } = setup();
    files.files.set('/cache/zuvamo-12.apk', PACKAGE.slice());
    await updater.install('/cache/zuvamo-12.apk', DIGEST);
    expect(installer.installed).toEqual(['/cache/zuvamo-12.apk']);

    const tampered = PACKAGE.slice();
    // Flips the lowest bit of one byte, 217 to 216; the length stays the same, so only the digest
    // can tell.
    tampered[7] = tampered[7]! ^ 1;
    files.files.set('/cache/zuvamo-12.apk', tampered);
    await expect(updater.install('/cache/zuvamo-12.apk', DIGEST)).rejects.toThrow(VERIFY_FAILED);
    expect(files.files.has('/cache/zuvamo-12.apk')).toBe(false);
    // The count stays at the one earlier install: the failed check throws before the installer is
    // called.
    expect(installer.installed).toHaveLength(1);
  });

  it('reads the build number and the installer as the channel rules say', async () => {
    const { installer, updater } = setup();
    // Only plain digits count as a build number, so the dot makes this 0 and any positive
    // versionCode would look newer.
    installer.build = '1.0';
    await expect(updater.currentVersionCode()).resolves.toBe(0);
    // A failing query does not block the update: permission is assumed, and the space becomes -1,
    // which cannot be mistaken for a full disk's 0.
    installer.canInstall = () => Promise.reject(new Error('no channel'));
    installer.usableSpace = () => Promise.reject(new Error('no channel'));
    await expect(updater.canInstall()).resolves.toBe(true);
    await expect(updater.usableSpace()).resolves.toBe(-1);
  });
});
