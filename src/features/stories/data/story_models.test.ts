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
    ['an item with a caption of another kind', { stories: [{ id: '1', caption: 3 }] }],
    ['an unkept key of another kind', { author_username: 9 }],
    ['no author id at all', { authorId: undefined }],
  ])('fails on %s', (_, extra) => {
    expect(() => group(extra)).toThrow(MalformedJson);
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
