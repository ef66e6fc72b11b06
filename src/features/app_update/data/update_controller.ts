import { afterFirstContent } from '../../../core/app/first_content';
import { InstanceSlot } from '../../../core/instance/instance_slot';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { Clock } from '../../../core/platform/clock/clock';
import { SystemClock } from '../../../core/platform/clock/clock';
import type { ConnectionType, Connectivity } from '../../../core/platform/connectivity/connectivity';
import { MemoryConnectivity } from '../../../core/platform/connectivity/memory_connectivity';
import { MemoryLocalNotifications } from '../../../core/platform/local_notifications/memory_local_notifications';
import { MemoryPackageInstaller } from '../../../core/platform/package_installer/memory_package_installer';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { globalStreamingFetch } from '../../../core/platform/update_files/global_streaming_fetch';
import { MemoryUpdateFiles } from '../../../core/platform/update_files/memory_update_files';
import type { UpdateFiles } from '../../../core/platform/update_files/update_files';
import {
  type AppUpdateCheck,
  AppUpdater,
  INCOMPLETE_TRANSFER,
  UpdateCancelled,
  UpdateFailure,
  UpdateTransferError,
} from './app_update_source';
import { type DownloadStop, UpdateNotifications } from './update_notifications';
import { UpdatePrefs } from './update_prefs';

export type { DownloadStop } from './update_notifications';

export const UPDATE_STAGES = [
  'idle',
  'checking',
  'available',
  'waitingWifi',
  'waitingNetwork',
  'downloading',
  'paused',
  'verifying',
  'readyToInstall',
  'installing',
  'error',
] as const;
export type UpdateStage = (typeof UPDATE_STAGES)[number];

const STOP_STAGE: Record<DownloadStop, UpdateStage> = {
  paused: 'paused',
  noNetwork: 'waitingNetwork',
  waitingWifi: 'waitingWifi',
  failed: 'error',
};

export const NO_SPACE = 'Não há espaço suficiente no telefone. Liberta algum espaço e tenta de novo.';
export const TRANSFER_FAILED = 'A transferência falhou. Continua de onde parou quando tentares de novo.';
export const DOWNLOAD_FAILED = 'Não foi possível transferir. Tenta de novo.';
export const INSTALLER_FAILED = 'Não foi possível abrir o instalador.';

const SPACE_MARGIN = 20 * 1_048_576;
const SAMPLE_MS = 700;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the controller uses of `AppUpdater`, so tests can hand it a fake. */
export type UpdaterPort = Pick<
  AppUpdater,
  | 'check'
  | 'apkFile'
  | 'partFile'
  | 'download'
  | 'verify'
  | 'cleanOthers'
  | 'remoteSize'
  | 'downloadedBytes'
  | 'canInstall'
  | 'openInstallSettings'
  | 'install'
  | 'usableSpace'
>;

export interface UpdateControllerDeps {
  updater: UpdaterPort;
  files: Pick<UpdateFiles, 'size' | 'delete'>;
  prefs: UpdatePrefs;
  notifications: UpdateNotifications;
  connectivity: Connectivity;
  clock: Clock;
  /** Opens "/definicoes/atualizacao" (a tap on the download's notification). */
  openUpdatePage?: () => void;
}

/** Deps that find nothing and keep nothing: the stand-in before the root object installs its own. */
export function inertUpdateDeps(): UpdateControllerDeps {
  const files = new MemoryUpdateFiles();
  return {
    // no trusted manifest address: every check finds nothing
    updater: new AppUpdater({
      manifestUrl: '',
      files,
      installer: new MemoryPackageInstaller(),
      fetch: globalStreamingFetch,
    }),
    files,
    prefs: new UpdatePrefs(new MemoryPreferences(), SystemClock.instance),
    notifications: new UpdateNotifications(new MemoryLocalNotifications()),
    connectivity: new MemoryConnectivity(),
    clock: SystemClock.instance,
  };
}

