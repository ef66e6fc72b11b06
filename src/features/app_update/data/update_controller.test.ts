/*
 * Runs the real UpdateController, with its updater, preferences and notifications, over in-memory
 * platform pieces and a package server kept in memory, and checks the stages, notifications and
 * requests that result. A Device holds what outlasts a process, and each call to its controller()
 * plays a new app start over the same stores. Two helpers lead into most scenarios: one stops part
 * way through a held transfer, the other stops at an offer with automatic download off. The
 * controller starts some downloads without awaiting them, so tests settle the device before
 * asserting on such work.
 */
import { MANIFEST_URL, UpdatePackageServer } from '../../../../test/support/update_package_server';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import type { ConnectionType } from '../../../core/platform/connectivity/connectivity';
import { MemoryConnectivity } from '../../../core/platform/connectivity/memory_connectivity';
import { MemoryLocalNotifications } from '../../../core/platform/local_notifications/memory_local_notifications';
import { MemoryPackageInstaller } from '../../../core/platform/package_installer/memory_package_installer';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { MemoryUpdateFiles } from '../../../core/platform/update_files/memory_update_files';
import { AppUpdater, VERIFY_FAILED } from './app_update_source';
import { NO_SPACE, TRANSFER_FAILED, UpdateController, type UpdateStage } from './update_controller';
import { DOWNLOAD_ID, READY_ID, UpdateNotifications } from './update_notifications';
import { UpdatePrefs } from './update_prefs';

const MiB = 1_048_576;
const DAY = 24 * 60 * 60 * 1000;

/** What lasts across a restart of the app: the stores, the disk and the server. */
class Device {
  readonly prefs = new MemoryPreferences();
  readonly files = new MemoryUpdateFiles();
  readonly clock = new ManualClock();
  readonly installer = new MemoryPackageInstaller();
  readonly connectivity: MemoryConnectivity;
  /**
   * Replaced on each controller() call, so read it through the device after that call; a reference
   * taken earlier points to the previous process's notifications.
   */
  shade = new MemoryLocalNotifications();
  opened = 0;

  constructor(
    readonly server: UpdatePackageServer,
    connection: ConnectionType[] = ['wifi'],
  ) {
    this.connectivity = new MemoryConnectivity(connection);
  }

  /** A new process: a fresh controller (and shade) over what the device kept. */
  controller(): UpdateController {
    this.shade = new MemoryLocalNotifications();
    const updater = new AppUpdater({
      manifestUrl: MANIFEST_URL,
      files: this.files,
      installer: this.installer,
      fetch: this.server.fetch,
    });
    return new UpdateController({
      updater,
      files: this.files,
      prefs: new UpdatePrefs(this.prefs, this.clock),
      notifications: new UpdateNotifications(this.shade),
      connectivity: this.connectivity,
      clock: this.clock,
      // Counts the calls, so a test can tell that a tap led to the update page.
      openUpdatePage: () => this.opened++,
    });
  }

  /**
   * Bytes held for version 2, read straight from the disk and not from the controller's own count;
   * 0 when the partial file does not exist.
   */
  partSize(): number {
    return this.files.files.get('/cache/zuvamo-2.apk.part')?.length ?? 0;
  }
}

/**
 * init() and the connectivity listener launch start() without awaiting it, and the day count comes
 * from a promise nobody awaits. Advancing by zero lets that work run while the clock stays put, so
 * speeds and day counts are not disturbed.
 */
async function settle(device: Device): Promise<void> {
  await device.clock.advance(0);
  await device.clock.advance(0);
}

/** A started controller part way through a download: the server holds the package after `sent` bytes. */
async function downloading(size: number, sent = 0) {
  const server = new UpdatePackageServer(size);
  // Held before init(), because the first check launches the silent download on Wi-Fi; set later,
  // the package could already have come through whole.
  server.held = true;
  const device = new Device(server);
  const c = device.controller();
  await c.init();
  await settle(device);
  if (sent > 0) {
    server.send(sent);
    await settle(device);
  }
  return { server, device, c };
}

