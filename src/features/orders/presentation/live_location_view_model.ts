import { ApiException } from '../../../core/network/api_exception';
import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import type { DeviceLocation } from '../../../core/platform/device_location/device_location';
import type { LocationShare } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';
import { ScreenPoll } from './screen_poll';

export const PIN_POLL_MS = 15_000;
export const COUNTDOWN_MS = 30_000;

/** The countdown of the user's own share. */
export function countdownLabel(expiresAt: Date | null, now: number): string {
  if (expiresAt === null) return 'A partilhar…';
  const left = expiresAt.getTime() - now;
  if (left <= 0) return 'Partilha expirada.';
  const minutes = Math.trunc(left / 60_000);
  // under a minute the share still runs, so it must not read as over
  return minutes < 1 ? 'A partilha expira em <1 min.' : `A partilha expira em ${minutes}min.`;
}

/** An OpenStreetMap link that marks the point and opens the map at zoom 16 on it. */
export function mapLink(base: string, lat: number, lng: number): string {
  const root = base.replace(/\/+$/, '');
  return `${root}/?mlat=${String(lat)}&mlon=${String(lng)}#map=16/${String(lat)}/${String(lng)}`;
}

export interface LiveLocationDeps {
  source: OrdersSource;
  orderId: string;
  location: DeviceLocation;
  lifecycle: AppLifecycle;
  copy(text: string): Promise<void>;
  toast(text: string): void;
  osmBase: string;
  now?: () => number;
}

/** The order's live-location card: the user's own share and both parties' pins. */
export class LiveLocationViewModel extends ChangeNotifier {
  pins: readonly LocationShare[] = [];
  sharing = false;
  expiresAt: Date | null = null;
  busy = false;
  loading = false;

  // a tick waits for the read still on its way; a read after a start or stop supersedes it
  private readonly pinPoll = new ScreenPoll(PIN_POLL_MS, () => {
    if (!this.loading) void this.refreshPins();
  });
  private readonly countdownPoll = new ScreenPoll(COUNTDOWN_MS, () => this.notifyListeners());
  private readonly generation = new RequestGeneration();
  private shown = true;
  private foreground = true;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: LiveLocationDeps) {
    super();
  }

  start(): void {
    if (this.stopWatching !== null || this.isDisposed) return;
    this.stopWatching = this.deps.lifecycle.watch((state) => {
      this.foreground = state === 'active';
      this.followShown();
    });
    void this.refreshPins();
    this.pinPoll.run();
    this.countdownPoll.run();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    this.followShown();
  }

  private followShown(): void {
    const shown = this.shown && this.foreground;
    this.pinPoll.setShown(shown);
    this.countdownPoll.setShown(shown);
  }

  get mine(): LocationShare[] {
    return this.pins.filter((p) => p.mine);
  }

  get others(): LocationShare[] {
    return this.pins.filter((p) => !p.mine);
  }

  get countdown(): string {
    return countdownLabel(this.expiresAt, (this.deps.now ?? Date.now)());
  }

  get polling(): boolean {
    return this.pinPoll.active;
  }

  async refreshPins(): Promise<void> {
    if (this.isDisposed) return;
    const current = this.generation.next();
    this.loading = true;
    this.notifyListeners();
    try {
      const pins = await this.deps.source.getLocations(this.deps.orderId);
      if (!current() || this.isDisposed) return;
      this.pins = pins;
      const own = pins.find((p) => p.mine);
      this.sharing = own !== undefined;
      if (own) this.expiresAt = own.expiresAt;
    } catch {
      // the next tick tries again; what is shown stays
    } finally {
      if (current() && !this.isDisposed) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  private setBusy(value: boolean): void {
    if (this.isDisposed) return;
    this.busy = value;
    this.notifyListeners();
  }

  private say(text: string): void {
    if (!this.isDisposed) this.deps.toast(text);
  }

  async startSharing(): Promise<void> {
    if (this.busy) return;
    const { location } = this.deps;
    let permission = await location.permission().catch(() => 'denied' as const);
    if (permission === 'denied' || permission === 'undetermined')
      permission = await location.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') return this.say('Sem permissão de localização.');
    this.setBusy(true);
    try {
      const fix = await location.currentPosition('best');
      const expiresAt = await this.deps.source.shareLocation(this.deps.orderId, fix.lat, fix.lng, fix.accuracy ?? null);
      if (this.isDisposed) return;
      this.sharing = true;
      this.expiresAt = expiresAt;
      void this.refreshPins();
      const minutes = expiresAt
        ? Math.max(1, Math.round((expiresAt.getTime() - (this.deps.now ?? Date.now)()) / 60_000))
        : 30;
      this.say(`A partilhar a tua localização. Expira em ${minutes} min.`);
    } catch (e) {
      this.say(messageOf(e, 'Não foi possível obter a localização.'));
    } finally {
      this.setBusy(false);
    }
  }

  /** Only a stop the service took clears the share; otherwise the user still shares and may try again. */
  async stopSharing(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.deps.source.stopLocation(this.deps.orderId);
      if (this.isDisposed) return;
      // a read sent before the stop would bring the user's pin back
      this.generation.drop();
      this.loading = false;
      this.sharing = false;
      this.expiresAt = null;
      this.pins = this.pins.filter((p) => !p.mine);
    } catch (e) {
      this.say(
        e instanceof ApiException
          ? `${e.message} A localização continua partilhada.`
          : 'Não foi possível parar a partilha. A localização continua partilhada.',
      );
    } finally {
      this.setBusy(false);
    }
  }

  async copyMapLink(): Promise<void> {
    const own = this.mine[0];
    if (!own) return;
    try {
      await this.deps.copy(mapLink(this.deps.osmBase, own.lat, own.lng));
      this.say('Link do mapa copiado.');
    } catch {
      this.say('Não foi possível copiar o link.');
    }
  }

  override dispose(): void {
    this.stopWatching?.();
    this.pinPoll.stop();
    this.countdownPoll.stop();
    this.generation.drop();
    super.dispose();
  }
}
