// The updater against the sandbox's update store, as the web preview and the journeys use it.
import { dropNextDownload, publishUpdate, setUpdateDigest } from '../../../../sandbox/domains/app_updates.ts';
import { withSandbox } from '../../../../sandbox/test_support.ts';
import { MemoryPackageInstaller } from '../../../core/platform/package_installer/memory_package_installer';
import { globalStreamingFetch } from '../../../core/platform/update_files/global_streaming_fetch';
import { MemoryUpdateFiles } from '../../../core/platform/update_files/memory_update_files';
import { AppUpdater, NO_DIGEST, UpdateTransferError, VERIFY_FAILED } from './app_update_source';

const ctx = withSandbox();

/**
 * A fresh store and installer for each test, so no partial file or installed package carries over;
 * only the sandbox behind ctx is shared within a test.
 */
function setup() {
  const files = new MemoryUpdateFiles();
  const installer = new MemoryPackageInstaller();
  const updater = new AppUpdater({
    manifestUrl: `${ctx.sb.url}/files/updates/manifest.json`,
    files,
    installer,
    fetch: globalStreamingFetch,
  });
  return { files, installer, updater };
}

describe('AppUpdater against the sandbox', () => {
  it('finds nothing to do on the seed, then downloads a published version across a dropped line and installs it', async () => {
    const { files, installer, updater } = setup();
    await expect(updater.check()).resolves.toBeNull();

    publishUpdate(ctx.sb.state, { sizeBytes: 300_000 });
    // check also gives null for an untrusted manifest address, so this non-null result shows that
    // the earlier null came from the manifest's content.
    const check = (await updater.check())!;
    expect(check).toMatchObject({ mandatory: false, info: { versionCode: 2, sizeBytes: 300_000 } });
    await expect(updater.remoteSize(check.info.apkUrl)).resolves.toBe(300_000);

    dropNextDownload(ctx.sb.state);
    await expect(updater.download(check.info, undefined, () => {})).rejects.toBeInstanceOf(UpdateTransferError);
    // Half of the 300,000 bytes arrived before the drop and stay in the partial file, so the next
    // download asks for bytes=150000- and appends.
    await expect(updater.downloadedBytes(2)).resolves.toBe(150_000);

    const path = await updater.download(check.info, undefined, () => {});
    await updater.install(path, check.info.sha256);
    expect(installer.installed).toEqual([path]);
    // The finished partial file is moved to the package's path, not copied, which leaves a single
    // entry.
    expect([...files.files.keys()]).toEqual([path]);
  });

  it('refuses a package whose digest is wrong or missing, and installs nothing', async () => {
    const { files, installer, updater } = setup();
    publishUpdate(ctx.sb.state, { sizeBytes: 50_000, mandatory: true });
    setUpdateDigest(ctx.sb.state, 'wrong');
    const wrong = (await updater.check())!;
    expect(wrong.mandatory).toBe(true);
    // This digest is well formed, so the package is fetched in full and deleted only when the hash
    // disagrees.
    await expect(updater.download(wrong.info, undefined, () => {})).rejects.toThrow(VERIFY_FAILED);

    setUpdateDigest(ctx.sb.state, 'missing');
    const missing = (await updater.check())!;
    // Without a digest the download stops before any request and deletes both the partial file and
    // the package for that version.
    await expect(updater.download(missing.info, undefined, () => {})).rejects.toThrow(NO_DIGEST);
    expect(files.files.size).toBe(0);
    expect(installer.installed).toEqual([]);
  });
});
