// The post page's reads, writes and live comments against the sandbox backend.
import { BUYER, SELLER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { ApiClient } from '../../src/core/network/api_client';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { FeedSource } from '../../src/features/feed/data/feed_source';
import { PostRepository } from '../../src/features/post/data/post_repository';
import { PostDetailViewModel } from '../../src/features/post/presentation/post_detail_view_model';
import { until } from '../support/until';

const ctx = withSandbox();
const POST = 'post-chegaram-capulanas';

async function as(who: { email: string; password: string }) {
  const supabase = createSupabase(
    { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
    new SecureSessionStorage(sessionStorageKey(ctx.sb.url), new MemorySecureStore()),
  );
  const { data, error } = await supabase.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    adapter: 'fetch',
  });
  const uid = data.user!.id;
  const repo = new PostRepository(new FeedSource(supabase), api, supabase, () => uid);
  return { supabase, api, uid, repo };
}

it("loads a post, sends a comment and receives another user's comment live", async () => {
  const buyer = await as(BUYER);
  const seller = await as(SELLER);
  const vm = new PostDetailViewModel(buyer.repo, POST, 'feed', { track: () => {} });
  // a page of the same post still open (one closing as the next opens) keeps its own channel
  const earlier = new PostDetailViewModel(buyer.repo, POST, 'feed', { track: () => {} });
  await earlier.load();
  try {
    await vm.load();
    expect(vm.status).toBe('loaded');
    expect(vm.comments).toEqual([]);
    await vm.addComment('Ainda têm a azul?');
    expect(vm.comments.map((c) => [c.body, c.mine])).toEqual([['Ainda têm a azul?', true]]);
    expect(vm.comments[0]!.id).not.toMatch(/^temp-/);

    // the live channel joins a moment after the page has loaded
    await new Promise((resolve) => setTimeout(resolve, 800));
    await seller.repo.addComment(POST, 'Temos sim.');
    await until(() => vm.comments.length === 2, 5000);
    expect(vm.comments[1]).toMatchObject({ body: 'Temos sim.', mine: false });
    expect(vm.comments[1]!.author?.name).toBe(SELLER.fullName);
    expect(vm.post?.commentsCount).toBe(2);

    // only the commenter or the post's author may delete a comment
    const theirs = vm.comments[1]!.id;
    await expect(buyer.repo.deleteComment(theirs)).rejects.toThrow();
    await seller.repo.deleteComment(vm.comments[0]!.id);
    await until(() => vm.comments.length === 1, 5000);
  } finally {
    vm.dispose();
    earlier.dispose();
    await buyer.supabase.removeAllChannels();
    await seller.supabase.removeAllChannels();
  }
});

it("counts the buyer's view and follows another user's like and unlike live", async () => {
  const buyer = await as(BUYER);
  const seller = await as(SELLER);
  const seeded = ctx.sb.state.db.rows('posts').find((p) => p.id === POST)!;
  const vm = new PostDetailViewModel(buyer.repo, POST, 'feed', { track: () => {} });
  try {
    await vm.load();
    await until(() => vm.post?.viewsCount === Number(seeded.views_count) + 1, 5000);
    const likes = vm.post!.likesCount;
    // the live channel joins a moment after the page has loaded
    await new Promise((resolve) => setTimeout(resolve, 800));
    await seller.repo.setLike(POST, true);
    await until(() => vm.post?.likesCount === likes + 1, 5000);
    await seller.repo.setLike(POST, false);
    await until(() => vm.post?.likesCount === likes, 5000);
    expect(vm.post?.userLiked).toBe(false);
  } finally {
    vm.dispose();
    await buyer.supabase.removeAllChannels();
    await seller.supabase.removeAllChannels();
  }
});
