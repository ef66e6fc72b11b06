import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../../test/support/recording_clock';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { ApiClient } from '../../../core/network/api_client';
import { ForbiddenException } from '../../../core/network/api_exception';
import { MalformedJson } from '../../../shared/data/json_fields';
import { AdsSource } from './ads_source';

const BASE = 'https://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const source = (returnUrl: string | null = null) =>
  new AdsSource(
    ApiClient.create({
      baseUrl: BASE,
      session: { accessToken: async () => 't' },
      clock: new RecordingDelay(),
      adapter: 'fetch',
    }),
    { checkout: externalAddressPolicy({ apiBaseUrl: BASE }), returnUrl },
  );

/** Records each request's method, path and raw JSON body, and answers `reply`. */
function recorder(reply: () => Response = () => HttpResponse.json({ id: 'c9' })) {
  const seen: { method: string; path: string; body: string | undefined }[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const text = await request.text();
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api', ''),
        body: text === '' ? undefined : text,
      });
      return reply();
    }),
  );
  return seen;
}

const TARGETING = {
  scope: 'city',
  categories: [],
  cities: ['Beira'],
  provinces: [],
  retargeting: false,
  placements: ['feed'],
};

describe('AdsSource: paths, verbs and bodies', () => {
  // bodies are compared as sent, so the order of their keys counts
  it.each([
    ['pricing', (s: AdsSource) => s.pricing(), 'GET', '/ads/pricing', undefined],
    ['campaigns', (s: AdsSource) => s.campaigns(), 'GET', '/ads/campaigns', undefined],
    ['report', (s: AdsSource) => s.report('a/b?c'), 'GET', '/ads/campaigns/a%2Fb%3Fc', undefined],
    [
      'estimate',
      (s: AdsSource) => s.estimate(150, 7, '  VERAO10 ', TARGETING),
      'POST',
      '/ads/estimate',
      JSON.stringify({ targeting: TARGETING, days: 7, budgetDayMt: 150, promoCode: 'VERAO10' }),
    ],
    [
      'estimate without a code',
      (s: AdsSource) => s.estimate(100, 3, '   ', {}),
      'POST',
      '/ads/estimate',
      '{"targeting":{},"days":3,"budgetDayMt":100,"promoCode":null}',
    ],
    [
      'create',
      (s: AdsSource) =>
        s.create({
          budgetDayMt: 200,
          days: 5,
          objective: 'sales',
          productIds: ['p-2', 'p-1'],
          promoCode: '',
          targeting: TARGETING,
          title: 'Verão',
        }),
      'POST',
      '/ads/campaigns',
      JSON.stringify({
        title: 'Verão',
        objective: 'sales',
        days: 5,
        budgetDayMt: 200,
        targeting: TARGETING,
        promoCode: null,
        creatives: [{ productId: 'p-2' }, { productId: 'p-1' }],
      }),
    ],
    ['duplicate', (s: AdsSource) => s.duplicate('c 1'), 'POST', '/ads/campaigns/c%201/duplicate', '{}'],
    [
      'lifecycle',
      (s: AdsSource) => s.lifecycle('c1', 'pause'),
      'POST',
      '/ads/campaigns/c1/lifecycle',
      '{"action":"pause"}',
    ],
    ['deleteCampaign', (s: AdsSource) => s.deleteCampaign('../x'), 'DELETE', '/ads/campaigns/..%2Fx', undefined],
    ['resumeCheckout', (s: AdsSource) => s.resumeCheckout('c1'), 'POST', '/ads/campaigns/c1/checkout', '{}'],
    ['billing', (s: AdsSource) => s.billing(), 'GET', '/ads/billing', undefined],
    ['sponsoredStories', (s: AdsSource) => s.sponsoredStories(), 'GET', '/ads/sponsored-stories', undefined],
    [
      'track',
      (s: AdsSource) => s.track([{ campaignId: 'c1', creativeId: 'k1', event: 'click' }]),
      'POST',
      '/ads/track',
      '{"events":[{"campaignId":"c1","creativeId":"k1","event":"click"}]}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const seen = recorder();
    await call(source());
    expect(seen).toEqual([{ method, path, body }]);
  });

  it('adds the return address last to the calls that open a payment, when the app has one', async () => {
    const seen = recorder();
    const s = source('com.orvendi.zuvamo://campaigns');
    await s.duplicate('c1');
    await s.resumeCheckout('c1');
    expect(seen.map((r) => r.body)).toEqual([
      '{"returnUrl":"com.orvendi.zuvamo://campaigns"}',
      '{"returnUrl":"com.orvendi.zuvamo://campaigns"}',
    ]);
  });
});

describe('AdsSource: replies', () => {
  const answer = (body: Record<string, unknown>) => recorder(() => HttpResponse.json(body as never));

  it.each([
    ['https://pay.test/c/1', 'https://pay.test/c/1'],
    ['', null],
    [undefined, null],
    ['http://pay.test/c/1', null],
    ['javascript:alert(1)', null],
  ])('create keeps the checkout address %p as %p', async (checkoutUrl, expected) => {
    answer({ id: 9, checkoutUrl, totalMt: 700, payableMt: 650 });
    expect(
      await source().create({
        budgetDayMt: 100,
        days: 7,
        objective: 'traffic',
        productIds: ['p-1'],
        promoCode: '',
        targeting: {},
        title: 'abc',
      }),
    ).toEqual({ id: '9', checkoutUrl: expected, totalMt: 700, payableMt: 650 });
  });

  it('reads a duplicate or checkout reply without an address as none, and a lifecycle without a body as "null"', async () => {
    answer({ id: 'c2' });
    expect(await source().duplicate('c1')).toEqual({ id: 'c2', checkoutUrl: null });
    expect(await source().resumeCheckout('c1')).toEqual({ checkoutUrl: null, payableMt: 0 });
    server.use(http.post(`${BASE}/ads/campaigns/c1/lifecycle`, () => new HttpResponse(null, { status: 200 })));
    expect(await source().lifecycle('c1', 'end')).toBe('null');
  });

  it('reads null bodies as defaults and non-lists as empty lists', async () => {
    server.use(http.all(`${BASE}/*`, () => HttpResponse.json(null)));
    expect((await source().pricing()).maxCreatives).toBe(10);
    expect(await source().campaigns()).toEqual([]);
    expect(await source().billing()).toEqual({ ledger: [], orders: [] });
    server.use(http.all(`${BASE}/*`, () => HttpResponse.json({ id: 'c1' })));
    expect(await source().campaigns()).toEqual([]);
    expect(await source().sponsoredStories()).toEqual([]);
  });

  it('keeps the billing rows that are objects', async () => {
    answer({ ledger: [{ kind: 'charge', amountMt: 700 }, 3], orders: 'nada' });
    expect(await source().billing()).toEqual({ ledger: [{ kind: 'charge', amountMt: 700 }], orders: [] });
  });

  it('fails with the REST error kind, and with a malformed reply on a wrong kind', async () => {
    server.use(http.get(`${BASE}/ads/pricing`, () => HttpResponse.json({ message: 'Sem acesso.' }, { status: 403 })));
    await expect(source().pricing()).rejects.toThrow(ForbiddenException);
    server.use(http.get(`${BASE}/ads/pricing`, () => HttpResponse.json({ maxDays: '30' })));
    await expect(source().pricing()).rejects.toThrow(MalformedJson);
  });
});