/**
 * The self-update from check to installer: when to download (Wi-Fi only, by itself, free space,
 * mandatory versions), one resumable transfer at a time with its speed, postponements and grace
 * days, and the hand-off of the verified package.
 */
export class UpdateController extends ChangeNotifier {
  private static readonly slot = new InstanceSlot(() => new UpdateController(inertUpdateDeps()));

  /** The app-wide controller; the root object installs the device-backed one at start-up. */
  static get instance(): UpdateController {
    return UpdateController.slot.get();
  }

  static set instance(controller: UpdateController) {
    UpdateController.slot.set(controller);
  }

  stage: UpdateStage = 'idle';
  check: AppUpdateCheck | null = null;
  downloaded = 0;
  total = 0;
  bytesPerSecond = 0;
  message: string | null = null;
  postpones = 0;
  wifiOnly = true;
  autoDownload = true;
  /** Milliseconds since the epoch. */
  remindAt: number | null = null;
  readyFile: string | null = null;
  onWifi = true;
  online = true;
  pausedByUser = false;
  /** Null: no limit. */
  postponesLeft: number | null = null;
  /** Null: no limit. */
  daysLeft: number | null = null;
  /** The last check could not reach or read the manifest; what was known before still stands. */
  checkFailed = false;

  private cancel: AbortController | null = null;
  private netSub: (() => void) | null = null;
  private lastBytes = 0;
  private lastTick: number;
  // where a check returns to when it fails
  private beforeCheck: UpdateStage = 'idle';
  private readonly refreshes = new RequestGeneration();
  private readonly dayCounts = new RequestGeneration();

  constructor(private readonly deps: UpdateControllerDeps) {
    super();
    this.lastTick = deps.clock.now();
  }

  /** The update can no longer wait: it is mandatory, or no postponement or grace day is left. */
  get blocking(): boolean {
    const check = this.check;
    if (!check) return false;
    return check.mandatory || (this.postponesLeft ?? 1) <= 0 || (this.daysLeft ?? 1) <= 0;
  }

  /** Share of the package held, 0 to 1; null while its size is not known. */
  get progress(): number | null {
    if (this.total < 1) return null;
    return Math.min(1, Math.max(0, this.downloaded / this.total));
  }

  get etaSeconds(): number | null {
    if (this.bytesPerSecond <= 0 || this.total <= 0 || this.downloaded >= this.total) return null;
    return Math.round((this.total - this.downloaded) / this.bytesPerSecond);
  }

  get shouldNag(): boolean {
    if (!this.check) return false;
    return this.blocking || this.remindAt === null || this.deps.clock.now() > this.remindAt;
  }

  /** Preferences, notifications, the connectivity watch and a first check; never throws. */
  async init(): Promise<void> {
    try {
      const { prefs, notifications } = this.deps;
      this.wifiOnly = await prefs.wifiOnly();
      this.autoDownload = await prefs.autoDownload();
      await notifications.init({
        onInstall: () => void this.install(),
        onPause: () => void this.pause(),
        onResume: () => void this.resume(),
        onOpen: () => this.deps.openUpdatePage?.(),
      });
      await this.watchNetwork();
      await afterFirstContent();
      await this.refresh();
    } catch {
      // the app runs on; the update page can check again
    }
  }

