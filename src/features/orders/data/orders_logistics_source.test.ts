/*
 * These tests drive OrdersSource over HTTP against the sandbox service, so client parsing and the
 * service's own rules are checked together. Each test signs in through sourceFor, acts as one
 * party and usually reads the result back as the other, because most calls return nothing.
 * Expected values rest on seeded rows: the two addresses, the nine sales and the status of each
 * SEED_ORDERS entry. Steps within a test build on one another, so moving a call changes what later
 * reads should find.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { SEED_DELIVERY_PIN, SEED_ORDERS } from '../../../../sandbox/domains/orders.ts';
import { BUYER, SELLER } from '../../../../sandbox/seed.ts';
import { signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { addressBody } from './delivery_records';
import { ORDERS_PAGE, OrdersSource } from './orders_source';

const ctx = withSandbox();

/**
 * Builds a source whose two clients share one login: the Supabase client runs table queries
 * itself, and the REST client asks that same session for its token through a callback, giving null
 * when there is no session. The delay that resolves at once keeps waits on this clock from slowing
 * the tests.
 */
async function sourceFor(who: { email: string; password: string }): Promise<OrdersSource> {
  const supabase: SupabaseClient = await signedIn(ctx.sb, who);
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: { accessToken: async () => (await supabase.auth.getSession()).data.session?.access_token ?? null },
    adapter: 'fetch',
    clock: { delay: async () => {} },
  });
  return new OrdersSource(api, supabase);
}

/**
 * The blanks and padding are deliberate. A label of one space and an empty line must both come
 * back as null, and the padded name must come back trimmed. With no label left, the title falls
 * back to the recipient, and oneLine joins only area and city: "Machava, Matola".
 */
const form = {
  label: ' ',
  recipientName: ' Ana Machava ',
  phone: '842223344',
  city: 'Matola',
  area: 'Machava',
  line: '',
  landmark: 'Ao lado da farmácia',
  isDefault: false,
};

