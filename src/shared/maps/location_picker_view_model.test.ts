import { MemoryDeviceLocation } from '../../core/platform/device_location/memory_device_location';
import type { GeoResult } from './geocoding';
import {
  LOCATE_FAILED_TEXT,
  LocationPickerViewModel,
  NO_LABEL_TEXT,
  NO_PERMISSION_TEXT,
  type PickedLocation,
} from './location_picker_view_model';

const polana: GeoResult = {
  lat: -25.9548,
  lng: 32.5995,
  area: 'Polana',
  city: 'Maputo',
  displayName: 'Polana, Maputo, Moçambique',
};

function setup(
  initial: PickedLocation | null = null,
  location = new MemoryDeviceLocation({ lat: -25.95, lng: 32.6 }),
  search: (q: string) => Promise<GeoResult[]> = async () => [polana, { ...polana, displayName: 'Sem vírgula' }],
  reverse: () => Promise<GeoResult | null> = async () => polana,
) {
  const calls = {
    search: [] as string[],
    reverse: [] as [number, number][],
    moves: [] as unknown[],
    snacks: [] as string[],
  };
  const model = new LocationPickerViewModel({
    initial,
    location,
    geocoding: {
      search: (q) => (calls.search.push(q), search(q)),
      reverse: (lat, lng) => (calls.reverse.push([lat, lng]), reverse()),
    },
    moveMap: (c) => calls.moves.push(c),
    showSnack: (t) => calls.snacks.push(t),
  });
  return { model, calls, location };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocationPickerViewModel', () => {
  it('without a starting place: Maputo at zoom 12, the drag hint, and those coordinates back', () => {
    const { model } = setup();
    expect([model.initialZoom, model.label]).toEqual([12, NO_LABEL_TEXT]);
    expect(model.confirm()).toEqual({ lat: -25.9655, lng: 32.5832 });
  });

  it('with a starting place: zoom 15 and its label; confirming at once returns it unchanged', () => {
    const start = { lat: -25.96, lng: 32.59, area: 'Polana', city: 'Maputo' };
    const { model } = setup(start);
    expect([model.initialZoom, model.label]).toEqual([15, 'Polana · Maputo']);
    expect(model.confirm()).toEqual(start);
  });

  it('a drag asks one reverse lookup 650 ms after its last movement; moves of the screen ask none', async () => {
    const { model, calls } = setup();
    for (let i = 0; i < 5; i++) {
      model.onMove({ center: { lat: -25.9 - i / 100, lng: 32.5 }, zoom: 12 }, true);
      jest.advanceTimersByTime(100);
    }
    model.onMove({ center: { lat: -25.1, lng: 32.1 }, zoom: 12 }, false);
    await jest.advanceTimersByTimeAsync(650);
    expect(calls.reverse).toEqual([[-25.1, 32.1]]);
    expect(model.label).toBe('Polana · Maputo');
    expect(model.confirm()).toEqual({ lat: -25.1, lng: 32.1, area: 'Polana', city: 'Maputo' });
  });

  it('searches 400 ms after the third character; fewer hide the results', async () => {
    const { model, calls } = setup();
    model.onQuery('po');
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls.search).toEqual([]);
    model.onQuery('pol');
    model.onQuery('pola');
    await jest.advanceTimersByTimeAsync(399);
    expect(calls.search).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.search).toEqual(['pola']);
    expect(model.results).toHaveLength(2);
    model.onQuery('po');
    expect(model.results).toEqual([]);
  });

  it('a search answered after the field was cleared or a place was picked lists nothing', async () => {
    const replies: (() => void)[] = [];
    const late = { ...polana, displayName: 'Tarde' };
    const { model, calls } = setup(null, undefined, () => new Promise((r) => replies.push(() => r([late]))));
    model.onQuery('pola');
    await jest.advanceTimersByTimeAsync(400);
    model.onQuery('');
    model.onQuery('maputo');
    await jest.advanceTimersByTimeAsync(400);
    model.pickResult(polana);
    for (const reply of replies) reply();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.search).toEqual(['pola', 'maputo']);
    expect([model.results, model.searching]).toEqual([[], false]);
  });

  it('a place named late for an earlier centre leaves the later one’s name, and a failed search ends', async () => {
    const replies: ((p: GeoResult) => void)[] = [];
    const { model } = setup(
      null,
      undefined,
      async () => Promise.reject(new Error('offline')),
      () => new Promise((r) => replies.push(r)),
    );
    model.onMove({ center: { lat: -25.9, lng: 32.5 }, zoom: 12 }, true);
    await jest.advanceTimersByTimeAsync(650);
    model.onMove({ center: { lat: -25.8, lng: 32.4 }, zoom: 12 }, true);
    await jest.advanceTimersByTimeAsync(650);
    replies[1]!({ ...polana, area: 'Sommerschield' });
    replies[0]!(polana);
    await jest.advanceTimersByTimeAsync(0);
    expect(model.label).toBe('Sommerschield · Maputo');
    model.onQuery('pola');
    await jest.advanceTimersByTimeAsync(400);
    expect([model.results, model.searching, model.searchFailed]).toEqual([[], false, true]);
  });

  it('a failed search says so and tries again; a later answer clears it', async () => {
    let fail = true;
    const { model, calls } = setup(null, undefined, async () => {
      if (fail) throw new Error('offline');
      return [polana];
    });
    model.onQuery('pola');
    await jest.advanceTimersByTimeAsync(400);
    expect(model.searchFailed).toBe(true);
    fail = false;
    model.retrySearch();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.search).toEqual(['pola', 'pola']);
    expect([model.results, model.searchFailed]).toEqual([[polana], false]);
  });

  it.each([
    ['a latitude off the globe', { lat: 120, lng: 32.6 }],
    ['a longitude off the globe', { lat: -25.9, lng: -200 }],
    ['no number', { lat: Number.NaN, lng: 32.6 }],
  ])('a starting place with %s starts from Maputo instead', (_n, start) => {
    const { model } = setup({ ...start, area: 'Polana' });
    expect([model.center, model.initialZoom, model.label]).toEqual([
      { lat: -25.9655, lng: 32.5832 },
      12,
      NO_LABEL_TEXT,
    ]);
  });

  it('picking a result moves the map and fills the field up to the first comma', () => {
    const { model, calls } = setup();
    model.pickResult(polana);
    expect(calls.moves).toEqual([{ center: { lat: polana.lat, lng: polana.lng }, zoom: 15 }]);
    expect([model.query, model.label]).toEqual(['Polana', 'Polana · Maputo']);
    model.pickResult({ ...polana, displayName: 'Sem vírgula' });
    expect(model.query).toBe('Sem vírgula');
  });

  it('locating: a refusal and a failed read each say so; a position moves the map', async () => {
    const refused = setup(null, new MemoryDeviceLocation(null, 'denied'));
    refused.location.answer = 'deniedForever';
    await refused.model.locate();
    expect(refused.calls.snacks).toEqual([NO_PERMISSION_TEXT]);
    expect(refused.model.locating).toBe(false);

    const failing = setup();
    failing.location.failing = true;
    await failing.model.locate();
    expect(failing.calls.snacks).toEqual([LOCATE_FAILED_TEXT]);

    const ok = setup();
    await ok.model.locate();
    expect(ok.calls.moves).toEqual([{ center: { lat: -25.95, lng: 32.6 }, zoom: 15 }]);
    expect(ok.model.confirm()).toEqual({ lat: -25.95, lng: 32.6, area: 'Polana', city: 'Maputo' });
  });
});
