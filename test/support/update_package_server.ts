import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { StreamingFetch, StreamingReply } from '../../src/core/platform/update_files/streaming_fetch';

export const UPDATE_HOST = 'https://updates.zuvamo.test';
export const MANIFEST_URL = `${UPDATE_HOST}/zuvamo-latest.json`;

function packageBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 251;
  return bytes;
}

function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

/**
 * The object store as `fetch` sees it: the manifest and one package served with ranges. While
 * `held`, the package's body sends only what `send` releases, so a test can stop a transfer half-way.
 */
export class UpdatePackageServer {
  bytes: Uint8Array;
  manifest: Record<string, unknown>;
  held = false;
  /** The next package request fails as the network would. */
  failNext = false;
  /** The manifest cannot be reached. */
  manifestDown = false;
  readonly requests: { method: string; url: string; range: string | null }[] = [];
  private readonly waiting = new Set<(n: number) => void>();

  constructor(size = 4096, manifest: Record<string, unknown> = {}) {
    this.bytes = packageBytes(size);
    this.manifest = {
      versionCode: 2,
      versionName: '1.1.0',
      apkUrl: `${UPDATE_HOST}/zuvamo-2.apk`,
      sizeBytes: size,
      sha256: bytesToHex(sha256(this.bytes)),
      ...manifest,
    };
  }

  get packageGets(): { range: string | null }[] {
    return this.requests.filter((r) => r.method === 'GET' && r.url !== MANIFEST_URL);
  }

  /** Releases `n` more bytes to the body being sent now. */
  send(n: number): void {
    for (const release of [...this.waiting]) release(n);
  }

  readonly fetch: StreamingFetch = async (url, init) => {
    this.requests.push({ method: init.method, url, range: init.headers.range ?? null });
    if (init.signal?.aborted) throw abortError();
    if (url === MANIFEST_URL && this.manifestDown) throw new TypeError('Network request failed');
    if (url === MANIFEST_URL) return reply(200, { 'content-type': 'application/json' }, JSON.stringify(this.manifest));
    if (url !== this.manifest.apkUrl) return reply(404, {}, '');
    if (this.failNext && init.method === 'GET') {
      this.failNext = false;
      throw new TypeError('Network request failed');
    }
    const size = this.bytes.length;
    if (init.method === 'HEAD') return reply(200, { 'content-length': String(size) }, '');
    const from = Number(/^bytes=(\d+)-$/.exec(init.headers.range ?? '')?.[1] ?? 0);
    if (from >= size && from > 0) return reply(416, {}, '');
    const rest = this.bytes.subarray(from);
    const headers: Record<string, string> = { 'content-length': String(rest.length) };
    if (from > 0) headers['content-range'] = `bytes ${from}-${size - 1}/${size}`;
    return { ...reply(from > 0 ? 206 : 200, headers, ''), body: this.stream(rest, init.signal) };
  };

  private stream(rest: Uint8Array, signal: AbortSignal | undefined): ReadableStream<Uint8Array> {
    let at = 0;
    let allowed = this.held ? 0 : Infinity;
    let wake: (() => void) | null = null;
    const release = (n: number) => {
      allowed += n;
      wake?.();
    };
    this.waiting.add(release);
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        while (at >= allowed && at < rest.length && !signal?.aborted) {
          await new Promise<void>((resolve) => {
            wake = resolve;
            signal?.addEventListener('abort', () => resolve(), { once: true });
          });
          wake = null;
        }
        if (signal?.aborted) {
          this.waiting.delete(release);
          controller.error(abortError());
          return;
        }
        if (at >= rest.length) {
          this.waiting.delete(release);
          controller.close();
          return;
        }
        // what `send` releases comes as one chunk; a free body in chunks of 64 KiB
        const end = Math.min(rest.length, allowed === Infinity ? at + 64 * 1024 : allowed);
        controller.enqueue(rest.slice(at, end));
        at = end;
      },
      cancel: () => void this.waiting.delete(release),
    });
  }
}

function reply(status: number, headers: Record<string, string>, text: string): StreamingReply {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    headers: { get: (name) => lower.get(name.toLowerCase()) ?? null },
    body: null,
    text: async () => text,
  };
}