  async refresh(): Promise<void> {
    if (this.stage === 'downloading' || this.stage === 'verifying') return;
    const current = this.refreshes.next();
    const stale = () => !current() || this.isDisposed || this.stage === 'downloading';
    const { updater, prefs, notifications } = this.deps;
    if (this.stage !== 'checking') this.beforeCheck = this.stage;
    const before = this.beforeCheck;
    const known = this.check;
    const ready = this.readyFile;
    this.stage = 'checking';
    this.notifyListeners();
    try {
      const check = await updater.check();
      if (stale()) return;
      this.check = check;
      this.checkFailed = false;
      if (!check) {
        this.stage = 'idle';
        this.readyFile = null;
        this.notifyListeners();
        await prefs.clearReady();
        return;
      }
      const { info } = check;
      const code = info.versionCode;
      await prefs.ensureVersion(code);
      await updater.cleanOthers(code);
      this.postpones = await prefs.postpones();
      this.remindAt = await prefs.remindAt();
      if (stale()) return;
      this.recomputeDeadlines();
      const apk = updater.apkFile(code);
      if ((await this.deps.files.size(apk)) !== null && (await updater.verify(apk, info.sha256))) {
        if (stale()) return;
        this.readyFile = apk;
        this.downloaded = this.total = (await this.deps.files.size(apk)) ?? 0;
        this.stage = 'readyToInstall';
        this.notifyListeners();
        await prefs.setReady(code, apk);
        await notifications.showReady(info.versionName);
        return;
      }
      this.readyFile = null;
      await prefs.clearReady();
      const downloaded = await updater.downloadedBytes(code);
      const total = info.sizeBytes >= 1 ? info.sizeBytes : await updater.remoteSize(info.apkUrl);
      if (stale()) return;
      this.downloaded = downloaded;
      this.total = total;
      // the user's pause holds until they resume; a refresh only shows where it stands
      const holdPause = this.pausedByUser && downloaded > 0;
      // a download asked for and waiting on the network still waits for it
      const waiting =
        (before === 'waitingWifi' || before === 'waitingNetwork') && known?.info.versionCode === code ? before : null;
      this.stage = holdPause ? 'paused' : (waiting ?? 'available');
      this.notifyListeners();
      if (this.pausedByUser) return;
      if (waiting) {
        if (this.canDownloadNow()) void this.start();
        return;
      }
      // a pause made before the first bytes came is still the user's: nothing restarts it unasked
      if (this.autoDownload && this.onWifi && this.online) void this.start({ silent: true });
    } catch {
      if (stale()) return;
      this.checkFailed = true;
      // what was known before stands; with nothing known the page stays idle
      this.check = known;
      if (known) this.readyFile = ready;
      this.stage = known ? before : 'idle';
      this.notifyListeners();
    }
  }

  private canDownloadNow(): boolean {
    if (!this.online) return false;
    if (this.blocking) return true;
    return this.wifiOnly ? this.onWifi : true;
  }

