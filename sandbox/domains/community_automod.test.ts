// The automatic moderation a community stores, applied to members' new posts; staff are exempt.
import { BUYER, SELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';
import { SEED_COMMUNITY_ID } from './communities_seed.ts';
import { automodVerdict } from './community_automod.ts';

/**
 * A fixed clock at noon UTC, passed in as now, keeps the age rules independent of the day the
 * tests run.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
/**
 * 361 days before NOW, well past the fallback ages of 3 and 7 days, so age never decides a case
 * that uses it.
 */
const OLD = '2026-01-01T00:00:00Z';
/**
 * A rule counts only when enabled is exactly true; extra comes last and adds the action, words or
 * days.
 */
const on = (extra: Record<string, unknown> = {}) => ({ enabled: true, ...extra });

// Rows without an action show the fallbacks: links are held, contacts and words removed. In the
// row where removal wins, the text matches both the link rule and the contact rule, giving hold
// and remove together.
describe('what the rules do to a post', () => {
  it.each([
    ['a link, held by default', { blockLinks: on() }, 'Vê em https://x.co/a', 'hold'],
    ['a bare domain', { blockLinks: on({ action: 'remove' }) }, 'loja.co.mz tem tudo', 'remove'],
    ['a link with the rule off', { blockLinks: { enabled: false } }, 'https://x.co', null],
    ['a phone number with spaces', { blockContact: on() }, 'Liga 84 123 4567', 'remove'],
    ['a forbidden word, accents and case aside', { blockedWords: on({ words: ['burla'] }) }, 'Não é BÚRLA!', 'remove'],
    ['a word inside another word', { blockedWords: on({ words: ['mal'] }) }, 'Normal e animal', null],
    ['held words', { blockedWords: on({ action: 'hold', words: ['golpe'] }) }, 'um golpe', 'hold'],
    ['removal wins over hold', { blockLinks: on(), blockContact: on() }, 'www.a.com 841234567', 'remove'],
    ['an unknown key and values that are no rule', { future: on(), blockLinks: 'yes' }, 'https://x.co', null],
  ])('%s', (_, cfg, text, verdict) => {
    expect(automodVerdict(cfg, { text, joinedAt: OLD, accountCreatedAt: OLD, now: NOW })).toBe(verdict);
  });

  // With three days asked, the limit is 72 hours: 48 hours since joining is held, 96 hours passes.
  it.each([
    ['joined two days ago, three asked', { newMemberApproval: on({ days: 3 }) }, '2026-12-26T12:00:00Z', 'hold'],
    ['joined four days ago', { newMemberApproval: on({ days: 3 }) }, '2026-12-24T12:00:00Z', null],
  ])('a new member: %s', (_, cfg, joinedAt, verdict) => {
    expect(automodVerdict(cfg, { text: 'Olá', joinedAt, accountCreatedAt: OLD, now: NOW })).toBe(verdict);
  });
});

describe('a community that forbids a word', () => {
  const ctx = withSandbox();
  // An empty response body becomes null, since JSON.parse would throw on an empty string, as with
  // the 204 of the PATCH.
  const call = async (token: string, method: string, path: string, body?: unknown) => {
    const res = await api(ctx.sb, path, {
      method,
      token,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
  };

  it("holds a member's post and refuses a member's comment that holds it, and lets the staff's through", async () => {
    const owner = await accessToken(await signedIn(ctx.sb, SELLER));
    const member = await accessToken(await signedIn(ctx.sb, BUYER));
    const path = `/communities/${SEED_COMMUNITY_ID}`;
    // The action is spelled out because forbidden words fall back to remove, and this test needs
    // the post to wait as pending.
    const rules = { blockedWords: { enabled: true, action: 'hold', words: ['golpe'] } };
    expect((await call(owner, 'PATCH', `${path}/automod`, rules)).status).toBe(204);
    const held = await call(member, 'POST', `${path}/posts`, { type: 'text', body: 'Isto não é um Golpe' });
    // Must be published, as the comments below are written under this post.
    const clean = await call(member, 'POST', `${path}/posts`, { type: 'text', body: 'Vendo bicicleta' });
    const staff = await call(owner, 'POST', `${path}/posts`, { type: 'text', body: 'Cuidado com o golpe' });
    expect([held.body?.status, clean.body?.status, staff.body?.status]).toEqual(['pending', 'published', 'published']);
    const pending = (await call(owner, 'GET', `${path}/posts/pending`)).body as unknown as { id: string }[];
    expect(pending.map((p) => p.id)).toContain(held.body?.id);
    const comment = (text: string, token: string) =>
      call(token, 'POST', `/communities/posts/${String(clean.body?.id)}/comments`, { body: text });
    // The same rule that holds a post refuses a comment outright with 422.
    expect((await comment('Que golpe!', member)).status).toBe(422);
    expect((await comment('Que bom!', member)).status).toBe(201);
    expect((await comment('Que golpe!', owner)).status).toBe(201);
  });

  it('refuses a member a post past the hourly limit, not the staff', async () => {
    const owner = await accessToken(await signedIn(ctx.sb, SELLER));
    const member = await accessToken(await signedIn(ctx.sb, BUYER));
    const path = `/communities/${SEED_COMMUNITY_ID}`;
    await call(owner, 'PATCH', `${path}/automod`, { rateLimit: { enabled: true, perHour: 1 } });
    // Sends the same harmless text each time, so only the hourly count can cause a refusal.
    const post = (token: string) => call(token, 'POST', `${path}/posts`, { type: 'text', body: 'Olá' });
    // The awaits run from left to right, so the first post uses up the limit of 1 before the
    // second is sent.
    expect([(await post(member)).status, (await post(member)).status]).toEqual([201, 429]);
    // Two posts by the owner exceed the same limit and still succeed.
    expect([(await post(owner)).status, (await post(owner)).status]).toEqual([201, 201]);
  });
});
