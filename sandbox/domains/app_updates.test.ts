// The update store: the manifest, the package with byte ranges, and the controls that publish,
// drop a download part-way and spoil the digest.
import { createHash } from 'node:crypto';

import { withSandbox } from '../test_support.ts';
import { DEFAULT_PACKAGE_BYTES, INSTALLED_VERSION_CODE, MANIFEST_PATH } from './app_updates.ts';

/**
 * Publishing without a version code gives the next build up, so the tests that expect `zuvamo-2`
 * count on starting from the seeded release 1.
 */
const ctx = withSandbox();

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function manifest(): Promise<Record<string, unknown>> {
  const res = await fetch(`${ctx.sb.url}${MANIFEST_PATH}`);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Hands back the raw response, whatever its status, so the same helper serves the calls that
 * should succeed and those that should get a 400.
 */
async function control(path: string, body: unknown = {}) {
  return fetch(`${ctx.sb.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Waits for the whole body, so it rejects if the connection breaks; the drop test therefore reads
 * its first download by hand.
 */
async function get(url: string, range?: string) {
  const res = await fetch(url, range ? { headers: { range } } : {});
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('the update store', () => {
  it('offers only the installed build until a newer one is published, with the digest of what it serves', async () => {
    expect(await manifest()).toMatchObject({ versionCode: INSTALLED_VERSION_CODE, mandatory: false });

    // No version code or name is given: the seeded 1 becomes 2, and the name follows from it as
    // 0.2.0.
    expect((await control('/updates/publish', { mandatory: true, minVersionCode: 1 })).status).toBe(200);
    const m = await manifest();
    expect(m).toMatchObject({
      versionCode: 2,
      versionName: '0.2.0',
      mandatory: true,
      sizeBytes: DEFAULT_PACKAGE_BYTES,
    });
    expect(m.apkUrl).toBe(`${ctx.sb.url}/files/updates/zuvamo-2.apk`);

    const { res, bytes } = await get(m.apkUrl as string);
    expect(res.status).toBe(200);
    expect(bytes.length).toBe(DEFAULT_PACKAGE_BYTES);
    expect(sha(bytes)).toBe(m.sha256);
    // HEAD has no body to measure, so the announced length is what counts here.
    const head = await fetch(m.apkUrl as string, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(DEFAULT_PACKAGE_BYTES));

    // A reset brings the seeded row back, which undoes the publish.
    await ctx.sb.reset();
    expect((await manifest()).versionCode).toBe(INSTALLED_VERSION_CODE);
  });

  it('answers a range with the rest of the package, 416 past its end, and 404 for a version it no longer holds', async () => {
    await control('/updates/publish', { sizeBytes: 1000 });
    const url = (await manifest()).apkUrl as string;
    const whole = (await get(url)).bytes;

    // The range starts at offset 400 of 1000, so 600 bytes are left and the last offset is 999.
    const rest = await get(url, 'bytes=400-');
    expect(rest.res.status).toBe(206);
    expect(rest.res.headers.get('content-range')).toBe('bytes 400-999/1000');
    expect(rest.res.headers.get('content-length')).toBe('600');
    expect(rest.bytes).toEqual(whole.subarray(400));

    // Offsets run from 0 to 999, so 1000 is already past the end although it equals the size.
    expect((await get(url, 'bytes=1000-')).res.status).toBe(416);
    // Publishing 2 replaced 1, and the store answers for the current version only.
    expect((await get(url.replace('zuvamo-2', 'zuvamo-1'))).res.status).toBe(404);
  });

  it('drops the next download half-way, once, and the rest can be fetched from where it stopped', async () => {
    // Half of this size is 200,000 bytes, which takes three full chunks of 65,536 and one of
    // 3,392, so the cut falls inside a chunk.
    await control('/updates/publish', { sizeBytes: 400_000 });
    const m = await manifest();
    expect((await control('/updates/drop')).status).toBe(200);

    // The headers arrive intact with a 200, so `fetch` itself resolves; the failure shows only
    // while the body is read.
    const res = await fetch(m.apkUrl as string);
    const reader = res.body!.getReader();
    // Kept outside the reading loop so that the chunks received before the error survive the
    // rejection.
    const got: Uint8Array[] = [];
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          got.push(value);
        }
      })(),
    ).rejects.toThrow();
    const have = Buffer.concat(got);
    expect(have.length).toBe(200_000);

    // The first download used up the drop, so this one runs to its end; hashing both parts
    // together proves that the join has no gap or overlap.
    const rest = await get(m.apkUrl as string, `bytes=${have.length}-`);
    expect(rest.res.status).toBe(206);
    expect(sha(Buffer.concat([have, rest.bytes]))).toBe(m.sha256);

    // The log counts body bytes per request, so each half shows 200,000 and the cut download still
    // has status 200.
    const log = (await (await fetch(`${ctx.sb.url}/__sandbox/updates`)).json()) as { downloads: unknown[] };
    expect(log.downloads).toEqual([
      expect.objectContaining({ range: null, status: 200, bytesSent: 200_000 }),
      expect.objectContaining({ range: 'bytes=200000-', status: 206, bytesSent: 200_000 }),
    ]);
  });

  it('serves a wrong digest or none when told, and refuses controls it cannot read', async () => {
    await control('/updates/publish');
    const right = (await manifest()).sha256;
    await control('/updates/digest', { kind: 'wrong' });
    // The wrong digest is well formed, so a client can tell it only by hashing the package and
    // comparing.
    expect((await manifest()).sha256).toMatch(/^[0-9a-f]{64}$/);
    expect((await manifest()).sha256).not.toBe(right);
    await control('/updates/digest', { kind: 'missing' });
    expect(await manifest()).not.toHaveProperty('sha256');

    expect((await control('/updates/digest', { kind: 'sometimes' })).status).toBe(400);
    expect((await control('/updates/publish', { versionCode: 'três' })).status).toBe(400);
    // Zero is a whole number and passes the general check; the size has its own lower limit of 1.
    expect((await control('/updates/publish', { sizeBytes: 0 })).status).toBe(400);
    expect((await control('/updates/drop', { afterBytes: -1 })).status).toBe(400);
  });

  it('keeps its tables from PostgREST callers', async () => {
    // The seeded release row exists, so the empty list comes from the table having no row rules,
    // not from a lack of data.
    const res = await fetch(`${ctx.sb.url}/rest/v1/app_update_release?select=*`, {
      headers: { apikey: 'sb_publishable_sandbox' },
    });
    expect(await res.json()).toEqual([]);
  });
});
