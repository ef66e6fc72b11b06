// Invite codes: each account reads its own, and a new account applies a friend's once.
import { BUYER, NEW_USER, SELLER } from '../seed.ts';
import { apiAs, withSandbox } from '../test_support.ts';
import { INVITE_CODE } from './referrals.ts';

const ctx = withSandbox();

const as = (who: { email: string; password: string }) => apiAs<Record<string, unknown> | null>(ctx.sb, who);

describe('the referrals domain', () => {
  it("reads the seller's seeded code and makes one for an account without, the same on each read", async () => {
    const [carlos, ana] = [await as(SELLER), await as(BUYER)];
    expect((await carlos('GET', '/referral')).body).toEqual({
      code: INVITE_CODE,
      pending: 0,
      qualified: 0,
      rewardBoosts: 0,
    });
    const first = (await ana('GET', '/referral')).body?.code;
    expect(first).toMatch(/^[A-Z]+\d+$/);
    expect((await ana('GET', '/referral')).body?.code).toBe(first);
  });

  it("applies a friend's code once, in any case, and counts the friend as pending until a listing", async () => {
    const [novo, carlos, ana] = [await as(NEW_USER), await as(SELLER), await as(BUYER)];
    // an account that has published a listing is not new
    expect(await ana('POST', '/referral/apply', { code: INVITE_CODE })).toMatchObject({
      status: 403,
      body: { message: 'Os códigos de convite são só para contas novas.' },
    });
    expect((await novo('POST', '/referral/apply', { code: 'zuva2026 ' })).status).toBe(200);
    expect((await novo('POST', '/referral/apply', { code: INVITE_CODE })).status).toBe(409);
    expect((await novo('POST', '/referral/apply', { code: 'NADA' })).status).toBe(404);
    expect((await carlos('GET', '/referral')).body).toMatchObject({ pending: 1, qualified: 0 });
    expect((await carlos('POST', '/referral/apply', { code: INVITE_CODE })).status).toBe(400);
  });
});
