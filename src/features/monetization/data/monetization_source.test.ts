import type { SupabaseClient } from '@supabase/supabase-js';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../../test/support/recording_clock';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { ApiClient } from '../../../core/network/api_client';
import { MemoryExternalBrowser } from '../../../core/platform/external_browser/memory_external_browser';
import { MalformedJson } from '../../../shared/data/json_fields';
import { checkoutReturnUrl, openCheckout } from './checkout_launch';
import { MonetizationSource } from './monetization_source';

const BASE = 'https://api.test/api';
const POLICY = externalAddressPolicy({ apiBaseUrl: BASE });
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// signed out: a query would fail the test
const signedOut = {
  auth: { getSession: async () => ({ data: { session: null }, error: null }) },
  from: () => {
    throw new Error('no query expected');
  },
} as unknown as SupabaseClient;

const source = (returnUrl: string | null = null) =>
  new MonetizationSource(
    ApiClient.create({
      baseUrl: BASE,
      session: { accessToken: async () => 't' },
      clock: new RecordingDelay(),
      adapter: 'fetch',
    }),
    signedOut,
    { checkout: POLICY, returnUrl },
  );

function recorder(
  reply: () => Response = () => HttpResponse.json({ checkoutUrl: 'https://pay.test/1', id: 1, shareToken: 'tk' }),
) {
  const seen: { method: string; path: string; body: string | undefined }[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const text = await request.text();
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api', ''),
        body: text || undefined,
      });
      return reply();
    }),
  );
  return seen;
}

describe('MonetizationSource: paths, verbs and bodies', () => {
  it.each([
    ['wallet', (s: MonetizationSource) => s.wallet(), 'GET', '/boosts/wallet', undefined],
    [
      'purchaseBoost',
      (s: MonetizationSource) => s.purchaseBoost('b24x10'),
      'POST',
      '/boosts/purchase',
      '{"packId":"b24x10"}',
    ],
    ['boostHistory', (s: MonetizationSource) => s.boostHistory(), 'GET', '/boosts/history', undefined],
    [
      'boostProduct',
      (s: MonetizationSource) => s.boostProduct('p/1?x'),
      'POST',
      '/products/p%2F1%3Fx/boost',
      undefined,
    ],
    ['listCampaigns', (s: MonetizationSource) => s.listCampaigns(), 'GET', '/campaigns', undefined],
    [
      'createCampaign',
      (s: MonetizationSource) => s.createCampaign(null, 7, ['p-2', 'p-1'], 'Natal'),
      'POST',
      '/campaigns',
      '{"title":"Natal","productIds":["p-2","p-1"],"durationDays":7,"audience":{"city":null}}',
    ],
    [
      'setCampaignStatus',
      (s: MonetizationSource) => s.setCampaignStatus('c/1', 'paused'),
      'POST',
      '/campaigns/c%2F1/status',
      '{"status":"paused"}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const seen = recorder();
    await call(source());
    expect(seen).toEqual([{ method, path, body }]);
  });

  it('sends the return address with a purchase when the app has one', async () => {
    const seen = recorder();
    await source('com.orvendi.zuvamo://boosts').purchaseBoost('b48x5');
    expect(seen[0]!.body).toBe('{"packId":"b48x5","returnUrl":"com.orvendi.zuvamo://boosts"}');
  });
});

describe('MonetizationSource: replies', () => {
  it.each([
    [{ checkoutUrl: 'https://pay.test/c/1' }, 'https://pay.test/c/1'],
    [{ checkoutUrl: 'http://pay.test/c/1' }, null],
    [{ checkoutUrl: 'intent://x' }, null],
    [{}, null],
  ])('a purchase answered %j gives %p', async (body, expected) => {
    recorder(() => HttpResponse.json(body));
    expect(await source().purchaseBoost('b24x1')).toBe(expected);
  });

  it('needs an object for the wallet, a purchase and a creation', async () => {
    recorder(() => HttpResponse.json([1]));
    await expect(source().wallet()).rejects.toThrow(MalformedJson);
    await expect(source().purchaseBoost('b24x1')).rejects.toThrow(MalformedJson);
    await expect(source().createCampaign('Beira', 3, ['p-1'], 'abc')).rejects.toThrow(MalformedJson);
  });

  it('reads a history or campaign list that is no array as empty, and skips rows of the wrong kinds', async () => {
    recorder(() => HttpResponse.json({ productId: 'p-1' }));
    expect(await source().boostHistory()).toEqual([]);
    expect(await source().listCampaigns()).toEqual([]);
    server.resetHandlers();
    recorder(() => HttpResponse.json([{ productId: 'p-1', clicks: 4 }, { productId: 'p-2', title: 9 }, 'x']));
    expect((await source().boostHistory()).map((r) => [r.productId, r.clicks])).toEqual([['p-1', 4]]);
  });

  it('gives no products and sends no query while signed out', async () => {
    expect(await source().myProducts({ storeId: 's1' })).toEqual([]);
  });
});

describe('openCheckout', () => {
  it.each([
    ['https://pay.test/c/1', true, ['https://pay.test/c/1']],
    ['http://pay.test/c/1', false, []],
    ['nada disto', false, []],
    [null, false, []],
  ])('%p', async (url, answer, opened) => {
    const browser = new MemoryExternalBrowser();
    expect(await openCheckout(url, browser, POLICY)).toBe(answer);
    expect(browser.opened).toEqual(opened);
  });

  it('answers false when the platform cannot open it', async () => {
    const browser = { open: async () => {}, openAside: async () => Promise.reject(new Error('no activity')) };
    expect(await openCheckout('https://pay.test/c/1', browser, POLICY)).toBe(false);
  });
});

describe('checkoutReturnUrl', () => {
  it.each([
    ['/boosts', null, 'com.orvendi.zuvamo://boosts'],
    ['campaigns', null, 'com.orvendi.zuvamo://campaigns'],
    ['/boosts', 'http://localhost:8081/', 'http://localhost:8081/boosts'],
  ])('%s from %p', (path, origin, expected) => {
    expect(checkoutReturnUrl(path, origin)).toBe(expected);
  });
});
