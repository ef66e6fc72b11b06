import type { SupabaseClient } from '@supabase/supabase-js';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../../test/support/recording_clock';
import { until } from '../../../../test/support/until';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { ApiClient } from '../../../core/network/api_client';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryExternalBrowser } from '../../../core/platform/external_browser/memory_external_browser';
import { boostPacks } from '../data/boost_catalogue';
import { checkoutReturnUrl, openCheckout } from '../data/checkout_launch';
import { MonetizationSource } from '../data/monetization_source';
import { BoostsViewModel, CHECKOUT_FAILED_TEXT, CHECKOUT_OPENED_TEXT, PURCHASE_FAILED_TEXT } from './boosts_view_model';

const BASE = 'https://api.test/api';
const POLICY = externalAddressPolicy({ apiBaseUrl: BASE });
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const RETURN = checkoutReturnUrl('/boosts', 'http://localhost:8081');
const pack = boostPacks().find((p) => p.id === 'b24x10')!;
// long enough for a request that was sent to be answered
const settle = () => new Promise((r) => setTimeout(r, 40));

function setUp() {
  const api = ApiClient.create({
    baseUrl: BASE,
    session: { accessToken: async () => 't' },
    clock: new RecordingDelay(),
    adapter: 'fetch',
  });
  // only the REST calls run here
  const source = new MonetizationSource(api, {} as SupabaseClient, { checkout: POLICY, returnUrl: RETURN });
  const lifecycle = new MemoryAppLifecycle();
  const browser = new MemoryExternalBrowser();
  const vm = new BoostsViewModel(source, lifecycle, (url) => openCheckout(url, browser, POLICY));
  return { vm, lifecycle, browser };
}

function walletReplies(...credits: (number | 'fail')[]) {
  let reads = 0;
  server.use(
    http.get(`${BASE}/boosts/wallet`, () => {
      const c = credits[Math.min(reads++, credits.length - 1)]!;
      if (c === 'fail') return HttpResponse.json({ message: 'Falhou' }, { status: 500 });
      return HttpResponse.json({ balances: [{ durationHours: 24, credits: c }], orders: [] });
    }),
  );
  return () => reads;
}

function purchaseReply(reply: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${BASE}/boosts/purchase`, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

describe('BoostsViewModel', () => {
  it('reads the wallet once on start and silently again each time the app comes back', async () => {
    const reads = walletReplies(3, 13);
    const { vm, lifecycle } = setUp();
    vm.start();
    expect(vm.loading).toBe(true);
    await until(() => !vm.loading);
    expect([reads(), vm.wallet?.total]).toEqual([1, 3]);
    lifecycle.emit('active'); // already in the foreground: nothing
    lifecycle.emit('background');
    lifecycle.emit('active');
    expect(vm.loading).toBe(false);
    await until(() => vm.wallet?.total === 13);
    expect(reads()).toBe(2);
    vm.dispose();
    lifecycle.emit('background');
    lifecycle.emit('active');
    await settle();
    expect(reads()).toBe(2);
  });

  it('while covered by another page it waits, and reads once it shows again', async () => {
    const reads = walletReplies(3, 13);
    const { vm, lifecycle } = setUp();
    vm.start();
    await until(() => !vm.loading);
    vm.setShown(false);
    lifecycle.emit('background');
    lifecycle.emit('active');
    await settle();
    expect(reads()).toBe(1);
    vm.setShown(true);
    await until(() => vm.wallet?.total === 13);
    expect(reads()).toBe(2);
  });

  it('keeps the wallet it had after a failed read, says so and reads again on retry', async () => {
    walletReplies(3, 'fail', 4);
    const { vm, lifecycle } = setUp();
    vm.start();
    await until(() => !vm.loading);
    lifecycle.emit('background');
    lifecycle.emit('active');
    await until(() => vm.loadFailed);
    expect([vm.wallet?.total, vm.loadFailed, vm.snack]).toEqual([3, true, null]);
    await vm.load();
    expect([vm.wallet?.total, vm.loadFailed]).toEqual([4, false]);
  });

  it('hands the payment page to the browser with the way back to "/boosts"', async () => {
    walletReplies(3);
    const bodies = purchaseReply(() => HttpResponse.json({ checkoutUrl: 'https://pay.test/checkout/c1' }));
    const { vm, browser } = setUp();
    await vm.buy(pack);
    expect(bodies).toEqual([{ packId: 'b24x10', returnUrl: 'http://localhost:8081/boosts' }]);
    expect(browser.opened).toEqual(['https://pay.test/checkout/c1']);
    expect(vm.snack).toBe(CHECKOUT_OPENED_TEXT);
  });

  it.each([
    ['another scheme', () => HttpResponse.json({ checkoutUrl: 'javascript:alert(1)' }), CHECKOUT_FAILED_TEXT],
    ['plain http elsewhere', () => HttpResponse.json({ checkoutUrl: 'http://pay.test/c1' }), CHECKOUT_FAILED_TEXT],
    ['no address', () => HttpResponse.json({}), CHECKOUT_FAILED_TEXT],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Pacote desconhecido.' }, { status: 400 }),
      'Pacote desconhecido.',
    ],
    ['a reply that is not an object', () => HttpResponse.json([1]), PURCHASE_FAILED_TEXT],
  ])('opens nothing for %s and says so', async (_, reply, text) => {
    purchaseReply(reply);
    const { vm, browser } = setUp();
    await vm.buy(pack);
    expect(browser.opened).toEqual([]);
    expect(vm.snack).toBe(text);
  });
});
