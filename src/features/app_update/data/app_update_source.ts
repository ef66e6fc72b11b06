import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { isTrustedFileUrl } from '../../../core/config/settings';
import type { PackageInstaller } from '../../../core/platform/package_installer/package_installer';
import type { StreamingFetch, StreamingReply } from '../../../core/platform/update_files/streaming_fetch';
import { fileNameOf, type UpdateFiles } from '../../../core/platform/update_files/update_files';

/** The update manifest. */
export interface AppUpdateInfo {
  versionCode: number;
  versionName: string;
  minVersionCode: number;
  apkUrl: string;
  notes?: string;
  mandatory: boolean;
  sizeBytes: number;
  /** Lower-case hex; a package without one is never installed. */
  sha256?: string;
  releasedAt?: Date;
  graceDays: number;
  maxPostpones: number;
}

/** A check that found a newer package. */
export interface AppUpdateCheck {
  info: AppUpdateInfo;
  /** The manifest says so, or the installed build is below its `minVersionCode`. */
  mandatory: boolean;
}

export type UpdateProgress = (received: number, total: number) => void;

/** A failure the user is told about as it is written. */
export class UpdateFailure extends Error {
  override name = 'UpdateFailure';
}

/** The transfer was cancelled through its signal; the partial file keeps what came. */
export class UpdateCancelled extends Error {
  override name = 'UpdateCancelled';
  constructor() {
    super('the download was cancelled');
  }
}

