/*
 * The tests take orders through purchase, payment proof, problem, dispute, expiry and download
 * against the sandbox service, with each account signed in through its own source. Actions are
 * sent by one party and the outcome is read from the order afterwards, since the action calls
 * return nothing. Planted replies cover what the service would not normally send, and a hand-made
 * client covers a reply held in a shared buffer. The last block checks the header parser alone,
 * with no service involved.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { DIGITAL_FILES, SEED_ORDERS, SUSPICIOUS_MARK } from '../../../../sandbox/domains/orders.ts';
import { BUYER, MFA_USER, SELLER } from '../../../../sandbox/seed.ts';
import { client, signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { dispositionFileName, OrdersSource } from './orders_source';

const ctx = withSandbox();

/**
 * The token callback reads the session when called, so REST requests and Supabase queries act as
 * the same account.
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
 * The content is plain text under an image type. That is enough here because the sandbox judges a
 * proof by its bytes, which lets a test choose the verdict through the text.
 */
const file = (text: string) => new Blob([text], { type: 'image/png' });

describe('OrdersSource against the service', () => {
  it('walks a transfer order from purchase to conclusion, each party in its turn', async () => {
    const buyer = await sourceFor(BUYER);
    const seller = await sourceFor(SELLER);
    expect(await buyer.currentUserId()).toBe(BUYER.id);

    // Two pieces make the total of 90,000 read below, so one costs 45,000. The reply already
    // carries the seller's receiving account, without a separate call to receiving.
    const { id, receiving } = await buyer.buyNow('p-capulana', 2);
    expect(receiving).toMatchObject({ type: 'mpesa', accountName: SELLER.fullName });
    let order = await seller.order(id);
    expect(order).toMatchObject({
      status: 'pedido_recebido',
      total: 90_000,
      quantity: 2,
      title: 'Capulana de algodão estampada',
    });
    expect(order.iAmBuyer(SELLER.id)).toBe(false);

    // the buyer cannot accept for the seller
    await expect(buyer.action(id, 'aceitar')).rejects.toBeInstanceOf(ApiException);
    await seller.action(id, 'aceitar');
    await buyer.action(id, 'declarar-pago', { paymentMethod: 'mpesa' });
    const url = await buyer.uploadProof(file('talão M-Pesa'), 'talao.png', { mime: 'image/png' });
    // Uploading only yields an address; this action is what attaches it to the order. The status
    // read next is still the one for declared payment, because the seller has yet to confirm the
    // money.
    await buyer.action(id, 'comprovativo', { proofUrl: url });
    order = await seller.order(id);
    expect(order.status).toBe('pagamento_declarado');
    expect(order.paymentProofOcr).toMatchObject({ verdict: 'Comprovativo legível', suspicious: false });

    await seller.action(id, 'confirmar-recebido');
    await buyer.action(id, 'confirmar-entrega');
    order = await buyer.order(id);
    expect(order.status).toBe('concluido');
    // Five actions succeeded: accept, declare, proof, money received and delivery confirmed. The
    // lower bound allows the service to log further events, such as the purchase.
    expect(order.events.length).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ['an empty object', { kind: 'status', status: 200, body: {} }],
    ['a body that is not JSON', { kind: 'malformed' }],
  ])('takes a buy-now reply with %s for a failure, never for the order "null"', async (_, fault) => {
    const buyer = await sourceFor(BUYER);
    for (const path of ['/api/orders/buy-now', '/api/orders/intent']) {
      await fetch(`${ctx.sb.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, ...fault }),
      });
    }
    // With an empty object, newOrderId finds no id and throws. Without that check the caller would
    // get an id that opens no order.
    await expect(buyer.buyNow('p-capulana')).rejects.toThrow();
    await expect(buyer.createIntent('p-capulana')).rejects.toThrow();
  });

  // The first two replies fail at different halves of one check in uploadProof: a missing url is
  // not a text, and an empty url is a text with nothing in it.
  it.each([
    ['an empty object', { kind: 'status', status: 200, body: {} }],
    ['an empty address', { kind: 'status', status: 200, body: { url: '' } }],
    ['a body that is not JSON', { kind: 'malformed' }],
  ])('takes an upload reply with %s for a failure, never for a file', async (_, fault) => {
    const buyer = await sourceFor(BUYER);
    await fetch(`${ctx.sb.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/uploads', ...fault }),
    });
    await expect(buyer.uploadProof(file('talão'), 'talao.png')).rejects.toThrow();
  });

  it('reads a doctored proof as suspicious, deterministically from its bytes', async () => {
    const buyer = await sourceFor(BUYER);
    const { id } = await buyer.buyNow('p-capulana');
    // The mark sits in the middle of the file's bytes, and the neutral file name plays no part in
    // the verdict.
    const url = await buyer.uploadProof(file(`print ${SUSPICIOUS_MARK} 450 MT`), 'print.png');
    await buyer.action(id, 'comprovativo', { proofUrl: url });
    expect((await buyer.order(id)).paymentProofOcr).toMatchObject({
      suspicious: true,
      verdict: 'Possível edição detetada',
    });
  });

  it('takes a problem into a dispute that only its opener withdraws', async () => {
    const buyer = await sourceFor(BUYER);
    const seller = await sourceFor(SELLER);
    const id = SEED_ORDERS.suspiciousProof;
    await seller.openIssue(id, 'fraud_direct');
    let order = await buyer.order(id);
    expect(order.issue).toMatchObject({ type: 'fraud_direct', openedBy: SELLER.id, description: null });
    // The seller reported the problem, so the buyer may not close it. The buyer can still escalate
    // it, and that makes the buyer the one who may withdraw the dispute.
    await expect(buyer.resolveIssue(id)).rejects.toBeInstanceOf(ApiException);

    await buyer.escalateIssue(id, 'fraud_direct', 'O print é falso');
    const disputed = await seller.order(id);
    expect(disputed.status).toBe('em_disputa');
    // the escalating buyer opened the dispute, though the seller reported the problem
    expect([disputed.mayWithdrawDispute(BUYER.id), disputed.mayWithdrawDispute(SELLER.id)]).toEqual([true, false]);
    await expect(seller.retirarDisputa(id)).rejects.toBeInstanceOf(ApiException);
    await buyer.retirarDisputa(id);
    order = await seller.order(id);
    // Withdrawing puts the order back to declared payment and clears the issue as well, so nothing
    // of the seller's report stays open.
    expect(order.status).toBe('pagamento_declarado');
    expect(order.issue).toBeNull();
  });

  it('tells nothing of an order to someone who is no party, and reads no account as nothing', async () => {
    const stranger = await sourceFor(MFA_USER);
    await expect(stranger.order(SEED_ORDERS.pending)).rejects.toBeInstanceOf(ApiException);
    // The two reads treat failure differently: order rejects, while receiving catches any error
    // and gives null.
    expect(await stranger.receiving(SEED_ORDERS.pending)).toBeNull();
  });

  it('expires an inactive transfer on the service clock', async () => {
    const buyer = await sourceFor(BUYER);
    const { id } = await buyer.buyNow('p-capulana');
    // The service clock is moved 14 days and one minute ahead, 1,209,660,000 ms, so the order is
    // just past the two-week mark. The test's own clock stays put, and the next read shows the
    // cancellation.
    await fetch(`${ctx.sb.url}/__sandbox/orders/clock`, {
      method: 'POST',
      body: JSON.stringify({ now: new Date(Date.now() + 14 * 86_400_000 + 60_000).toISOString() }),
    });
    expect((await buyer.order(id)).status).toBe('cancelado');
  });

  it('reports a number and switches to cash', async () => {
    const buyer = await sourceFor(BUYER);
    expect(await buyer.reportarNumero(SEED_ORDERS.pending)).toEqual({ reported: true, blocked: false });
    // A repeated report by the same buyer is accepted without an error but does not count again.
    expect(await buyer.reportarNumero(SEED_ORDERS.pending)).toEqual({ reported: false, blocked: false });
    await buyer.dinheiroVivo(SEED_ORDERS.pending);
    expect((await buyer.order(SEED_ORDERS.pending)).isCash).toBe(true);
  });

  it('gives the buyer the digital file of a paid order, bytes and name, and the seller none', async () => {
    const buyer = await sourceFor(BUYER);
    const file = DIGITAL_FILES[SEED_ORDERS.concluded]!;
    const got = await buyer.downloadDigital(SEED_ORDERS.concluded);
    expect(got.fileName).toBe(file.name);
    expect(new TextDecoder().decode(got.bytes)).toBe(file.content);
    // The seller is a party to this order and is still refused, so being a party is not enough to
    // download.
    await expect((await sourceFor(SELLER)).downloadDigital(SEED_ORDERS.concluded)).rejects.toBeInstanceOf(ApiException);
  });

  it('takes only the bytes of a typed-array reply, not the rest of its buffer', async () => {
    // The view starts at offset 2 and spans 3 of the 6 bytes, so the file is 1, 2, 3. Wrapping the
    // whole buffer would add the 9s around it. The empty headers also lead to the default file
    // name.
    const buffer = new Uint8Array([9, 9, 1, 2, 3, 9]).buffer;
    const api = {
      get: async () => ({ data: new Uint8Array(buffer, 2, 3), headers: {} }),
    } as unknown as ApiClient;
    const got = await new OrdersSource(api, client(ctx.sb)).downloadDigital('o1');
    expect([...got.bytes]).toEqual([1, 2, 3]);
    expect(got.fileName).toBe('ficheiro');
  });

  it('refuses a malformed content type before any request', async () => {
    const buyer = await sourceFor(BUYER);
    // The text has spaces and no slash, so it fails the pattern in uploadProof, which throws
    // before the upload is posted. Matching the word "malformed" tells this apart from a request
    // that failed.
    await expect(buyer.uploadProof(file('x'), 'x.png', { mime: 'não é tipo' })).rejects.toThrow('malformed');
  });
});

// The name is decoded before it is split into path parts, and the order matters:
// "..%2F..%2Fetc%2Fpasswd" has no slash until it becomes "../../etc/passwd", of which only
// "passwd" is kept. Backslashes split too. A result that is empty or ".." falls back to
// "ficheiro", and a name without quotes runs to the end of the header.
describe('dispositionFileName', () => {
  it.each([
    [undefined, 'ficheiro'],
    ['attachment', 'ficheiro'],
    ['attachment; filename="livro%20de%20receitas.pdf"', 'livro de receitas.pdf'],
    ['attachment; filename=livro.pdf', 'livro.pdf'],
    ['attachment; filename="..%2F..%2Fetc%2Fpasswd"', 'passwd'],
    ['attachment; filename="pasta\\livro.pdf"', 'livro.pdf'],
    ['attachment; filename=".."', 'ficheiro'],
    ['attachment; filename=""', 'ficheiro'],
  ])('%s', (header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });
});
