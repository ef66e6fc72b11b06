import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Directory, File, Paths } from 'expo-file-system';

import { utf8Encode } from '../../encoding/bytes';
import { type Clock, SystemClock } from '../clock/clock';
import { entriesToEvict, type MediaFileCache, type MediaFileCachePolicy } from './media_file_cache';

const INDEX = 'index.json';
const PART = '.part';

/** Media files under the app's cache directory, bounded by age and count through a small index. */
export class DeviceMediaFileCache implements MediaFileCache {
  private readonly dir: Directory;
  // one read shared by every caller: the downloads and the lookups keep to the same map
  private index: Promise<Record<string, number>> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly policy: MediaFileCachePolicy,
    private readonly clock: Pick<Clock, 'now'> = SystemClock.instance,
  ) {
    // the cache directory: the system may take it back when space runs short, which costs downloads only
    this.dir = new Directory(Paths.cache, policy.directory);
  }

  file(url: string): Promise<string> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.serial(() => this.fetch(url)).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  // not queued behind the downloads: a player asking must not wait for a prefetch to finish
  async cached(url: string): Promise<string | null> {
    const index = await this.readIndex();
    const name = fileName(url);
    const target = new File(this.dir, name);
    return this.fresh(index, name) && target.exists ? target.uri : null;
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      if (this.dir.exists) this.dir.delete();
      this.index = Promise.resolve({});
    });
  }

  private async fetch(url: string): Promise<string> {
    const index = await this.readIndex();
    const name = fileName(url);
    const target = new File(this.dir, name);
    if (this.fresh(index, name) && target.exists) return target.uri;
    this.dir.create({ intermediates: true, idempotent: true });
    // a download that breaks off leaves what it wrote (on Android): only a whole file gets the real name
    const part = new File(this.dir, `${name}${PART}`);
    try {
      await File.downloadFileAsync(url, part, { idempotent: true });
      await part.move(target, { overwrite: true });
    } catch (e) {
      if (part.exists) part.delete();
      throw e;
    }
    index[name] = this.clock.now();
    for (const drop of entriesToEvict(index, this.clock.now(), this.policy)) {
      delete index[drop];
      const f = new File(this.dir, drop);
      if (f.exists) f.delete();
    }
    await new File(this.dir, INDEX).write(JSON.stringify(index));
    return target.uri;
  }

  private fresh(index: Record<string, number>, name: string): boolean {
    const at = index[name];
    return at !== undefined && this.clock.now() - at < this.policy.stalePeriodMs;
  }

  private readIndex(): Promise<Record<string, number>> {
    return (this.index ??= this.loadIndex());
  }

  private async loadIndex(): Promise<Record<string, number>> {
    // earlier versions kept the files in the documents directory, which the system never frees
    try {
      const old = new Directory(Paths.document, this.policy.directory);
      if (old.exists) old.delete();
    } catch {
      // tried again on the next start
    }
    const file = new File(this.dir, INDEX);
    let parsed: unknown;
    try {
      parsed = file.exists ? JSON.parse(await file.text()) : null;
    } catch {
      parsed = null; // an unreadable index only costs downloads again
    }
    const index: Record<string, number> = {};
    if (parsed && typeof parsed === 'object') {
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'number') index[k] = v;
    }
    return index;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const next = this.chain.then(task, task);
    this.chain = next.catch(() => {});
    return next;
  }
}

function fileName(url: string): string {
  const hex = bytesToHex(sha256(utf8Encode(url)).slice(0, 16));
  // keep the extension so players can tell the container
  const last = url.split(/[?#]/)[0]!.split('/').pop() ?? '';
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(last)?.[1] ?? 'bin';
  return `${hex}.${ext.toLowerCase()}`;
}