describe('the delivery side of OrdersSource against the service', () => {
  it('keeps the address book: add, edit with a cleared field, default, delete, and a pick for the order', async () => {
    const buyer = await sourceFor(BUYER);
    const seeded = await buyer.addresses();
    expect(seeded.map((a) => [a.title, a.isDefault])).toEqual([
      ['Casa', true],
      ['Trabalho', false],
    ]);
    await buyer.addAddress(addressBody(form));
    let book = await buyer.addresses();
    // addAddress returns no id, so the new entry is found by a city that belongs to this form.
    const added = book.find((a) => a.city === 'Matola')!;
    expect(added).toMatchObject({ title: 'Ana Machava', label: null, line: null, oneLine: 'Machava, Matola' });

    // The edit sends the whole form again with an empty landmark. Reading null back shows that a
    // blank clears the stored text instead of leaving the old one.
    await buyer.updateAddress(added.id, addressBody({ ...form, landmark: '' }));
    await buyer.setDefaultAddress(added.id);
    book = await buyer.addresses();
    expect(book.find((a) => a.id === added.id)).toMatchObject({ landmark: null, isDefault: true });
    // "Casa" was the default at the start, so a length of one proves that choosing a new default
    // also takes the mark off the previous one.
    expect(book.filter((a) => a.isDefault)).toHaveLength(1);

    // another account neither sees nor changes the book
    const seller = await sourceFor(SELLER);
    expect(await seller.addresses()).toEqual([]);
    await expect(seller.deleteAddress(added.id)).rejects.toBeInstanceOf(ApiException);

    // The order is pointed at a seeded address by its id, and the order then shows the address as
    // text. The address deleted afterwards is the added one, not the one picked here.
    await buyer.action(SEED_ORDERS.delivery, 'dados-entrega', { addressId: 'mor-trabalho' });
    expect((await buyer.order(SEED_ORDERS.delivery)).deliveryAddress).toMatch(/^Av\. 25 de Setembro, 420/);
    await buyer.deleteAddress(added.id);
    expect(await buyer.addresses()).toHaveLength(2);
  });

  // Each row gives a path, the reply to plant there, a reader and the ids that must survive. In
  // the orders list, o2 is dropped because its images are a text instead of a list, and the third
  // row because it has no id, which leaves ["o1"]. A numeric phone drops a3 in the same way.
  it.each([
    [
      'the orders list',
      '/rest/v1/orders',
      [{ id: 'o1', status: 'acordado' }, { id: 'o2', products: { images: 'x.png' } }, { status: 'acordado' }],
      async (s: OrdersSource) => (await s.myOrders(true, null, 0)).items.map((o) => o.id),
      ['o1'],
    ],
    [
      'the address book',
      '/api/orders/addresses',
      [{ id: 'a1', city: 'Maputo' }, { city: 'Beira' }, { id: 'a3', phone: 84 }],
      async (s: OrdersSource) => (await s.addresses()).map((a) => a.id),
      ['a1'],
    ],
    [
      'the delivery notes',
      `/api/orders/${SEED_ORDERS.delivery}/notes`,
      [{ id: 'n1', note: 'chego às 15h' }, { note: 'sem id' }],
      async (s: OrdersSource) => (await s.getNotes(SEED_ORDERS.delivery)).map((n) => n.id),
      ['n1'],
    ],
  ])('reads %s past a malformed row or one without its id', async (_name, path, body, read, ids) => {
    const buyer = await sourceFor(BUYER);
    // The planted reply has status 200, so the bad rows reach the row reader instead of ending as
    // a failed request. It is set after sign-in and limited to GET on one path.
    await fetch(`${ctx.sb.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, method: 'GET', kind: 'status', status: 200, body }),
    });
    expect(await read(buyer)).toEqual(ids);
  });

  it('confirms a delivery by PIN for the seller only, and names the courier', async () => {
    const buyer = await sourceFor(BUYER);
    const seller = await sourceFor(SELLER);
    const order = await buyer.order(SEED_ORDERS.pin);
    expect(order.hasDeliveryPin).toBe(true);
    // The whole order is searched, not one field, so the PIN may not reach the buyer under any
    // name. The buyer learns only that one exists.
    expect(JSON.stringify(order)).not.toContain(SEED_DELIVERY_PIN);

    // The buyer sends the correct PIN, so the refusal can only come from the role. The seller's
    // wrong PIN comes next, and the right one still works after it.
    await expect(buyer.checkin(SEED_ORDERS.pin, SEED_DELIVERY_PIN)).rejects.toBeInstanceOf(ApiException);
    await expect(seller.checkin(SEED_ORDERS.pin, '0000')).rejects.toMatchObject({ message: 'PIN incorreto.' });
    await seller.checkin(SEED_ORDERS.pin, SEED_DELIVERY_PIN);
    expect((await buyer.order(SEED_ORDERS.pin)).pinConfirmed).toBe(true);

    // setCourier leaves a null name out of the body, so a courier can be known by phone alone.
    await seller.setCourier(SEED_ORDERS.pin, null, '847770001');
    expect(await buyer.order(SEED_ORDERS.pin)).toMatchObject({ courierName: null, courierPhone: '847770001' });
  });

  it('shares, lists and stops live locations, each party seeing whose pin is whose', async () => {
    const buyer = await sourceFor(BUYER);
    const seller = await sourceFor(SELLER);
    const expires = await buyer.shareLocation(SEED_ORDERS.meetup, -25.9692, 32.5732, 12.5);
    // The share must last more than 29 minutes from now. The minute of slack below half an hour
    // absorbs the time the calls take.
    expect(expires!.getTime()).toBeGreaterThan(Date.now() + 29 * 60_000);
    expect(await seller.getLocations(SEED_ORDERS.meetup)).toEqual([
      expect.objectContaining({ lat: -25.9692, lng: 32.5732, accuracy: 12.5, mine: false, sharerId: BUYER.id }),
    ]);
    // The same share reads as mine for the buyer and not mine for the seller, so the flag depends
    // on who asks.
    expect((await buyer.getLocations(SEED_ORDERS.meetup))[0]!.mine).toBe(true);
    await buyer.stopLocation(SEED_ORDERS.meetup);
    expect(await seller.getLocations(SEED_ORDERS.meetup)).toEqual([]);
    // a transfer order that is only agreed has no meeting yet
    await expect(buyer.shareLocation(SEED_ORDERS.delivery, 0, 0, null)).rejects.toBeInstanceOf(ApiException);
  });

  it('carries delivery notes between the parties', async () => {
    const buyer = await sourceFor(BUYER);
    const seller = await sourceFor(SELLER);
    await buyer.addNote(SEED_ORDERS.meetup, 'Deixa na portaria.');
    await seller.addNote(SEED_ORDERS.meetup, 'Chego às 15h.');
    const notes = await buyer.getNotes(SEED_ORDERS.meetup);
    // Notes are expected in the order they were written, each under the account that sent it.
    expect(notes.map((n) => [n.authorId, n.note])).toEqual([
      [BUYER.id, 'Deixa na portaria.'],
      [SELLER.id, 'Chego às 15h.'],
    ]);
    await expect(buyer.addNote(SEED_ORDERS.concluded, 'tarde demais')).rejects.toBeInstanceOf(ApiException);
  });

  it('lets the buyer review a concluded order once, with an uploaded photo, and the seller reply once', async () => {
    const buyer = await sourceFor(BUYER);
    const seller = await sourceFor(SELLER);
    expect(await buyer.canReview(SEED_ORDERS.concluded)).toMatchObject({ canReview: true });
    expect(await seller.canReview(SEED_ORDERS.concluded)).toMatchObject({ canReview: false });
    expect(await buyer.orderReview(SEED_ORDERS.concluded)).toBeNull();

    // A photo address that did not come from an upload is refused. The later submission for this
    // order succeeds, so a refused attempt does not use up the single review.
    await expect(
      buyer.submitReview(SEED_ORDERS.concluded, 5, '', ['https://elsewhere.test/x.png']),
    ).rejects.toBeInstanceOf(ApiException);
    const photo = await buyer.uploadProof(new Blob(['foto'], { type: 'image/png' }), 'foto.png', {
      folder: 'reviews',
    });
    await buyer.submitReview(SEED_ORDERS.concluded, 4, 'Bom molho.', [photo]);
    expect(await buyer.canReview(SEED_ORDERS.concluded)).toMatchObject({
      canReview: false,
      reason: 'Já avaliaste este pedido.',
    });

    const review = (await seller.orderReview(SEED_ORDERS.concluded))!;
    expect(review).toMatchObject({ rating: 4, body: 'Bom molho.', sellerReply: null });
    expect(review.reviewer?.displayName).toBe(BUYER.fullName);
    await expect(buyer.replyReview(review.id, 'eu respondo?')).rejects.toBeInstanceOf(ApiException);
    await seller.replyReview(review.id, 'Obrigado!');
    // The second reply is refused, and the last read confirms that the first text was not
    // overwritten.
    await expect(seller.replyReview(review.id, 'outra vez')).rejects.toBeInstanceOf(ApiException);
    expect((await buyer.orderReview(SEED_ORDERS.concluded))?.sellerReply).toBe('Obrigado!');
  });

  it('adds payout methods, a wallet only with digits, a bank account with letters', async () => {
    const seller = await sourceFor(SELLER);
    expect((await seller.payoutMethods()).map((m) => [m.type, m.isDefault])).toEqual([['mpesa', true]]);
    // Letters are refused for a wallet type, while the bank number below keeps both letters and
    // spaces. Adding the bank as default also takes the mark from the mpesa method.
    await expect(seller.addPayoutMethod('Carlos', '84ABC1234', false, 'emola')).rejects.toBeInstanceOf(ApiException);
    await seller.addPayoutMethod('Carlos Nhantumbo', 'MZ59 0003 0000 1234 5678 9012 3', true, 'bank');
    const methods = await seller.payoutMethods();
    expect(methods.map((m) => [m.type, m.isDefault])).toEqual([
      ['mpesa', false],
      ['bank', true],
    ]);
    expect(await (await sourceFor(BUYER)).payoutMethods()).toEqual([]);
  });

  it('pages the orders list by side and status, and sums every order on the server', async () => {
    const seller = await sourceFor(SELLER);
    const buyer = await sourceFor(BUYER);
    const { items: sales } = await seller.myOrders(false, null, 0);
    expect(sales.length).toBe(9);
    expect(sales.every((o) => !o.iAmBuyer)).toBe(true);
    // Both sides are sorted because this check is about which orders match the status, not their
    // order.
    expect((await seller.myOrders(false, ['acordado'], 0)).items.map((o) => o.id).sort()).toEqual(
      [SEED_ORDERS.delivery, SEED_ORDERS.meetup].sort(),
    );
    expect(await seller.myOrders(true, null, 0)).toEqual({ items: [], hasMore: false });

    // more orders than one page: the figures still count them all
    for (let i = 0; i < ORDERS_PAGE + 2; i++) await buyer.buyNow('p-cesto');
    const { items: first, hasMore } = await buyer.myOrders(true, null, 0);
    const { items: second } = await buyer.myOrders(true, null, 1);
    expect([first.length, hasMore]).toEqual([ORDERS_PAGE, true]);
    // The buyer starts with 6 orders and the loop adds 32, giving 38: 30 on the first page and 8
    // on the second. Counting distinct ids also proves that the pages do not overlap.
    expect(new Set([...first, ...second].map((o) => o.id)).size).toBe(ORDERS_PAGE + 8);
    const { figures, partial } = await buyer.orderFigures();
    expect(partial).toBe(false);
    const received = figures.find((f) => f.asBuyer && f.status === 'pedido_recebido')!;
    // One seeded order already stands in this status, so the count is 32 + 1 = 33, more than a
    // page holds. The total is 32 × 65,000 + 180,000 = 2,260,000.
    expect(received.count).toBe(ORDERS_PAGE + 3);
    expect(received.total).toBe((ORDERS_PAGE + 2) * 65_000 + 180_000);
  });
});
