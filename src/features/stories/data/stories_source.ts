import type { SupabaseClient } from '@supabase/supabase-js';

import { afterFirstContent } from '../../../core/app/first_content';
import type { ApiClient } from '../../../core/network/api_client';
import { pathSegment as seg } from '../../../core/network/path_segment';
import { type Clock, SystemClock } from '../../../core/platform/clock/clock';
import { isJsonMap, type JsonMap, MalformedJson, textForm, textOf } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { officialAccounts } from '../../../shared/data/official_accounts';
import { type CreatorProduct, creatorProductOf } from './story_editor_repository';
import {
  likeResultOf,
  StoryGroup,
  StoryItem,
  type StoryLikeResult,
  type StoryViewersResult,
  viewersResultOf,
} from './story_models';

/** How long a story is shown after it was posted, official ones included. */
export const STORY_LIFETIME_MS = 24 * 60 * 60_000;

export type StoriesApi = Pick<ApiClient, 'get' | 'post' | 'delete'>;

const story = (id: string) => `/stories/${seg(id)}`;

function replyObject(data: unknown, what: string): JsonMap {
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new MalformedJson(`${what}: expected an object`);
  return data;
}

/**
 * The feed's order: with no official group from the tables, official groups first, then unseen
 * before seen (a stable sort, so the server's order holds among equals). With official groups, the
 * REST feed's own official groups win when it carries any; else the table-built ones go first.
 */
export function mergeFeed(rest: readonly StoryGroup[], official: readonly StoryGroup[]): StoryGroup[] {
  if (official.length === 0) {
    const rank = (g: StoryGroup) => (g.official ? 0 : 2) + (g.allSeen ? 1 : 0);
    return [...rest].sort((a, b) => rank(a) - rank(b));
  }
  const ids = new Set(official.map((g) => g.authorId));
  const fromRest = rest.filter((g) => ids.has(g.authorId));
  const others = rest.filter((g) => !ids.has(g.authorId));
  return [...(fromRest.length > 0 ? fromRest : official), ...others];
}

/** The read side of stories: the feed, one author's group, and the acts on one story. */
export class StoriesSource {
  constructor(
    private readonly api: StoriesApi,
    private readonly db: SupabaseClient,
    private readonly clock: Pick<Clock, 'now'> = SystemClock.instance,
  ) {}

  /**
   * The groups to show. A failed request throws its `ApiException`, so a caller keeps what it
   * showed before rather than blanking it; an unreadable reply reads as no REST groups, and an
   * unreadable group is left out. `early`, when given, gets the REST groups as soon as they are
   * read, before the official tables answer.
   */
  async feed(early?: (groups: StoryGroup[]) => void): Promise<StoryGroup[]> {
    await afterFirstContent();
    const official = this.officialGroups();
    const { data } = await this.api.get<unknown>('/stories/feed').catch(async (e: unknown) => {
      await official;
      throw e;
    });
    const rest = readRows(data, StoryGroup.fromMap, 'stories feed');
    early?.(mergeFeed(rest, []));
    return mergeFeed(rest, await official);
  }

  /** One author's group; none when the reply is not an object. */
  async authorGroup(authorId: string): Promise<StoryGroup | null> {
    const { data } = await this.api.get<unknown>(`/stories/author/${seg(authorId)}`);
    return isJsonMap(data) ? StoryGroup.fromMap(data) : null;
  }

  async markViewed(storyId: string): Promise<void> {
    await this.api.post(`${story(storyId)}/view`);
  }

  /**
   * Sets the user's like to the state wanted. A server that flips instead of setting answers with
   * the other state; the request then goes once more.
   */
  async react(storyId: string, liked = true): Promise<StoryLikeResult> {
    const send = async () => {
      const { data } = await this.api.post<unknown>(`${story(storyId)}/like`, {
        data: { reaction: liked ? 'like' : null },
      });
      return likeResultOf(replyObject(data, 'StoryLike'));
    };
    const first = await send();
    return (first.reaction !== null) === liked ? first : send();
  }

  /** Sends a private reply; answers the conversation it landed in, when the server names it. */
  async reply(storyId: string, text: string): Promise<string | null> {
    const { data } = await this.api.post<unknown>(`${story(storyId)}/reply`, { data: { text } });
    const id = replyObject(data, 'StoryReply').conversationId;
    return id === undefined || id === null ? null : textForm(id);
  }

  async viewers(storyId: string): Promise<StoryViewersResult> {
    const { data } = await this.api.get<unknown>(`${story(storyId)}/viewers`);
    return viewersResultOf(replyObject(data, 'StoryViewers'));
  }

  async delete(storyId: string): Promise<void> {
    await this.api.delete(story(storyId));
  }

  /** The products tagged on stories, as their cards show them; ids that are gone are left out. */
  async products(ids: readonly string[]): Promise<CreatorProduct[]> {
    if (ids.length === 0) return [];
    const { data, error } = await this.db
      .from('products')
      .select('id, title, price, images')
      .in('id', [...ids]);
    if (error) throw error;
    return readRows(data, creatorProductOf, 'creator product');
  }

  /**
   * The official accounts' groups, read from the tables so they show even when the REST feed
   * leaves them out. Only the last 24 hours' stories, as in the feed. Any failure gives none.
   */
  async officialGroups(): Promise<StoryGroup[]> {
    try {
      const people = await officialAccounts(this.db);
      if (people.length === 0) return [];
      const ids = people.map((p) => textForm(p.id));
      const since = new Date(this.clock.now() - STORY_LIFETIME_MS).toISOString();
      const rows = await this.db
        .from('stories')
        .select('id, author_id, media_url, media_type, caption, background, text_color, badge, created_at, audience')
        .in('author_id', ids)
        .eq('hidden', false)
        .gt('created_at', since)
        .order('created_at', { ascending: true })
        .retry(false);
      if (rows.error) throw rows.error;
      const byAuthor = new Map<string, StoryItem[]>();
      const read = readRows(
        rows.data,
        // targeting is the server's to enforce; the device only leaves out what is not meant for it
        (row) =>
          (row.audience ?? 'all') === 'new_users'
            ? null
            : { author: textForm(row.author_id), item: StoryItem.fromMap(row) },
        'official stories',
      );
      for (const { author, item } of read) byAuthor.set(author, [...(byAuthor.get(author) ?? []), item]);
      const groups: StoryGroup[] = [];
      for (const p of people) {
        const id = textForm(p.id);
        const items = byAuthor.get(id);
        if (!items || items.length === 0) continue;
        const w = 'OfficialProfile';
        groups.push(
          new StoryGroup(
            id,
            textOf(p.full_name, w, 'full_name') ?? 'Zuvamo',
            textOf(p.avatar_url, w, 'avatar_url'),
            items[0]!.mediaUrl,
            false,
            true,
            items,
          ),
        );
      }
      return groups;
    } catch {
      return [];
    }
  }
}
