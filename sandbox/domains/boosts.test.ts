// Boosts as the service keeps them: credits bought through the payment page, one spent by the
// listing's owner only, the listing then first in the feed and counted in its history.
import { BUYER, SELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';
import { BOOST_PACKS } from './boosts.ts';
import { paymentProblem } from './payments.ts';

const ctx = withSandbox();

async function tokenOf(who: { email: string; password: string }): Promise<string> {
  return accessToken(await signedIn(ctx.sb, who));
}

async function call(token: string, method: string, path: string, body?: unknown, origin?: string) {
  const res = await api(ctx.sb, path, {
    method,
    token,
    headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/** The checkout page's form, as the browser posts it. */
const submit = (url: string, action: 'pay' | 'cancel' | 'fail', fields: Record<string, string> = {}) =>
  fetch(`${url}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

const credits = async (token: string, hours: number) => {
  const wallet = (await call(token, 'GET', '/boosts/wallet')).body as {
    balances: { durationHours: number; credits: number }[];
  };
  return wallet.balances.find((b) => b.durationHours === hours)?.credits ?? 0;
};

async function feedIds(n: number): Promise<string[]> {
  const { data } = await (
    await signedIn(ctx.sb, BUYER)
  ).rpc('get_unified_feed', { p_user_id: BUYER.id, p_limit: n, p_offset: 0, p_show_adult: false });
  return (data as { item_id: string }[]).map((r) => r.item_id);
}

describe('the boost price list', () => {
  it('prices the same 18 packs as the app', () => {
    expect(BOOST_PACKS.size).toBe(18);
    expect([
      BOOST_PACKS.get('b48x30')?.priceMzn,
      BOOST_PACKS.get('b24x10')?.priceMzn,
      BOOST_PACKS.get('b168x50')?.priceMzn,
    ]).toEqual([985, 225, 4680]);
  });
});

describe('buying boosts', () => {
  it("shows Carlos's seeded wallet: credits per tier and his paid orders", async () => {
    const wallet = (await call(await tokenOf(SELLER), 'GET', '/boosts/wallet')).body!;
    expect(wallet.balances).toEqual([
      { durationHours: 24, credits: 3 },
      { durationHours: 48, credits: 0 },
      { durationHours: 168, credits: 1 },
    ]);
    expect((wallet.orders as { status: string }[]).map((o) => o.status)).toEqual(['paid', 'paid']);
  });

  it('refuses an unknown pack and a return address that is neither the app nor the calling page', async () => {
    const token = await tokenOf(SELLER);
    expect((await call(token, 'POST', '/boosts/purchase', { packId: 'b24x7' })).status).toBe(400);
    for (const returnUrl of ['https://evil.test/boosts', 'javascript:alert(1)', 'http://localhost:9999/boosts', 42]) {
      const r = await call(token, 'POST', '/boosts/purchase', { packId: 'b24x10', returnUrl }, 'http://localhost:8081');
      expect([returnUrl, r.status, r.body?.message]).toEqual([returnUrl, 400, 'Endereço de retorno inválido.']);
    }
  });

  it('credits the pack once it is paid with M-Pesa, and sends the browser back to the app page', async () => {
    const token = await tokenOf(SELLER);
    const bought = await call(
      token,
      'POST',
      '/boosts/purchase',
      { packId: 'b48x5', returnUrl: 'http://localhost:8081/boosts' },
      'http://localhost:8081',
    );
    expect(bought.status).toBe(200);
    const url = String(bought.body!.checkoutUrl);
    expect(url.startsWith(`${ctx.sb.url}/__sandbox/checkout/`)).toBe(true);
    const page = await (await fetch(url)).text();
    expect(page).toContain('190 MT');
    expect(page).toContain('M-Pesa');
    expect(page).toContain('e-Mola');
    expect(await credits(token, 48)).toBe(0);

    // a number of the other wallet is refused on the page, and nothing is paid
    const wrong = await submit(url, 'pay', { method: 'mpesa', phone: '861234567' });
    expect(wrong.status).toBe(400);
    const again = await wrong.text();
    expect(again).toContain('O número não é de M-Pesa');
    // the page comes back with the choice and the number kept
    expect(again).toContain('value="mpesa" checked');
    expect(again).toContain('value="861234567"');

    const paid = await submit(url, 'pay', { method: 'mpesa', phone: '+258 84 123 4567' });
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('http://localhost:8081/boosts?checkout=paid');
    expect(await credits(token, 48)).toBe(5);
    // paying the same page twice gives nothing more
    expect((await submit(url, 'pay', { method: 'mpesa', phone: '841234567' })).status).toBe(409);
    expect(await credits(token, 48)).toBe(5);
    const orders = (await call(token, 'GET', '/boosts/wallet')).body!.orders as { status: string; amountMzn: number }[];
    expect(orders[0]).toMatchObject({ status: 'paid', amountMzn: 190 });
  });

  it.each(['cancel', 'fail'] as const)(
    'a payment that ends with "%s" ends the purchase so, and its page pays no more',
    async (action) => {
      const token = await tokenOf(SELLER);
      const bought = await call(token, 'POST', '/boosts/purchase', {
        packId: 'b24x1',
        returnUrl: 'com.orvendi.zuvamo://boosts',
      });
      const url = String(bought.body!.checkoutUrl);
      const outcome = action === 'cancel' ? 'cancelled' : 'failed';
      expect(await (await submit(url, action)).text()).toContain(`com.orvendi.zuvamo://boosts?checkout=${outcome}`);
      const wallet = (await call(token, 'GET', '/boosts/wallet')).body!;
      expect((wallet.orders as { status: string }[])[0]!.status).toBe(outcome);
      expect((await submit(url, 'pay', { method: 'card', card: '4242 4242 4242 4242' })).status).toBe(409);
      expect((await submit(url, 'cancel')).status).toBe(409);
      expect(await credits(token, 24)).toBe(3);
    },
  );

  it.each([
    [{ method: 'mpesa', phone: '841234567' }, null],
    [{ method: 'emola', phone: '00258871234567' }, null],
    [{ method: 'emola', phone: '841234567' }, 'O número não é de e-Mola (começa por 86 ou 87).'],
    [{ method: 'mpesa', phone: '8412345' }, 'Indica um número de telemóvel com 9 dígitos.'],
    [{ method: 'card', card: '4242424242424241' }, 'Número de cartão inválido.'],
    [{ method: 'cheque' }, 'Escolhe como queres pagar.'],
  ])('the payment %j: %p', (fields, message) => {
    const verdict = paymentProblem(new URLSearchParams(fields));
    expect(verdict.ok ? null : verdict.message).toBe(message);
  });
});

describe('spending a boost', () => {
  it("lets only the listing's owner boost it, and only a live listing", async () => {
    expect((await call(await tokenOf(BUYER), 'POST', '/products/p-capulana/boost')).status).toBe(403);
    const seller = await tokenOf(SELLER);
    expect((await call(seller, 'POST', '/products/p-bolsa-capulana/boost')).status).toBe(409);
    expect((await call(seller, 'POST', '/products/nao-existe/boost')).status).toBe(404);
  });

  it('spends one credit, shortest first; the listing leads the feed and its history counts what the feed reports', async () => {
    const seller = await tokenOf(SELLER);
    const before = await feedIds(3);
    expect(before[0]).not.toBe('p-piri-piri');
    const boosted = await call(seller, 'POST', '/products/p-piri-piri/boost');
    expect(boosted.status).toBe(200);
    expect(boosted.body!.durationHours).toBe(24);
    expect(await credits(seller, 24)).toBe(2);
    expect((await feedIds(3))[0]).toBe('p-piri-piri');
    expect((await call(seller, 'POST', '/products/p-piri-piri/boost')).body!.message).toBe(
      'Este anúncio já está impulsionado.',
    );

    const buyer = await signedIn(ctx.sb, BUYER);
    await buyer.rpc('record_feed_impressions', { p_item_ids: ['p-piri-piri', 'p-capulana'] });
    await buyer.rpc('increment_views', { p_product_id: 'p-piri-piri' });
    // the seller's own opens are not counted
    await (await signedIn(ctx.sb, SELLER)).rpc('increment_views', { p_product_id: 'p-piri-piri' });
    const history = (await call(seller, 'GET', '/boosts/history')).body as unknown as Record<string, unknown>[];
    expect(history[0]).toMatchObject({ productId: 'p-piri-piri', active: true, impressions: 1, clicks: 1 });
    expect(history.slice(1).map((h) => h.active)).toEqual([false, false]);
    const { data } = await buyer.from('products').select('boosted_until').eq('id', 'p-piri-piri').single();
    expect(Date.parse((data as { boosted_until: string }).boosted_until)).toBeGreaterThan(Date.now());
  });

  it('sends a seller without credits to buy some', async () => {
    const seller = await tokenOf(SELLER);
    ctx.sb.state.db.update('boost_wallets', (r) => r.user_id === SELLER.id, { credits: 0 });
    const r = await call(seller, 'POST', '/products/p-piri-piri/boost');
    expect([r.status, r.body!.message]).toEqual([409, 'Não tens impulsos. Compra um pacote para impulsionar.']);
  });
});
