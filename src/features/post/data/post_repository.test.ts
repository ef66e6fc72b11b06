import { BUYER } from '../../../../sandbox/seed.ts';
import { signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { FeedSource } from '../../feed/data/feed_source';
import { PostRepository } from './post_repository';

const ctx = withSandbox();
const POST = 'post-chegaram-capulanas';

async function repoWith(reply: unknown = null) {
  const supabase = await signedIn(ctx.sb, BUYER);
  const api = { post: jest.fn(async () => ({ data: reply })), delete: jest.fn() };
  return new PostRepository(new FeedSource(supabase), api as never, supabase, () => BUYER.id);
}

describe('PostRepository', () => {
  it('a comment row that breaks its rules is left out, not the other comments', async () => {
    const at = '2026-12-20T10:00:00Z';
    ctx.sb.state.db.insert('post_comments', {
      id: 'cm-ok',
      post_id: POST,
      user_id: BUYER.id,
      body: 'Olá',
      created_at: at,
    });
    ctx.sb.state.db.insert('post_comments', {
      id: 'cm-bad',
      post_id: POST,
      user_id: BUYER.id,
      body: 7,
      created_at: at,
    });
    const comments = await (await repoWith()).getComments(POST);
    expect(comments.map((c) => c.id)).toEqual(['cm-ok']);
  });

  it.each([[null], [{}], [{ id: '' }], [{ id: null }]])(
    'a comment reply %j without its id is a failure',
    async (reply) => {
      await expect((await repoWith(reply)).addComment(POST, 'Olá')).rejects.toThrow();
    },
  );

  it('a comment reply with its id gives it', async () => {
    expect(await (await repoWith({ id: 'cm-9' })).addComment(POST, 'Olá')).toBe('cm-9');
  });
});
