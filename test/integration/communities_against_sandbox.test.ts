// The communities source against the sandbox: the readers accept what the double answers, and
// the double refuses each write the caller's role does not allow.
import {
  SEED_COMMUNITY_ID,
  SEED_COMMUNITY_INVITE_TOKEN,
  SEED_COMMUNITY_POSTS as P,
  SEED_MATOLA_COMMUNITY_ID as MATOLA,
  SEED_PRIVATE_COMMUNITY_ID,
  SEED_SECRET_COMMUNITY_ID,
} from '../../sandbox/domains/communities_seed.ts';
import { BUYER, RESELLER, SELLER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { ApiClient } from '../../src/core/network/api_client';
import { ForbiddenException } from '../../src/core/network/api_exception';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { CommunitiesSource } from '../../src/features/communities/data/communities_source';

const ctx = withSandbox();
const signedIn: { stop(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(signedIn.splice(0).map((s) => s.stop()));
});

async function as(who: { email: string; password: string }) {
  const supabase = createSupabase(
    { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
    new SecureSessionStorage(sessionStorageKey(ctx.sb.url), new MemorySecureStore()),
  );
  const { data, error } = await supabase.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
  signedIn.push({ stop: () => supabase.auth.stopAutoRefresh() });
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    adapter: 'fetch',
  });
  return { api, source: new CommunitiesSource(api), uid: data.user!.id };
}

const forbidden = expect.any(ForbiddenException);

it('reads the seeded community, its feed of every kind and its console as the records expect', async () => {
  const carlos = await as(SELLER);
  const c = await carlos.source.detail(SEED_COMMUNITY_ID);
  expect([c.name, c.city, c.isOwner(carlos.uid), c.isAdmin(carlos.uid), c.automod]).toEqual([
    'Maputo Vende',
    'Maputo',
    true,
    true,
    {},
  ]);
  const page = await carlos.source.posts(SEED_COMMUNITY_ID, null, 'recent', null);
  expect(page.items[0]?.id).toBe(P.text); // pinned first
  expect(new Set(page.items.map((p) => p.type))).toEqual(new Set(['text', 'image', 'poll', 'event', 'product']));
  const poll = page.items.find((p) => p.id === P.poll)!.poll!;
  expect([poll.options, poll.counts]).toEqual([
    ['Sábado', 'Domingo'],
    [2, 1],
  ]);
  expect(page.items.find((p) => p.id === P.event)?.event).toMatchObject({ going: 1, interested: 1 });
  expect(page.items.find((p) => p.id === P.product)?.product?.id).toBe('p-coluna-jbl');

  const [stats, insights, pending, all, reports, modlog, market, showcases] = await Promise.all([
    carlos.source.stats(SEED_COMMUNITY_ID),
    carlos.source.insights(SEED_COMMUNITY_ID),
    carlos.source.pendingMembers(SEED_PRIVATE_COMMUNITY_ID).catch((e: unknown) => e),
    carlos.source.allMembers(SEED_COMMUNITY_ID),
    carlos.source.reports(SEED_COMMUNITY_ID),
    carlos.source.modlog(SEED_COMMUNITY_ID),
    carlos.source.market(SEED_COMMUNITY_ID),
    carlos.source.showcases(SEED_COMMUNITY_ID),
  ]);
  expect(stats).toMatchObject({ bannedMembers: 1, moderators: 1, publishedPosts: 5 });
  expect(insights.postSeries).toHaveLength(14);
  expect(pending).toEqual(forbidden); // not a member of the private one
  expect(all.find((m) => m.user?.id === carlos.uid)?.role).toBe('owner');
  expect(reports[0]).toMatchObject({ entityType: 'post', status: 'open' });
  expect(modlog[0]?.action).toBe('ban');
  expect(market.map((p) => p.id)).toContain('p-coluna-jbl');
  expect(showcases[0]?.products.length).toBe(3);
});