  /** Tries to download the offered package; unless `silent`, the installer opens when it is ready. */
  async start({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const check = this.check;
    if (!check || this.stage === 'downloading' || this.stage === 'verifying') return;
    const { updater, notifications, prefs, clock } = this.deps;
    const { info } = check;
    this.pausedByUser = false;
    this.message = null;
    if (!this.online) {
      this.stage = 'waitingNetwork';
      this.notifyListeners();
      return;
    }
    if (!this.canDownloadNow()) {
      this.stage = 'waitingWifi';
      this.notifyListeners();
      return;
    }
    // the stage holds other starts off while free space is read
    this.stage = 'downloading';
    const token = new AbortController();
    this.cancel = token;
    const free = await updater.usableSpace();
    if (this.cancel !== token) return;
    const need = this.total >= 1 ? this.total : info.sizeBytes;
    const remaining = need - this.downloaded;
    if (!(free < 0 || remaining < 1 || free >= remaining + SPACE_MARGIN)) {
      this.cancel = null;
      this.fail(NO_SPACE);
      return;
    }
    this.lastBytes = this.downloaded;
    this.lastTick = clock.now();
    this.notifyListeners();
    await notifications.showProgress(info.versionName, this.downloaded, this.total);
    let file: string;
    try {
      file = await updater.download(info, token.signal, (received, expected) => {
        if (this.cancel !== token) return;
        this.downloaded = received;
        if (expected > 0) this.total = expected;
        this.tickSpeed(info.versionName);
      });
    } catch (e) {
      // whoever stopped or replaced this transfer has already set the stage
      if (this.cancel !== token || e instanceof UpdateCancelled || this.isDisposed) return;
      if (e instanceof UpdateTransferError) {
        this.stopDownload(this.online ? 'failed' : 'noNetwork', silent ? null : TRANSFER_FAILED);
      } else if (e instanceof UpdateFailure && e.message !== INCOMPLETE_TRANSFER) {
        // a package refused by its digest is gone from the disk, and is told even to a silent download
        this.downloaded = await updater.downloadedBytes(info.versionCode);
        if (this.cancel !== token || this.isDisposed) return;
        this.stopDownload('failed', e.message);
      } else {
        this.stopDownload('failed', silent ? null : DOWNLOAD_FAILED);
      }
      return;
    }
    if (this.cancel !== token || this.isDisposed) return;
    this.cancel = null;
    this.stage = 'verifying';
    this.notifyListeners();
    this.readyFile = file;
    const size = (await this.deps.files.size(file).catch(() => null)) ?? this.downloaded;
    this.downloaded = this.total = size;
    this.bytesPerSecond = 0;
    this.stage = 'readyToInstall';
    this.notifyListeners();
    await prefs.setReady(info.versionCode, file).catch(() => undefined);
    await notifications.showReady(info.versionName);
    if (!silent) await this.install();
  }

  resume(): Promise<void> {
    return this.start();
  }

  async pause(): Promise<void> {
    if (this.stage !== 'downloading') return;
    this.pausedByUser = true;
    this.stopDownload('paused');
  }

  /** Stops the transfer and deletes what it held; a verified package stays. */
  async cancelDownload(): Promise<void> {
    this.cancel?.abort('cancel');
    this.cancel = null;
    this.pausedByUser = false;
    const check = this.check;
    if (check) await this.deps.files.delete(this.deps.updater.partFile(check.info.versionCode)).catch(() => undefined);
    this.downloaded = 0;
    this.bytesPerSecond = 0;
    this.stage = 'available';
    this.notifyListeners();
    await this.deps.notifications.clear();
  }

  async downloadOnMobile(): Promise<void> {
    this.wifiOnly = false;
    await this.deps.prefs.setWifiOnly(false).catch(() => undefined);
    await this.start();
  }

  /** True once the package was handed to the system's installer. */
  async install(): Promise<boolean> {
    // a transfer in progress (or waiting to go on) stays in charge: nothing is ready yet
    if (this.stage === 'downloading' || this.stage === 'verifying' || this.stage === 'installing') return false;
    const { updater, files, prefs } = this.deps;
    const file = this.readyFile;
    const before = this.stage;
    // the stage holds a second tap off while the file and the permission are checked
    this.stage = 'installing';
    const present = file !== null && (await files.size(file).catch(() => null)) !== null;
    if (!present) {
      if (before === 'waitingWifi' || before === 'waitingNetwork' || before === 'paused') {
        this.stage = before;
        return false;
      }
      this.readyFile = null;
      this.stage = this.check ? 'available' : 'idle';
      this.notifyListeners();
      await prefs.clearReady().catch(() => undefined);
      return false;
    }
    let allowed: boolean;
    try {
      allowed = await updater.canInstall();
      if (!allowed) await updater.openInstallSettings();
    } catch {
      this.fail(INSTALLER_FAILED);
      return false;
    }
    if (!allowed) {
      // the user went to the system's settings: the update waits where it was
      this.stage = before;
      return false;
    }
    this.notifyListeners();
    try {
      await updater.install(file, this.check?.info.sha256);
    } catch (e) {
      if (e instanceof UpdateFailure) {
        // the package failed its digest and is gone: it must be fetched again
        this.readyFile = null;
        this.downloaded = 0;
        await prefs.clearReady().catch(() => undefined);
        this.fail(e.message);
      } else {
        this.fail(INSTALLER_FAILED);
      }
      return false;
    }
    this.stage = 'readyToInstall';
    this.notifyListeners();
    return true;
  }

  /** Counts one postponement; where it cannot be stored it still holds until the app restarts. */
  async postpone(ms: number): Promise<void> {
    const { prefs, clock } = this.deps;
    const count = await prefs.postpone(ms).catch(() => null);
    this.postpones = count ?? this.postpones + 1;
    this.remindAt = (count !== null ? await prefs.remindAt().catch(() => null) : null) ?? clock.now() + ms;
    this.recomputeDeadlines();
    this.notifyListeners();
  }

  async setWifiOnly(value: boolean): Promise<void> {
    this.wifiOnly = value;
    await this.deps.prefs.setWifiOnly(value).catch(() => undefined);
    if (value && this.stage === 'downloading' && !this.onWifi && !this.blocking) {
      this.stopDownload('waitingWifi');
      return;
    }
    if (!value && this.stage === 'waitingWifi') void this.start();
    this.notifyListeners();
  }

  async setAutoDownload(value: boolean): Promise<void> {
    this.autoDownload = value;
    await this.deps.prefs.setAutoDownload(value).catch(() => undefined);
    this.notifyListeners();
  }

  override dispose(): void {
    this.netSub?.();
    this.netSub = null;
    this.cancel?.abort('dispose');
    this.cancel = null;
    this.refreshes.drop();
    this.dayCounts.drop();
    super.dispose();
  }

  private tickSpeed(versionName: string): void {
    const now = this.deps.clock.now();
    const ms = Math.trunc(now - this.lastTick);
    if (ms < SAMPLE_MS) return;
    const sample = Math.round(((this.downloaded - this.lastBytes) * 1000) / ms);
    this.bytesPerSecond = this.bytesPerSecond === 0 ? sample : Math.round(this.bytesPerSecond * 0.6 + sample * 0.4);
    this.lastBytes = this.downloaded;
    this.lastTick = now;
    this.notifyListeners();
    void this.deps.notifications.showProgress(versionName, this.downloaded, this.total);
  }

  private stopDownload(reason: DownloadStop, message: string | null = null): void {
    this.cancel?.abort('stop');
    this.cancel = null;
    this.bytesPerSecond = 0;
    this.stage = STOP_STAGE[reason];
    this.message = message;
    void this.deps.notifications.showPaused(this.downloaded, this.total, reason);
    this.notifyListeners();
  }

  private fail(text: string): void {
    this.stage = 'error';
    this.message = text;
    this.bytesPerSecond = 0;
    this.notifyListeners();
  }

  private recomputeDeadlines(): void {
    const check = this.check;
    if (!check) return;
    const { maxPostpones, graceDays, releasedAt } = check.info;
    this.postponesLeft = maxPostpones < 1 ? null : Math.min(maxPostpones, Math.max(0, maxPostpones - this.postpones));
    if (graceDays < 1) {
      this.daysLeft = null;
      return;
    }
    const left = (since: number) => Math.max(0, graceDays - Math.trunc((this.deps.clock.now() - since) / DAY_MS));
    if (releasedAt) {
      this.daysLeft = left(releasedAt.getTime());
      return;
    }
    const current = this.dayCounts.next();
    void this.deps.prefs
      .firstSeen()
      .catch(() => null)
      .then((first) => {
        if (!current() || this.isDisposed) return;
        this.daysLeft = left(first ?? this.deps.clock.now());
        this.notifyListeners();
      });
  }

  private async watchNetwork(): Promise<void> {
    this.netSub?.();
    const { connectivity } = this.deps;
    this.netSub = connectivity.watch((types) => this.onConnectivity(types));
    // the watch hears changes only: the state at start decides the first silent download
    try {
      this.applyConnectivity(await connectivity.current());
    } catch {
      // unknown: assume a connection, as before any change is heard
    }
  }

  private applyConnectivity(types: readonly ConnectionType[]): void {
    this.onWifi = types.includes('wifi') || types.includes('ethernet');
    this.online = types.length > 0 && !types.includes('none');
  }

  private onConnectivity(types: ConnectionType[]): void {
    this.applyConnectivity(types);
    if (this.stage === 'downloading' && this.wifiOnly && !this.onWifi && !this.blocking) {
      this.stopDownload('waitingWifi');
      return;
    }
    if (
      (this.stage === 'waitingWifi' || this.stage === 'waitingNetwork') &&
      !this.pausedByUser &&
      this.canDownloadNow()
    ) {
      void this.start();
    }
    this.notifyListeners();
  }
}

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly update: UpdateController;
  }
}
