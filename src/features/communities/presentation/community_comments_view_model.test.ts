import { CommunityComment } from '../data/community_models';
import { type CommentsSource, type CommentsViewer, CommunityCommentsViewModel } from './community_comments_view_model';

const comment = (id: string, author: string, extra: Record<string, unknown> = {}) =>
  CommunityComment.fromMap({ id, body: `texto ${id}`, author: { id: author, name: author }, ...extra });

class FakeSource {
  stored = [comment('c1', 'u-ana', { likesCount: 0 }), comment('c2', 'u-rui', { likesCount: 3, liked: true })];
  sent: string[] = [];
  fail = new Set<string>();
  comments = async () => [...this.stored];
  addComment = async (_: string, body: string) => {
    if (this.fail.has('add')) throw new Error('add');
    this.sent.push(body);
    this.stored = [...this.stored, comment('c3', 'u-rui', { body })];
  };
  likeComment = async (id: string) => {
    this.sent.push(`like:${id}`);
    if (this.fail.has('like')) throw new Error('like');
  };
  deleteComment = async (id: string) => {
    this.sent.push(`delete:${id}`);
    if (this.fail.has('delete')) throw new Error('delete');
  };
}

async function open(viewer: Partial<CommentsViewer> = {}) {
  const source = new FakeSource();
  const counted: number[] = [];
  const model = new CommunityCommentsViewModel(
    source as unknown as CommentsSource,
    'p1',
    { canWrite: true, me: 'u-rui', isStaff: false, ...viewer },
    (delta) => counted.push(delta),
  );
  model.start();
  await new Promise((r) => setTimeout(r, 0));
  return { source, model, counted };
}

const likes = (m: CommunityCommentsViewModel) => m.comments.map((c) => [c.id, c.liked, c.likesCount]);

describe('comment likes', () => {
  it('show at once and keep their class', async () => {
    const { model } = await open();
    await model.like(model.comments[0]!);
    expect(likes(model)).toEqual([
      ['c1', true, 1],
      ['c2', true, 3],
    ]);
    expect(model.comments[0]!.author?.initials).toBe('U');
  });

  it('roll back when the server refuses', async () => {
    const { source, model } = await open();
    source.fail.add('like');
    const done = model.like(model.comments[1]!);
    expect(likes(model)[1]).toEqual(['c2', false, 2]);
    await done;
    expect(likes(model)).toEqual([
      ['c1', false, 0],
      ['c2', true, 3],
    ]);
  });

  it('take one tap per comment while its like is on its way', async () => {
    const { source, model } = await open();
    const first = model.like(model.comments[0]!);
    await model.like(model.comments[0]!);
    await first;
    expect(source.sent).toEqual(['like:c1']);
    expect(likes(model)[0]).toEqual(['c1', true, 1]);
    await model.like(model.comments[0]!);
    expect(source.sent).toEqual(['like:c1', 'like:c1']);
    expect(likes(model)[0]).toEqual(['c1', false, 0]);
  });
});

describe('sending and deleting', () => {
  it('sends the trimmed text and reloads; only blanks send nothing', async () => {
    const { source, model } = await open();
    expect(await model.send('   ')).toBe(false);
    expect(await model.send('  Quando é a feira?  ')).toBe(true);
    expect(source.sent).toEqual(['Quando é a feira?']);
    expect(model.comments.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });

  it('keeps the text when the send fails', async () => {
    const { source, model } = await open();
    source.fail.add('add');
    expect(await model.send('olá')).toBe(false);
    expect(model.sending).toBe(false);
  });

  it.each([
    // viewer, may delete Ana's comment, may delete Rui's
    [{ me: 'u-rui', isStaff: false }, false, true],
    [{ me: 'u-eva', isStaff: true }, true, true],
    [{ me: '', isStaff: false }, false, false],
  ])('%j deletes', async (viewer, ana, rui) => {
    const { model } = await open(viewer);
    expect([model.canDelete(model.comments[0]!), model.canDelete(model.comments[1]!)]).toEqual([ana, rui]);
  });

  it('removes the row before the answer and brings it back when the delete fails', async () => {
    const { source, model } = await open({ isStaff: true });
    source.fail.add('delete');
    const done = model.delete(model.comments[0]!);
    expect(model.comments.map((c) => c.id)).toEqual(['c2']);
    await done;
    expect(model.comments.map((c) => c.id)).toEqual(['c1', 'c2']);
  });
});

describe("the post's comment count", () => {
  it('moves by one for each comment sent or deleted, and back for a refused delete, never for a refused send', async () => {
    const { source, model, counted } = await open({ isStaff: true });
    expect(await model.send(' Bom preço ')).toBe(true);
    source.fail.add('add');
    expect(await model.send('outra')).toBe(false);
    await model.delete(model.comments[1]!);
    source.fail.add('delete');
    await model.delete(model.comments[0]!);
    expect(counted).toEqual([1, -1, -1, 1]);
  });
});