it('takes a private community from a join request to a member who posts, votes and RSVPs, with approval', async () => {
  const ana = await as(BUYER);
  const rui = await as(RESELLER);
  const id = await ana.source.createCommunity('Bairro Central', 'Vizinhos', 'Maputo', 'private');
  await ana.source.updateSettings(id, { postApproval: true });

  const found = await rui.source.discover({ q: 'bairro' });
  expect(found.map((c) => [c.id, c.canView, c.isPrivate])).toEqual([[id, false, true]]);
  await expect(rui.source.posts(id, null, 'recent', null)).rejects.toEqual(forbidden);
  await expect(rui.source.join(id)).resolves.toBe('pending');
  await expect(rui.source.createPost(id, 'Olá', 'text')).rejects.toEqual(forbidden);

  const requests = await ana.source.pendingMembers(id);
  expect(requests.map((m) => [m.user?.id, m.status])).toEqual([[rui.uid, 'pending']]);
  await ana.source.approveMember(id, rui.uid);
  expect((await rui.source.detail(id)).isMember).toBe(true);

  // a member's post waits for approval; the owner's does not
  await rui.source.createPost(id, 'Qual dia?', 'poll', { pollOptions: ['Sábado', 'Domingo'] });
  await ana.source.createPost(id, null, 'event', { eventStartsAt: '2026-12-31T22:30:00.000Z', eventLocation: 'Sede' });
  const [waiting] = await ana.source.pendingPosts(id);
  expect(waiting?.type).toBe('poll');
  await ana.source.approvePost(waiting!.id);

  const { items } = await ana.source.posts(id, null, 'recent', null);
  const poll = items.find((p) => p.type === 'poll')!;
  const event = items.find((p) => p.type === 'event')!;
  expect(event.event?.startsAt).toBe('2026-12-31T22:30:00.000Z');
  await expect(ana.source.vote(poll.id, 1, poll.poll!.options)).resolves.toMatchObject({ counts: [0, 1], myVote: 1 });
  await rui.source.rsvp(event.id, 'going');
  await expect(rui.source.react(poll.id)).resolves.toEqual({ reaction: '❤️', reactionsCount: 1 });
  await expect(ana.source.react(poll.id)).resolves.toEqual({ reaction: '❤️', reactionsCount: 2 });
  await expect(rui.source.react(poll.id)).resolves.toEqual({ reaction: null, reactionsCount: 1 });

  await ana.source.addComment(poll.id, 'Prefiro domingo.');
  const [comment] = await rui.source.comments(poll.id);
  await rui.source.likeComment(comment!.id);
  expect((await ana.source.comments(poll.id))[0]).toMatchObject({ likesCount: 1, liked: false });

  // pins are staff's; the owner is staff without an admin row
  await expect(rui.source.pinPost(poll.id)).rejects.toEqual(forbidden);
  await ana.source.pinPost(poll.id);
  expect((await rui.source.posts(id, null, 'recent', null)).items[0]).toMatchObject({ id: poll.id, isPinned: true });
  const [own] = (await rui.source.posts(id, null, 'recent', null)).items.filter((p) => p.type === 'event');
  expect((await rui.source.detail(id)).isStaff(rui.uid)).toBe(false);
  await expect(rui.source.deletePost(own!.id)).rejects.toEqual(forbidden);
});

it('keeps the market and the console to the roles that may act', async () => {
  const rui = await as(RESELLER);
  const ana = await as(BUYER);
  // Rui is a moderator of Maputo Vende: he moderates members, not roles or settings
  await expect(rui.source.updateRole(SEED_COMMUNITY_ID, ana.uid, 'moderator')).rejects.toEqual(forbidden);
  await expect(rui.source.updateSettings(SEED_COMMUNITY_ID, { name: 'X' })).rejects.toEqual(forbidden);
  await expect(rui.source.banMember(SEED_COMMUNITY_ID, (await as(SELLER)).uid)).rejects.toEqual(forbidden);
  const showcase = { title: 'Semana', hours: 24, productIds: ['p-capulana'] };
  await expect(ana.source.createShowcase(SEED_COMMUNITY_ID, showcase)).rejects.toEqual(forbidden);
  await rui.source.muteMember(SEED_COMMUNITY_ID, ana.uid, 60);
  await expect(ana.source.addComment(P.poll, 'Olá')).rejects.toEqual(forbidden);

  // a member adds only their own listing, then finds it in the market
  await expect(ana.source.addMarket(SEED_COMMUNITY_ID, 'p-capulana')).rejects.toEqual(forbidden);
  const mine = await rui.source.myMarket(SEED_COMMUNITY_ID);
  expect(mine.find((p) => p.id === 'p-coluna-jbl')?.inCommunity).toBe(true);
  const fresh = mine.find((p) => !p.inCommunity)!;
  await rui.source.addMarket(SEED_COMMUNITY_ID, fresh.id);
  expect((await ana.source.market(SEED_COMMUNITY_ID)).map((p) => p.id)).toContain(fresh.id);
  await rui.source.createShowcase(SEED_COMMUNITY_ID, { title: 'Semana', hours: 24, productIds: [fresh.id] });
  expect((await ana.source.showcases(SEED_COMMUNITY_ID)).map((s) => s.title)).toContain('Semana');
});

