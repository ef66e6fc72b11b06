import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Geocoding, geoResultFrom } from './geocoding';

describe('geoResultFrom', () => {
  it.each<[string, unknown, object]>([
    [
      'a city district',
      {
        lat: '-25.95',
        lon: '32.60',
        display_name: 'Sommerschield, KaMpfumo, Maputo',
        address: {
          neighbourhood: 'Sommerschield',
          city_district: 'KaMpfumo',
          city: 'Maputo',
          state: 'Cidade de Maputo',
        },
      },
      { lat: -25.95, lng: 32.6, area: 'Sommerschield', city: 'Maputo', displayName: 'Sommerschield, KaMpfumo, Maputo' },
    ],
    [
      'a village in a province',
      { lat: '-23.85', lon: '35.55', address: { village: 'Tofo', state: 'Inhambane' } },
      { area: 'Tofo', city: 'Inhambane', displayName: '' },
    ],
    [
      'a null key is skipped',
      { lat: 1, lon: 2, address: { suburb: null, quarter: 'Baixa', town: 'Xai-Xai' } },
      { area: 'Baixa', city: 'Xai-Xai' },
    ],
    [
      'no address',
      { lat: '-19.8', lon: '34.8', display_name: 'Beira' },
      { lat: -19.8, lng: 34.8, displayName: 'Beira' },
    ],
  ])('%s', (_n, reply, expected) => {
    const result = geoResultFrom(reply);
    expect(result).toMatchObject(expected);
    if (!('area' in expected)) expect(result.area).toBeUndefined();
  });

  it.each([
    ['a reply that is not an object', ['x']],
    ['an address value that is not text', { lat: '1', lon: '2', address: { city: 42 } }],
    ['coordinates that do not parse', { lat: 'norte', lon: '', address: {} }],
    ['no coordinates', { display_name: 'Maputo' }],
    ['a latitude off the globe', { lat: '91', lon: '32.5' }],
  ])('refuses %s', (_n, reply) => expect(() => geoResultFrom(reply)).toThrow());
});

const BASE = 'http://geo.test/geo';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const geocoding = () => new Geocoding({ baseUrl: BASE, webBaseUrl: 'https://zuvamo.test', adapter: 'fetch' });

describe('Geocoding', () => {
  it('searches the trimmed query in Mozambique, in Portuguese, naming the app', async () => {
    const seen: { query: Record<string, string>; agent: string | null }[] = [];
    server.use(
      http.get(`${BASE}/search`, ({ request }) => {
        const url = new URL(request.url);
        seen.push({ query: Object.fromEntries(url.searchParams), agent: request.headers.get('user-agent') });
        return HttpResponse.json([{ lat: '-19.84', lon: '34.84', display_name: 'Beira', address: { city: 'Beira' } }]);
      }),
    );
    expect(await geocoding().search('  Beira ')).toEqual([
      { lat: -19.84, lng: 34.84, city: 'Beira', displayName: 'Beira' },
    ]);
    expect(seen).toEqual([
      {
        query: {
          format: 'jsonv2',
          addressdetails: '1',
          'accept-language': 'pt',
          countrycodes: 'mz',
          limit: '6',
          q: 'Beira',
        },
        agent: 'Zuvamo/1.0 (https://zuvamo.test)',
      },
    ]);
  });

  it('sends no request for fewer than three characters', async () => {
    let requests = 0;
    server.use(http.get(`${BASE}/search`, () => (requests++, HttpResponse.json([]))));
    expect(await geocoding().search('  Te ')).toEqual([]);
    expect(requests).toBe(0);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['an object instead of a list', () => HttpResponse.json({ lat: '1' })],
    ['malformed JSON', () => new HttpResponse('[{"lat": ', { headers: { 'Content-Type': 'application/json' } })],
  ])('a search answered with %s fails rather than finding nothing', async (_n, answer) => {
    server.use(http.get(`${BASE}/search`, answer));
    await expect(geocoding().search('Maputo')).rejects.toThrow();
  });

  it('leaves out a malformed place or one without coordinates, never the list, and never puts one at 0, 0', async () => {
    server.use(
      http.get(`${BASE}/search`, () =>
        HttpResponse.json([
          'x',
          { lat: 'norte', lon: '32.5', display_name: 'Sem ponto' },
          { display_name: 'Sem coordenadas' },
          { lat: '-25.9', lon: '32.5', address: { city: 42 } },
          { lat: '-25.97', lon: '32.57', display_name: 'Maputo' },
        ]),
      ),
    );
    expect(await geocoding().search('Maputo')).toEqual([{ lat: -25.97, lng: 32.57, displayName: 'Maputo' }]);
  });

  it('looks up the place at a point; "error" or a reply without "lat" gives nothing', async () => {
    const seen: Record<string, string>[] = [];
    const replies: unknown[] = [
      { lat: '-25.97', lon: '32.57', display_name: 'Maputo', address: { suburb: 'Baixa', city: 'Maputo' } },
      { error: 'Unable to geocode' },
      { display_name: 'sem coordenadas' },
    ];
    server.use(
      http.get(`${BASE}/reverse`, ({ request }) => {
        seen.push(Object.fromEntries(new URL(request.url).searchParams));
        return HttpResponse.json(replies.shift() as object);
      }),
    );
    const g = geocoding();
    expect(await g.reverse(-25.97, 32.57)).toEqual({
      lat: -25.97,
      lng: 32.57,
      area: 'Baixa',
      city: 'Maputo',
      displayName: 'Maputo',
    });
    expect(await g.reverse(0, 0)).toBeNull();
    expect(await g.reverse(1, 1)).toBeNull();
    expect(seen[0]).toEqual({
      format: 'jsonv2',
      addressdetails: '1',
      'accept-language': 'pt',
      zoom: '14',
      lat: '-25.97',
      lon: '32.57',
    });
  });
});
