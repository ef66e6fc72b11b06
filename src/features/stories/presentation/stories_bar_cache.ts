import type { JsonObject, LocalCache } from '../../../core/cache/local_cache';
import { isJsonMap } from '../../../shared/data/json_fields';
import { StoryGroup, type StoryItem } from '../data/story_models';

const itemMap = (s: StoryItem): JsonObject => ({
  id: s.id,
  mediaUrl: s.mediaUrl,
  mediaType: s.mediaType,
  caption: s.caption,
  background: s.background,
  textColor: s.textColor,
  badge: s.badge,
  liked: s.liked,
  viewed: s.viewed,
  overlays: s.overlays.map((o) => o.toJson()),
});

/** A group in the keys its reader takes, so the stored bar reads back as the server's did. */
export const storyGroupMap = (g: StoryGroup): JsonObject => ({
  authorId: g.authorId,
  authorName: g.authorName,
  authorAvatarUrl: g.authorAvatarUrl,
  coverUrl: g.coverUrl,
  allSeen: g.allSeen,
  official: g.official,
  stories: g.stories.map(itemMap),
});

/**
 * The last bar the server gave this user, for a bar that starts without a network: the answers of
 * the response cache are cleared after each story made, which may well be made offline.
 */
export class StoriesBarCache {
  constructor(
    private readonly cache: Pick<LocalCache, 'get' | 'put'>,
    private readonly owner: () => string,
  ) {}

  async read(): Promise<StoryGroup[] | null> {
    const ownerId = this.owner();
    if (ownerId === '') return null;
    const data = await this.cache.get({ kind: 'stories_bar', id: 'feed', ownerId });
    if (!data || !Array.isArray(data.groups)) return null;
    try {
      return data.groups.filter(isJsonMap).map(StoryGroup.fromMap);
    } catch {
      // a stored bar the reader no longer takes is as good as none
      return null;
    }
  }

  async write(groups: readonly StoryGroup[]): Promise<void> {
    const ownerId = this.owner();
    if (ownerId === '') return;
    await this.cache.put({ groups: groups.map(storyGroupMap) }, { kind: 'stories_bar', id: 'feed', ownerId });
  }
}