it('lets an admin run the console but keeps admins, transfer and deletion to the owner', async () => {
  // Rui is an admin of Tecnologia Matola, which Fátima owns; Hélder asked to join
  const rui = await as(RESELLER);
  const helder = '66666666-6666-4666-8666-000000000002';
  const fatima = '66666666-6666-4666-8666-000000000001';
  await rui.source.approveMember(MATOLA, helder);
  await rui.source.updateRole(MATOLA, helder, 'moderator');
  await rui.source.updateSettings(MATOLA, { postApproval: true, accent: '#112233' });
  await rui.source.createTopic(MATOLA, 'Reparações', '#0ea5e9');
  const refused = await Promise.all(
    [
      rui.source.updateRole(MATOLA, helder, 'admin'),
      rui.source.banMember(MATOLA, fatima),
      rui.source.transferOwnership(MATOLA, helder),
      rui.source.deleteCommunity(MATOLA),
    ].map((p) =>
      p.then(
        () => 'done',
        (e: unknown) => e,
      ),
    ),
  );
  expect(refused).toEqual([forbidden, forbidden, forbidden, forbidden]);
  const c = await rui.source.detail(MATOLA);
  expect([c.postApproval, c.accent, c.isAdmin(rui.uid), c.isOwner(rui.uid)]).toEqual([true, '#112233', true, false]);
  expect((await rui.source.allMembers(MATOLA)).find((m) => m.user?.id === helder)?.role).toBe('moderator');
  expect((await rui.source.modlog(MATOLA)).map((e) => e.action)).toEqual(['role', 'approve_member']);
});

it('shows the staff the reported post, takes it down when the report is acted upon, and resolves a report once', async () => {
  const carlos = await as(SELLER);
  const ana = await as(BUYER);
  const [report] = await carlos.source.reports(SEED_COMMUNITY_ID);
  expect([report?.content?.body, report?.content?.author?.name]).toEqual([
    'Coluna nova, ainda na caixa.',
    'Rui Mondlane',
  ]);
  await carlos.source.resolveReport(report!.id, 'actioned');
  await expect(carlos.source.resolveReport(report!.id, 'dismissed')).rejects.toMatchObject({ statusCode: 409 });

  const feed = await ana.source.posts(SEED_COMMUNITY_ID, null, 'recent', null);
  expect(feed.items.map((p) => p.id)).not.toContain(P.product);
  const [after] = await carlos.source.reports(SEED_COMMUNITY_ID);
  expect([after?.status, after?.content]).toEqual(['actioned', null]);
  const log = await carlos.source.modlog(SEED_COMMUNITY_ID);
  expect(log.slice(0, 2).map((e) => [e.action, e.target?.name ?? null])).toEqual([
    ['delete_post', 'Rui Mondlane'],
    ['resolve_report', null],
  ]);
  expect(log[0]?.createdAt).toBeInstanceOf(Date);
});

it('lets a moderator ban another moderator, but not an admin, the owner or himself', async () => {
  const carlos = await as(SELLER);
  const rui = await as(RESELLER);
  const ana = await as(BUYER);
  const fatima = (await carlos.source.allMembers(SEED_COMMUNITY_ID)).find((m) => m.role === 'admin')!.user!.id;
  await carlos.source.updateRole(SEED_COMMUNITY_ID, ana.uid, 'moderator');
  const refused = await Promise.all(
    [fatima, carlos.uid, rui.uid].map((id) =>
      rui.source.banMember(SEED_COMMUNITY_ID, id).then(
        () => 'done',
        (e: unknown) => e,
      ),
    ),
  );
  expect(refused).toEqual([forbidden, forbidden, forbidden]);
  await rui.source.banMember(SEED_COMMUNITY_ID, ana.uid);
  expect((await carlos.source.allMembers(SEED_COMMUNITY_ID)).find((m) => m.user?.id === ana.uid)?.status).toBe(
    'banned',
  );
  await rui.source.unbanMember(SEED_COMMUNITY_ID, ana.uid);
  expect(await ana.source.join(SEED_COMMUNITY_ID)).toBe('active');
});

it('hides a secret community from the directory and lets an invite token in', async () => {
  const ana = await as(BUYER);
  expect((await ana.source.discover()).map((c) => c.id)).not.toContain(SEED_SECRET_COMMUNITY_ID);
  await expect(ana.source.join(SEED_SECRET_COMMUNITY_ID)).rejects.toEqual(forbidden);
  await ana.api.post(`/communities/join/${SEED_COMMUNITY_INVITE_TOKEN}`, { data: {} });
  expect((await ana.source.detail(SEED_SECRET_COMMUNITY_ID)).isMember).toBe(true);

  // a plain member of a secret community cannot hand out invites; its owner can
  const rui = await as(RESELLER);
  await expect(rui.source.createInvite(SEED_SECRET_COMMUNITY_ID)).rejects.toEqual(forbidden);
  const invite = await rui.source.createInvite(SEED_COMMUNITY_ID);
  expect(invite.link('https://zuvamo.test')).toBe(`https://zuvamo.test/communities/join/${invite.token}`);
});
