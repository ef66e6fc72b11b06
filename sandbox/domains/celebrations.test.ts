// Celebrations: each user lists only their own pending ones and marks only their own as seen.
import { BUYER, SELLER } from '../seed.ts';
import { api, apiAs, withSandbox } from '../test_support.ts';
import { SEED_CELEBRATION_ID } from './celebrations.ts';

/**
 * Drives the celebrations routes over HTTP as the two seeded people, each of whom starts with one
 * unseen celebration. The main case reads both lists, has Ana post both ids, then reads both lists
 * again to see whose entry went. The others check refused bodies and a missing session.
 */
const ctx = withSandbox();

const as = (who: { email: string; password: string }) => apiAs<unknown>(ctx.sb, who);

const ids = (body: unknown) => (body as { id: string }[]).map((c) => c.id);

describe('the celebrations domain', () => {
  it("lists the caller's own pending ones and marks only the caller's own as seen", async () => {
    const [ana, carlos] = [await as(BUYER), await as(SELLER)];
    expect(ids((await ana('GET', '/celebrations/pending')).body)).toEqual([SEED_CELEBRATION_ID]);
    const [carlosOwn] = ids((await carlos('GET', '/celebrations/pending')).body);
    expect(carlosOwn).toBeDefined();

    // Ana cannot clear Carlos's
    expect((await ana('POST', '/celebrations/seen', { ids: [SEED_CELEBRATION_ID, carlosOwn] })).status).toBe(200);
    expect((await ana('GET', '/celebrations/pending')).body).toEqual([]);
    // The 200 above does not mean both ids were marked: Carlos's was skipped without an error.
    expect(ids((await carlos('GET', '/celebrations/pending')).body)).toEqual([carlosOwn]);
  });

  // One body lacks ids, one has text in place of a list, and one has a list holding a number.
  it.each([[{}], [{ ids: 'cel' }], [{ ids: [1] }]])('refuses a malformed body %j', async (body) => {
    const ana = await as(BUYER);
    expect((await ana('POST', '/celebrations/seen', body)).status).toBe(400);
  });

  it('answers 401 without a session', async () => {
    expect((await api(ctx.sb, '/celebrations/pending')).status).toBe(401);
  });
});
