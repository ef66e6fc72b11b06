import { ApiException } from '../../../core/network/api_exception';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryDeviceLocation } from '../../../core/platform/device_location/memory_device_location';
import { LocationShare } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';
import { countdownLabel, LiveLocationViewModel, mapLink, PIN_POLL_MS } from './live_location_view_model';

const NOW = Date.parse('2026-03-05T09:00:00Z');
const pin = (mine: boolean, lat = -25.97, expires: number | null = NOW + 20 * 60_000) =>
  new LocationShare(mine ? 'me' : 'other', lat, 32.57, 10, expires === null ? null : new Date(expires), null, mine);

class FakeLocations {
  pins: LocationShare[] = [];
  reads = 0;
  failRead = false;
  stopError: Error | null = null;
  shared: [number, number, number | null][] = [];
  expires: Date | null = new Date(NOW + 30 * 60_000);
  async getLocations() {
    this.reads++;
    if (this.failRead) throw new ApiException('Sem ligação.');
    return this.pins;
  }
  async shareLocation(_id: string, lat: number, lng: number, accuracy: number | null) {
    this.shared.push([lat, lng, accuracy]);
    this.pins = [...this.pins.filter((p) => !p.mine), pin(true, lat)];
    return this.expires;
  }
  async stopLocation() {
    if (this.stopError) throw this.stopError;
    this.pins = this.pins.filter((p) => !p.mine);
  }
}

async function make(setup: (f: FakeLocations, loc: MemoryDeviceLocation) => void = () => {}) {
  const fake = new FakeLocations();
  const location = new MemoryDeviceLocation({ lat: -25.9692, lng: 32.5732 }, 'granted');
  setup(fake, location);
  const lifecycle = new MemoryAppLifecycle();
  const toasts: string[] = [];
  const copied: string[] = [];
  const model = new LiveLocationViewModel({
    source: fake as unknown as OrdersSource,
    orderId: 'o1',
    location,
    lifecycle,
    copy: async (t) => void copied.push(t),
    toast: (t) => toasts.push(t),
    osmBase: 'https://www.openstreetmap.org/',
    now: () => NOW,
  });
  model.start();
  await flush();
  return { model, fake, location, lifecycle, toasts, copied };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => jest.useRealTimers());

describe('live location sharing', () => {
  it.each([
    [null, 'A partilhar…'],
    [NOW + 29 * 60_000 + 30_000, 'A partilha expira em 29min.'],
    [NOW + 61_000, 'A partilha expira em 1min.'],
    // the share still runs under a minute, so it does not read as over
    [NOW + 59_000, 'A partilha expira em <1 min.'],
    [NOW, 'Partilha expirada.'],
    [NOW - 5_000, 'Partilha expirada.'],
  ])('counts down to %p as "%s"', (expires, label) => {
    expect(countdownLabel(expires === null ? null : new Date(expires), NOW)).toBe(label);
  });

  it('builds the map link with plain coordinates', () => {
    expect(mapLink('https://www.openstreetmap.org/', -25.9692, 32.5)).toBe(
      'https://www.openstreetmap.org/?mlat=-25.9692&mlon=32.5#map=16/-25.9692/32.5',
    );
  });

  it('starts sharing, follows the service and copies the link of its own pin', async () => {
    const { model, fake, toasts, copied } = await make((f) => (f.pins = [pin(false)]));
    expect(model.sharing).toBe(false);
    expect(model.others).toHaveLength(1);
    await model.startSharing();
    await flush();
    expect(fake.shared).toEqual([[-25.9692, 32.5732, null]]);
    expect(model.sharing).toBe(true);
    // the refresh after the start brings the service's own expiry for the pin
    expect(model.countdown).toBe('A partilha expira em 20min.');
    expect(toasts).toEqual(['A partilhar a tua localização. Expira em 30 min.']);
    await model.copyMapLink();
    expect(copied[0]).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=-25\.9692&mlon=32\.57#map=16\//);
    model.dispose();
  });

  it.each([
    ['denied', 'denied', 1],
    ['deniedForever', 'deniedForever', 0],
  ] as const)('with the permission %s (asked: %s) says so and never reads a position', async (state, answer, asks) => {
    const { model, location, toasts } = await make((_f, loc) => {
      loc.state = state;
      loc.answer = answer;
    });
    await model.startSharing();
    expect(toasts).toEqual(['Sem permissão de localização.']);
    expect(location.requests).toBe(asks);
    expect(location.reads).toBe(0);
    expect(model.busy).toBe(false);
    model.dispose();
  });

  it('reports a position it cannot read, and stays off', async () => {
    const { model, fake, toasts } = await make((_f, loc) => (loc.failing = true));
    await model.startSharing();
    expect(toasts).toEqual(['Não foi possível obter a localização.']);
    expect(fake.shared).toEqual([]);
    expect(model.sharing).toBe(false);
    model.dispose();
  });

  it.each([
    [new ApiException('Sem ligação.'), 'Sem ligação. A localização continua partilhada.'],
    [new Error('boom'), 'Não foi possível parar a partilha. A localização continua partilhada.'],
  ])('keeps sharing shown when the stop fails (%p), and a retry stops it', async (error, message) => {
    const { model, fake, toasts } = await make((f) => (f.pins = [pin(true), pin(false)]));
    expect(model.sharing).toBe(true);
    fake.stopError = error;
    await model.stopSharing();
    expect(toasts).toEqual([message]);
    expect(model.sharing).toBe(true);
    expect(model.mine).toHaveLength(1);
    expect(model.busy).toBe(false);

    fake.stopError = null;
    await model.stopSharing();
    expect(model.sharing).toBe(false);
    expect(model.expiresAt).toBeNull();
    expect(model.mine).toEqual([]);
    expect(model.others).toHaveLength(1);
    model.dispose();
  });

  it('keeps the pins on a failed refresh, stops polling in the background and refreshes at once on return', async () => {
    jest.useFakeTimers({ now: NOW });
    const { model, fake, lifecycle } = await make((f) => (f.pins = [pin(false)]));
    expect(fake.reads).toBe(1);
    fake.failRead = true;
    await jest.advanceTimersByTimeAsync(PIN_POLL_MS);
    expect(fake.reads).toBe(2);
    expect(model.others).toHaveLength(1);

    lifecycle.emit('background');
    await jest.advanceTimersByTimeAsync(PIN_POLL_MS * 3);
    expect(fake.reads).toBe(2);
    fake.failRead = false;
    fake.pins = [];
    lifecycle.emit('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.reads).toBe(3);
    expect(model.pins).toEqual([]);
    model.dispose();
    await jest.advanceTimersByTimeAsync(PIN_POLL_MS * 2);
    expect(fake.reads).toBe(3);
  });
});