/** A started controller that offers the version and waits for the user: automatic download off. */
async function offered(server = new UpdatePackageServer(), connection?: ConnectionType[]) {
  const device = new Device(server, connection);
  // Written before init(), which reads the preference once ahead of its first check. With
  // automatic download on, that check would go past 'available' on Wi-Fi.
  await device.prefs.write('upd_auto_dl', 'false');
  const c = device.controller();
  await c.init();
  return { server, device, c };
}

function stagesOf(controller: UpdateController): UpdateStage[] {
  const seen: UpdateStage[] = [];
  controller.addListener(() => {
    // Listeners also fire for progress and day counts, so repeats of the same stage are folded
    // into one. A stage set without a notification, such as the 'installing' that holds off a
    // second tap, does not show here.
    if (seen[seen.length - 1] !== controller.stage) seen.push(controller.stage);
  });
  return seen;
}

describe('UpdateController', () => {
  it('downloads a new version by itself on Wi-Fi and stops at ready, without opening the installer', async () => {
    const device = new Device(new UpdatePackageServer());
    const c = device.controller();
    // Attached before init(), or the 'checking' stage would be missed.
    const stages = stagesOf(c);
    await c.init();
    await settle(device);

    expect(stages).toEqual(['checking', 'available', 'downloading', 'verifying', 'readyToInstall']);
    expect(c.readyFile).toBe('/cache/zuvamo-2.apk');
    // The download came from the check with silent set, and start() calls install() only when it
    // is not silent.
    expect(device.installer.installed).toEqual([]);
    expect(device.shade.shown.get(READY_ID)?.title).toBe('Versão 1.1.0 pronta a instalar');
    expect(device.shade.shown.has(DOWNLOAD_ID)).toBe(false);
    expect(device.prefs.entries.get('upd_ready_path')).toBe('/cache/zuvamo-2.apk');
  });

  it('opens the installer by itself after a download started from a button', async () => {
    const { device, c } = await offered();
    expect(c.stage).toBe('available');

    // start() resolves after the transfer, the ready notification and the hand-off, so nothing
    // needs settling here. A successful install() puts the stage back to 'readyToInstall'.
    await c.start();
    expect(c.stage).toBe('readyToInstall');
    expect(device.installer.installed).toEqual(['/cache/zuvamo-2.apk']);
  });

  // A blocking update overrides Wi-Fi only, but not a missing connection, which start() checks
  // first. With one postponement allowed and one used, postponesLeft is max(0, 1 - 1) = 0, so the
  // update blocks and may use mobile data.
  it.each<[string, ConnectionType[], Record<string, unknown>, UpdateStage]>([
    ['mobile data only, Wi-Fi only, not blocking', ['mobile'], {}, 'waitingWifi'],
    ['mobile data only, mandatory', ['mobile'], { mandatory: true }, 'readyToInstall'],
    ['mobile data only, no postponement left', ['mobile'], { maxPostpones: 1, _postpones: 1 }, 'readyToInstall'],
    ['no connection', ['none'], { mandatory: true }, 'waitingNetwork'],
  ])('a start with %s ends in the stage given', async (_, connection, manifest, end) => {
    // _postpones is an instruction to the test and not a manifest field, so it is taken out before
    // the server gets the rest.
    const { _postpones, ...rest } = manifest;
    const { c } = await offered(new UpdatePackageServer(4096, rest), connection);
    if (_postpones) await c.postpone(DAY);
    await c.start();
    expect(c.stage).toBe(end);
  });

  it('starts nothing by itself on mobile data, even with Wi-Fi only off', async () => {
    const device = new Device(new UpdatePackageServer(), ['mobile']);
    // Wi-Fi only governs downloads the user asks for. The start that follows a check requires
    // onWifi whatever this preference says.
    await device.prefs.write('upd_wifi_only', 'false');
    const c = device.controller();
    await c.init();
    await settle(device);
    expect(c.stage).toBe('available');
    expect(device.server.packageGets).toEqual([]);
  });

  // The controller wants the remaining bytes plus a 20 MiB margin, here 40 + 20 = 60 MiB: 50 falls
  // short and 61 is enough. A negative figure means the space is unknown and does not stop the
  // download.
  it.each([
    ['50 MiB free, 40 MiB to fetch', 50 * MiB, 'error'],
    ['61 MiB free, 40 MiB to fetch', 61 * MiB, 'downloading'],
    ['free space unknown', -1, 'downloading'],
  ])('with %s the download goes to the stage given', async (_, space, stage) => {
    const server = new UpdatePackageServer(4096, { sizeBytes: 40 * MiB });
    server.held = true;
    const device = new Device(server);
    device.installer.space = space;
    const c = device.controller();
    await c.init();
    await settle(device);
    expect(c.stage).toBe(stage);
    if (stage === 'error') expect(c.message).toBe(NO_SPACE);
    // Aborts the transfer the server still holds and ends the connectivity watch, so neither
    // outlives the test.
    c.dispose();
  });

  it('waits for Wi-Fi when it goes mid-download and resumes from the partial file when it is back', async () => {
    const { server, device, c } = await downloading(8192, 3000);
    // The byte count follows each chunk even though the clock has not moved; only the speed and
    // the progress notification wait for a sample interval.
    expect(c.downloaded).toBe(3000);

    device.connectivity.set(['mobile']);
    await settle(device);
    expect(c.stage).toBe('waitingWifi');
    // 3000 of 8192 bytes is 36.6%, shown as 37%.
    expect(device.shade.shown.get(DOWNLOAD_ID)?.title).toBe('À espera de Wi-Fi  ·  37%');
    expect(device.partSize()).toBe(3000);

    // Released before Wi-Fi returns, since the connectivity change itself starts the transfer
    // again.
    server.held = false;
    device.connectivity.set(['wifi']);
    await settle(device);
    // The first request asks for the whole package, and the second only for the bytes after the
    // 3000 on disk.
    expect(server.packageGets.map((r) => r.range)).toEqual([null, 'bytes=3000-']);
    expect(c.stage).toBe('readyToInstall');
    // a restart on Wi-Fi's return counts as the user's own start
    expect(device.installer.installed).toEqual(['/cache/zuvamo-2.apk']);
  });

  it("keeps the user's pause through a refresh, and resumes only when asked", async () => {
    const { server, device, c } = await downloading(8192, 4096);

    await c.pause();
    expect(c.stage).toBe('paused');
    expect(device.shade.shown.get(DOWNLOAD_ID)?.title).toBe('Transferência em pausa  ·  50%');
    // Listens from after the pause, so the list holds just what the refresh goes through: it must
    // return to 'paused' without passing 'available' or starting a transfer.
    const stages = stagesOf(c);
    await c.refresh();
    await settle(device);
    expect(stages).toEqual(['checking', 'paused']);
    expect(c.downloaded).toBe(4096);
    expect(server.packageGets).toHaveLength(1);

    server.held = false;
    // The notification's action reaches resume(), which is a plain start(): it clears the user's
    // pause and, not being silent, goes on to the installer.
    device.shade.tap(DOWNLOAD_ID, 'resume');
    await settle(device);
    expect(server.packageGets.map((r) => r.range)).toEqual([null, 'bytes=4096-']);
    expect(c.stage).toBe('readyToInstall');
  });

  it('keeps a pause made before the first bytes came through a refresh, with automatic download on', async () => {
    const { server, device, c } = await downloading(8192);

    await c.pause();
    await c.refresh();
    await settle(device);
    // With no bytes held there is no progress to show as paused, so the stage falls back to
    // 'available'. The pause flag still stands and stops the automatic start that would otherwise
    // follow the check.
    expect(c.stage).toBe('available');
    expect(server.packageGets).toHaveLength(1);

    server.held = false;
    await c.start();
    await settle(device);
    expect(server.packageGets).toHaveLength(2);
    expect(c.stage).toBe('readyToInstall');
  });

  it('never starts a second transfer from a tap on the download notification', async () => {
    const { server, device, c } = await downloading(8192, 1000);

    // A tap without an action only opens the update page. The install() and start() calls that
    // follow must both return early, because the stage is 'downloading'.
    device.shade.tap(DOWNLOAD_ID);
    await c.install();
    await c.start();
    await settle(device);
    expect(device.opened).toBe(1);
    expect(c.stage).toBe('downloading');
    expect(server.packageGets).toHaveLength(1);
    // Two open writers would mean two transfers writing at once to the partial file.
    expect(device.files.openWriters).toBe(1);
    c.dispose();
  });

  it('after a restart shows the partial file held, and goes straight to ready when the package is on disk', async () => {
    const { server, device, c: first } = await downloading(8192, 2000);
    await first.postpone(DAY);
    // Disposing aborts the transfer but deletes nothing, so the next controller finds the 2000
    // bytes, and the postponement in the preferences.
    first.dispose();

    await device.prefs.write('upd_auto_dl', 'false');
    const second = device.controller();
    await second.init();
    expect(second.stage).toBe('available');
    expect(second.downloaded).toBe(2000);
    expect(second.postpones).toBe(1);
    expect(second.shouldNag).toBe(false);

    server.held = false;
    await second.start();
    expect(second.stage).toBe('readyToInstall');
    second.dispose();
    // The count is taken before the third start, which must find the finished package on disk,
    // verify it and make no request for it.
    const gets = server.packageGets.length;

    const third = device.controller();
    await third.init();
    expect(third.stage).toBe('readyToInstall');
    expect(server.packageGets).toHaveLength(gets);
    expect(device.shade.shown.has(READY_ID)).toBe(true);
  });

  // A limit below 1 means no limit: the days or postponements left are null, and null never
  // blocks. Eight whole days since release against seven grace days gives max(0, 7 - 8) = 0, which
  // blocks although all five postponements remain.
  it.each<[string, Record<string, unknown>, number, number | null, number | null, boolean]>([
    ['five of five postponements used', { maxPostpones: 5 }, 5, 0, 7, true],
    ['no postponement limit', { maxPostpones: 0 }, 9, null, 7, false],
    [
      'released eight days ago with seven grace days',
      { releasedAt: new Date(Date.now() - 8 * DAY).toISOString() },
      0,
      5,
      0,
      true,
    ],
    ['no day limit', { graceDays: 0 }, 1, 4, null, false],
  ])(
    'with %s: the postponements and days left, and whether it blocks',
    async (_, manifest, used, postponesLeft, daysLeft, blocking) => {
      const device = new Device(new UpdatePackageServer(4096, manifest));
      await device.prefs.write('upd_auto_dl', 'false');
      // the manual clock starts in the past: day counts are made against the real time
      const c = device.controller();
      jest.spyOn(device.clock, 'now').mockReturnValue(Date.now());
      await c.init();
      for (let i = 0; i < used; i++) await c.postpone(DAY);
      // Without a release date the days left depend on the stored first sighting, which arrives
      // after postpone() has returned.
      await settle(device);
      expect([c.postponesLeft, c.daysLeft, c.blocking]).toEqual([postponesLeft, daysLeft, blocking]);
    },
  );

  it('counts grace days from the first time this device was offered the version, and resets for a new one', async () => {
    const { server, device, c } = await offered();
    await settle(device);
    await c.postpone(DAY);
    expect([c.daysLeft, c.shouldNag]).toEqual([7, false]);

    // Only whole days count: three days and one second truncate to 3, leaving 7 - 3 = 4. The
    // figure is worked out on a refresh or a postponement, not as time passes, hence the refresh
    // below.
    await device.clock.advance(3 * DAY + 1000);
    await c.refresh();
    await settle(device);
    expect(c.daysLeft).toBe(4);

    // A new version code starts the postponements, the reminder and the first sighting afresh.
    // With no reminder set, shouldNag is true again.
    server.manifest = { ...server.manifest, versionCode: 3 };
    await c.refresh();
    await settle(device);
    expect([c.postpones, c.remindAt, c.daysLeft, c.shouldNag]).toEqual([0, null, 7, true]);
  });

  it('smooths the speed over samples of at least 700 ms', async () => {
    const { server, device, c } = await downloading(3_000_000);

    await device.clock.advance(1000);
    server.send(1_000_000);
    await settle(device);
    // The first sample is taken as it is: 1,000,000 bytes in 1000 ms.
    expect(c.bytesPerSecond).toBe(1_000_000);
    await device.clock.advance(500);
    server.send(250_000);
    await settle(device);
    // Only 500 ms since the last sample, so the speed stays and these 250,000 bytes carry over
    // into the next one.
    expect(c.bytesPerSecond).toBe(1_000_000);
    await device.clock.advance(500);
    server.send(250_000);
    await settle(device);
    // The sample now spans 1000 ms and 500,000 bytes, and is blended as 0.6 × 1,000,000 + 0.4 ×
    // 500,000 = 800,000. The 1,500,000 bytes still to come then take 1.875 s, rounded to 2.
    expect(c.bytesPerSecond).toBe(800_000);
    expect(c.etaSeconds).toBe(Math.round(1_500_000 / 800_000));
    c.dispose();
  });

  it('tells a network failure apart from a lost connection, and refuses a package with the wrong digest', async () => {
    const { server, device, c } = await offered();

    server.failNext = true;
    await c.start();
    // The device is still online, so the broken transfer counts as a failure; offline, the same
    // error would leave the controller in 'waitingNetwork'.
    expect([c.stage, c.message]).toEqual(['error', TRANSFER_FAILED]);
    expect(device.shade.shown.get(DOWNLOAD_ID)?.title).toBe('A transferência falhou  ·  0%');

    device.connectivity.set(['none']);
    device.connectivity.set(['wifi']);
    await settle(device);
    // back on Wi-Fi from an error is not a waiting stage: the user retries
    expect(c.stage).toBe('error');

    server.manifest = { ...server.manifest, sha256: '0'.repeat(64) };
    // start() uses the manifest details from the last check, so the changed digest takes effect
    // only after a refresh.
    await c.refresh();
    await c.start();
    expect([c.stage, c.message, c.downloaded]).toEqual(['error', VERIFY_FAILED, 0]);
    expect(device.files.files.has('/cache/zuvamo-2.apk')).toBe(false);
  });

  it('cancelling deletes the partial file and the notifications, and offers the download again', async () => {
    const { device, c } = await downloading(8192, 1000);

    // Cancelling clears the controller's token before the aborted download rejects, so start()
    // sees it is no longer in charge and leaves the 'available' stage alone.
    await c.cancelDownload();
    await settle(device);
    expect([c.stage, c.downloaded, device.partSize()]).toEqual(['available', 0, 0]);
    expect(device.shade.shown.size).toBe(0);
  });

  it('sends the user to the install settings when installs are not allowed, and tells a failed hand-off', async () => {
    const device = new Device(new UpdatePackageServer());
    const c = device.controller();
    await c.init();
    await settle(device);
    expect(c.stage).toBe('readyToInstall');

    // The package stays ready: install() opens the system settings and returns to the stage it
    // came from.
    device.installer.allowed = false;
    // nothing was handed over: a sheet that asked stays open for the user's return
    expect(await c.install()).toBe(false);
    expect([c.stage, device.installer.settingsOpened]).toEqual(['readyToInstall', 1]);

    device.installer.allowed = true;
    expect(await c.install()).toBe(true);

    device.installer.failInstall = true;
    expect(await c.install()).toBe(false);
    expect([c.stage, c.message]).toEqual(['error', 'Não foi possível abrir o instalador.']);
  });

  it.each([
    ['allowed', true, 1, 0],
    ['not allowed', false, 0, 1],
  ])('hands the package over once for two quick taps, installs %s', async (_what, allowed, installs, settings) => {
    const device = new Device(new UpdatePackageServer());
    const c = device.controller();
    await c.init();
    await settle(device);
    device.installer.allowed = allowed;

    // Both calls are made before either is awaited. The first sets the stage to 'installing'
    // before its first await, so the second returns false without touching the installer or the
    // settings.
    await Promise.all([c.install(), c.install()]);
    expect([device.installer.installed.length, device.installer.settingsOpened, c.stage]).toEqual([
      installs,
      settings,
      'readyToInstall',
    ]);
  });

  it('keeps a postponement for this run when it cannot be stored', async () => {
    const { device, c } = await offered();
    // Mocked only after offered(), which itself writes a preference. The controller then counts
    // from memory: 0 + 1 postponements, and a reminder one day from the clock's present time.
    jest.spyOn(device.prefs, 'write').mockRejectedValue(new Error('disk full'));
    await c.postpone(DAY);
    expect([c.postpones, c.remindAt, c.shouldNag]).toEqual([1, device.clock.now() + DAY, false]);
  });

  it('tells a first check that failed apart from no update', async () => {
    const server = new UpdatePackageServer();
    server.manifest = { versionCode: 'dois' };
    const device = new Device(server);
    const c = device.controller();
    await c.init();
    // An unreadable manifest and one that offers nothing both end in 'idle' with a null check;
    // only checkFailed tells them apart.
    expect([c.stage, c.check, c.checkFailed, c.shouldNag]).toEqual(['idle', null, true, false]);

    server.manifest = { versionCode: 1, apkUrl: 'https://updates.zuvamo.test/zuvamo-1.apk' };
    await c.refresh();
    expect([c.stage, c.check, c.checkFailed]).toEqual(['idle', null, false]);
  });

  it('keeps a download waiting for Wi-Fi through a refresh, failed or not, and resumes it when Wi-Fi is back', async () => {
    const { server, device, c } = await downloading(8192, 3000);
    device.connectivity.set(['mobile']);
    await settle(device);
    expect(c.stage).toBe('waitingWifi');

    await c.refresh();
    await settle(device);
    // The same version is still offered and mobile data is not allowed, so the wait survives
    // instead of turning into a plain offer.
    expect([c.stage, c.checkFailed]).toEqual(['waitingWifi', false]);

    server.manifestDown = true;
    await c.refresh();
    await settle(device);
    // A failed check puts back the stage and the check result held before it, so the wait can
    // still resume when Wi-Fi returns.
    expect([c.stage, c.check?.info.versionCode, c.downloaded, c.checkFailed]).toEqual(['waitingWifi', 2, 3000, true]);

    server.held = false;
    device.connectivity.set(['wifi']);
    await settle(device);
    expect(server.packageGets.map((r) => r.range)).toEqual([null, 'bytes=3000-']);
    expect(c.stage).toBe('readyToInstall');
  });

  it("keeps the user's pause and the package ready to install when a refresh cannot reach the manifest", async () => {
    const paused = await downloading(8192, 4096);
    await paused.c.pause();
    paused.server.manifestDown = true;
    await paused.c.refresh();
    expect([paused.c.stage, paused.c.downloaded, paused.c.checkFailed]).toEqual(['paused', 4096, true]);

    const device = new Device(new UpdatePackageServer());
    const c = device.controller();
    await c.init();
    await settle(device);
    device.server.manifestDown = true;
    await c.refresh();
    // The ready file is restored along with its stage, so the package can still be installed while
    // the manifest is out of reach.
    expect([c.stage, c.readyFile, c.checkFailed]).toEqual(['readyToInstall', '/cache/zuvamo-2.apk', true]);
  });
});
