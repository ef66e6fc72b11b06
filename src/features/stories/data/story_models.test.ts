import { MalformedJson } from '../../../shared/data/json_fields';
import { StoryGroup, StoryItem, StoryViewerInfo, viewersResultOf } from './story_models';

const group = (extra: Record<string, unknown>) => StoryGroup.fromMap({ authorId: 'a', ...extra });

describe('StoryGroup.fromMap', () => {
  it('reads camelCase keys and falls back to snake_case where they are absent or null', () => {
    const g = StoryGroup.fromMap({
      authorId: null,
      author_id: 42,
      author_name: 'Carlos',
      authorAvatarUrl: 'https://x/a.png',
      author_avatar_url: 'https://x/ignored.png',
      cover_url: 'https://x/c.jpg',
      all_seen: true,
      official: 'true',
      stories: [{ id: 7, media_url: 'https://x/1.jpg', media_type: 'image', text_color: '#ffffff' }, 3, null],
    });
    expect(g).toMatchObject({
      authorId: '42',
      authorName: 'Carlos',
      authorAvatarUrl: 'https://x/a.png',
      coverUrl: 'https://x/c.jpg',
      allSeen: true,
      official: false,
    });
    expect(g.stories).toEqual([new StoryItem('7', 'https://x/1.jpg', 'image', null, null, '#ffffff', null)]);
  });

  it.each([
    ['a name of another kind', { authorName: 5 }],
    ['stories that are not a list', { stories: {} }],
    ['an unkept key of another kind', { author_username: 9 }],
    ['no author id at all', { authorId: undefined }],
  ])('fails on %s', (_, extra) => {
    expect(() => group(extra)).toThrow(MalformedJson);
  });

  it('leaves out an item of another kind and keeps the rest of the group', () => {
    expect(group({ stories: [{ id: '1', caption: 3 }, { id: '2' }] }).stories.map((s) => s.id)).toEqual(['2']);
  });

  it.each([
    ['https://x/clip.mov', true, 'https://x/clip.jpg'],
    ['https://x/a.WEBM?x=1', true, 'https://x/a.jpg'],
    ['https://x/clip.MP4?v=2', true, 'https://x/clip.jpg'],
    ['https://x/clip.m4v', false, null],
    ['https://x/photo.jpg', false, null],
    [null, false, null],
  ])('cover %s: video %s, poster %s', (coverUrl, video, poster) => {
    const g = group({ coverUrl });
    expect([g.coverIsVideo, g.coverPosterUrl]).toEqual([video, poster]);
  });
});

describe('StoryItem.fromMap', () => {
  it.each([
    [{}, false],
    [{ liked: true }, true],
    [{ reaction: 'like' }, true],
    [{ reaction: null, liked: 'yes' }, false],
  ])('takes the own like from the server: %j → %s', (extra, liked) => {
    expect(StoryItem.fromMap({ id: 's', ...extra }).liked).toBe(liked);
  });

  const url = 'https://sb.test/files/music/t1.wav';
  it.each([
    [{}, null],
    [{ audioUrl: '' }, null],
    [
      { audioUrl: url, audioStart: 12.5, audioDuration: 30 },
      { url, title: null, start: 12.5, duration: 30 },
    ],
    [
      { audioUrl: url, audioTitle: 'Energia', audioStart: -3, audioDuration: 0 },
      { url, title: 'Energia', start: 0, duration: 15 },
    ],
    [
      { audioUrl: url, audioStart: '5', audioDuration: null },
      { url, title: null, start: 0, duration: 15 },
    ],
  ])('reads the music clip %j as %j, keeping it through a like', (extra, music) => {
    const item = StoryItem.fromMap({ id: 's', ...extra });
    expect([item.music, item.withLiked(true).music]).toEqual([music, music]);
  });
});

describe('StoryViewerInfo', () => {
  it.each([
    [{ fullName: ' Ana ', username: 'ana' }, ' Ana '],
    [{ fullName: '   ', username: 'ana' }, 'ana'],
    [{ fullName: null }, 'Utilizador'],
  ])('%j is shown as "%s"', (names, shown) => {
    expect(StoryViewerInfo.fromMap({ id: 1, ...names }).displayName).toBe(shown);
  });

  it('reads the viewers reply: counts cut to whole numbers, missing ones 0, non-objects skipped', () => {
    const r = viewersResultOf({ likeCount: 3.7, viewers: [{ id: 'u1', reaction: 'like' }, 'x', null] });
    expect(r.likeCount).toBe(3);
    expect(r.viewCount).toBe(0);
    expect(r.viewers.map((v) => [v.id, v.reaction])).toEqual([['u1', 'like']]);
    expect(viewersResultOf({})).toEqual({ likeCount: 0, viewCount: 0, viewers: [] });
  });
});

describe('StoryItem overlays', () => {
  const text = { id: 't', type: 'text', x: 0.5, y: 0.25, scale: 1, rotation: 0, text: 'Chegou hoje', color: '#ffffff' };
  const product = { id: 'p', type: 'product', x: 0.3, y: 0.8, scale: 1.5, rotation: 90, productId: 'l-1' };

  it.each([
    ['a list', [text, product], ['t', 'p']],
    ['the list as JSON text', JSON.stringify([text, product]), ['t', 'p']],
    ['a list with bad entries', [null, 'x', { ...text, x: 'left' }, { ...product, type: 'poll' }, product], ['p']],
    ['broken JSON text', '[{"id":', []],
    ['an object', { t: text }, []],
    ['nothing', undefined, []],
  ])('reads %s', (_, overlays, ids) => {
    expect(StoryItem.fromMap({ id: 's', overlays }).overlays.map((o) => o.id)).toEqual(ids);
  });

  it('keeps them through a like, and reads the rotation back in radians', () => {
    const item = StoryItem.fromMap({ id: 's', overlays: [product] }).withLiked(true);
    expect(item.overlays).toHaveLength(1);
    expect(item.overlays[0]!.rotation).toBeCloseTo(Math.PI / 2, 6);
  });
});