/** The package request failed: a refused status or the network; the partial file keeps what came. */
export class UpdateTransferError extends Error {
  override name = 'UpdateTransferError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export const INCOMPLETE_TRANSFER = 'Transferência incompleta.';
export const VERIFY_FAILED = 'A verificação do ficheiro falhou. Vamos baixar de novo.';
export const CORRUPT_PARTIAL = 'Ficheiro corrompido — apagado, tenta de novo.';
export const NO_DIGEST = 'Esta versão não traz a verificação do ficheiro, por isso não pode ser instalada.';

/** The manifest could not be read or understood: nothing is known about an update. */
export class UpdateCheckFailed extends Error {
  override name = 'UpdateCheckFailed';
}

class WrongType extends Error {}

function numberField(json: Record<string, unknown>, key: string, absent: number): number {
  const v = json[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WrongType(key);
  return Math.trunc(v);
}

function textField(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new WrongType(key);
  return v;
}

export const AppUpdateInfo = {
  /** Throws when a present value has the wrong kind. */
  fromJson(json: Record<string, unknown>): AppUpdateInfo {
    const digest = textField(json, 'sha256')?.trim().toLowerCase();
    const released = textField(json, 'releasedAt');
    const releasedAt = released === undefined ? undefined : new Date(released);
    const notes = textField(json, 'notes');
    return {
      versionCode: numberField(json, 'versionCode', 0),
      versionName: textField(json, 'versionName') ?? '',
      minVersionCode: numberField(json, 'minVersionCode', 0),
      apkUrl: textField(json, 'apkUrl') ?? '',
      ...(notes === undefined ? {} : { notes }),
      mandatory: json.mandatory === true,
      sizeBytes: numberField(json, 'sizeBytes', 0),
      ...(digest ? { sha256: digest } : {}),
      ...(releasedAt && !Number.isNaN(releasedAt.getTime()) ? { releasedAt } : {}),
      graceDays: numberField(json, 'graceDays', 7),
      maxPostpones: numberField(json, 'maxPostpones', 5),
    };
  },
};

const DIGEST = /^[0-9a-f]{64}$/;

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function decimal(text: string | null): number {
  return text && /^\d+$/.test(text.trim()) ? parseInt(text.trim(), 10) : 0;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

export interface AppUpdaterDeps {
  /** The manifest's address; the package must come from the same host. */
  manifestUrl: string;
  files: UpdateFiles;
  installer: PackageInstaller;
  fetch: StreamingFetch;
}

/**
 * Reads the update manifest, downloads the package with resumption, checks its SHA-256 and hands
 * it to the system installer. Requests are anonymous: no app headers, no cache.
 */
export class AppUpdater {
  // one writer per partial file: a second download waits for the first to end
  private running: Promise<unknown> | null = null;

  constructor(private readonly deps: AppUpdaterDeps) {}

  private get dir(): string {
    return this.deps.files.directory();
  }

  apkFile(versionCode: number): string {
    return `${this.dir}/zuvamo-${versionCode}.apk`;
  }

  partFile(versionCode: number): string {
    return `${this.dir}/zuvamo-${versionCode}.apk.part`;
  }

  async currentVersionCode(): Promise<number> {
    return decimal(this.deps.installer.buildNumber());
  }

  /**
   * A newer package, or null when the manifest offers none; throws `UpdateCheckFailed` when the
   * manifest could not be fetched or read.
   */
  async check(): Promise<AppUpdateCheck | null> {
    const { manifestUrl } = this.deps;
    if (!isTrustedFileUrl(manifestUrl)) return null;
    let info: AppUpdateInfo;
    try {
      const reply = await this.deps.fetch(manifestUrl, { method: 'GET', headers: { 'cache-control': 'no-cache' } });
      if (reply.status < 200 || reply.status > 299) throw new UpdateCheckFailed(`status ${reply.status}`);
      const text = await reply.text();
      // a captive portal's page comes back as text: the manifest was not reached
      if (!isJsonType(reply.headers.get('content-type'))) throw new UpdateCheckFailed('not json');
      const json: unknown = JSON.parse(text);
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw new UpdateCheckFailed('not an object');
      info = AppUpdateInfo.fromJson(json as Record<string, unknown>);
    } catch (e) {
      throw e instanceof UpdateCheckFailed ? e : new UpdateCheckFailed(String(e));
    }
    if (!info.apkUrl || info.versionCode <= 0) return null;
    // the package comes only from where the manifest lives, and never over plain http from afar
    if (!isTrustedFileUrl(info.apkUrl) || hostOf(info.apkUrl) !== hostOf(manifestUrl)) return null;
    const installed = await this.currentVersionCode();
    if (info.versionCode <= installed) return null;
    return { info, mandatory: info.mandatory || installed < info.minVersionCode };
  }

  /** The verified package file's path; throws `UpdateFailure`, `UpdateCancelled` or `UpdateTransferError`. */
  async download(info: AppUpdateInfo, signal: AbortSignal | undefined, onProgress: UpdateProgress): Promise<string> {
    while (this.running) {
      await this.running.catch(() => undefined);
      if (signal?.aborted) throw new UpdateCancelled();
    }
    const run = this.transfer(info, signal, onProgress);
    this.running = run;
    try {
      return await run;
    } finally {
      if (this.running === run) this.running = null;
    }
  }

  private async transfer(info: AppUpdateInfo, signal: AbortSignal | undefined, onProgress: UpdateProgress) {
    const { files } = this.deps;
    const part = this.partFile(info.versionCode);
    const apk = this.apkFile(info.versionCode);
    if (!info.sha256 || !DIGEST.test(info.sha256)) {
      await files.delete(part).catch(() => undefined);
      await files.delete(apk).catch(() => undefined);
      throw new UpdateFailure(NO_DIGEST);
    }
    if ((await files.size(apk)) !== null && (await this.verify(apk, info.sha256))) return apk;

    let have = (await files.size(part)) ?? 0;
    if (info.sizeBytes > 0 && have >= info.sizeBytes) {
      await files.delete(part);
      have = 0;
    }
    if (signal?.aborted) throw new UpdateCancelled();

    let reply: StreamingReply;
    try {
      reply = await this.deps.fetch(info.apkUrl, {
        method: 'GET',
        headers: have > 0 ? { range: `bytes=${have}-` } : {},
        ...(signal ? { signal } : {}),
      });
    } catch (e) {
      throw signal?.aborted ? new UpdateCancelled() : new UpdateTransferError(String(e));
    }
    if (reply.status === 416) {
      await reply.body?.cancel().catch(() => undefined);
      if (have === 0) throw new UpdateFailure(INCOMPLETE_TRANSFER);
      await files.move(part, apk);
      if (!(await this.verify(apk, info.sha256))) {
        await files.delete(apk);
        throw new UpdateFailure(CORRUPT_PARTIAL);
      }
      return apk;
    }
    if (reply.status !== 200 && reply.status !== 206) {
      await reply.body?.cancel().catch(() => undefined);
      throw new UpdateTransferError(`the package request was refused (${reply.status})`, reply.status);
    }

    const length = decimal(reply.headers.get('content-length'));
    const partial = reply.status === 206;
    if (partial) {
      // a server that answers another range than asked would splice the file
      const start = /^bytes (\d+)-/.exec(reply.headers.get('content-range') ?? '')?.[1];
      if (start !== undefined && parseInt(start, 10) !== have) {
        await reply.body?.cancel().catch(() => undefined);
        await files.delete(part);
        throw new UpdateTransferError('the server answered another range than asked');
      }
    }
    let received = partial ? have : 0;
    const total = partial ? length + have : length >= 1 ? length : info.sizeBytes;

    const writer = await files.openWriter(part, partial);
    const reader = reply.body?.getReader();
    try {
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.length;
        onProgress(received, total);
      }
    } catch (e) {
      reader?.cancel().catch(() => undefined);
      throw signal?.aborted ? new UpdateCancelled() : new UpdateTransferError(String(e));
    } finally {
      await writer.close();
    }
    if (signal?.aborted) throw new UpdateCancelled();
    if (total > 0 && received < total) throw new UpdateFailure(INCOMPLETE_TRANSFER);

    await files.delete(apk);
    await files.move(part, apk);
    if (!(await this.verify(apk, info.sha256))) {
      await files.delete(apk);
      throw new UpdateFailure(VERIFY_FAILED);
    }
    return apk;
  }

  /** True only when the file's SHA-256 is the expected one; no digest never passes. */
  async verify(path: string, expected: string | undefined): Promise<boolean> {
    const want = expected?.trim().toLowerCase();
    if (!want || !DIGEST.test(want)) return false;
    try {
      const native = (await this.deps.files.sha256Hex?.(path).catch(() => null))?.toLowerCase();
      if (native && DIGEST.test(native)) return native === want;
      const hash = sha256.create();
      for await (const chunk of this.deps.files.read(path)) hash.update(chunk);
      return bytesToHex(hash.digest()) === want;
    } catch {
      return false;
    }
  }

  /** Deletes the packages and partial files of every other version. */
  async cleanOthers(versionCode: number): Promise<void> {
    let entries: string[];
    try {
      entries = await this.deps.files.list();
    } catch {
      return;
    }
    const keep = `zuvamo-${versionCode}.apk`;
    for (const path of entries) {
      const name = fileNameOf(path);
      if (!name.startsWith('zuvamo-') || !name.includes('.apk') || name.startsWith(keep)) continue;
      await this.deps.files.delete(path).catch(() => undefined);
    }
  }

  /** The package's size from a HEAD request, 0 when unknown. */
  async remoteSize(url: string): Promise<number> {
    try {
      const reply = await this.deps.fetch(url, { method: 'HEAD', headers: {} });
      return reply.status >= 200 && reply.status < 300 ? decimal(reply.headers.get('content-length')) : 0;
    } catch {
      return 0;
    }
  }

  async downloadedBytes(versionCode: number): Promise<number> {
    try {
      return (await this.deps.files.size(this.partFile(versionCode))) ?? 0;
    } catch {
      return 0;
    }
  }

  async canInstall(): Promise<boolean> {
    try {
      return await this.deps.installer.canInstall();
    } catch {
      return true;
    }
  }

  async openInstallSettings(): Promise<void> {
    try {
      await this.deps.installer.openInstallSettings();
    } catch {
      // the user can still reach the page from the system settings
    }
  }

  /**
   * Hands the package to the system installer once its digest is checked again: the file sat on
   * disk since the download. A package that fails is deleted and `UpdateFailure` thrown.
   */
  async install(path: string, sha256Hex: string | undefined): Promise<void> {
    if (!(await this.verify(path, sha256Hex))) {
      await this.deps.files.delete(path).catch(() => undefined);
      throw new UpdateFailure(sha256Hex ? VERIFY_FAILED : NO_DIGEST);
    }
    await this.deps.installer.install(path);
  }

  async usableSpace(): Promise<number> {
    try {
      return await this.deps.installer.usableSpace();
    } catch {
      return -1;
    }
  }
}
