import { intOf, type JsonMap, MalformedJson, textForm, textOf } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { overlayFromJson, type StoryOverlay } from './story_editor_data';

// the REST API writes camelCase keys, table rows snake_case; null counts as absent
const either = (map: JsonMap, camel: string, snake: string): unknown => map[camel] ?? map[snake];

// an id left out would become "undefined" in a path or a key
function idOf(value: unknown, what: string, key: string): string {
  if (value === undefined || value === null) throw new MalformedJson(`${what}.${key}: missing`);
  return textForm(value);
}

/**
 * The overlays the editor placed on a story, bottom to top: a list, or the list as JSON text. Any
 * other value reads as none and an entry that is not an overlay is skipped, so one bad story never
 * stops the bar.
 */
function overlaysOf(value: unknown): StoryOverlay[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map(overlayFromJson).filter((o): o is StoryOverlay => o !== null);
}

const VIDEO_AT_END = /\.(mp4|webm|mov)(\?|$)/i;
const VIDEO_SUFFIX = /\.(mp4|webm|mov)(\?.*)?$/i;

/** The music clip a story plays: seconds from the track's beginning, as the author trimmed it. */
export interface StoryMusic {
  readonly url: string;
  readonly title: string | null;
  readonly start: number;
  readonly duration: number;
}

function musicOf(map: JsonMap): StoryMusic | null {
  const url = textOf(map.audioUrl, 'StoryItem', 'audioUrl');
  if (url === null || url === '') return null;
  const seconds = (v: unknown, fallback: number) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;
  const duration = seconds(map.audioDuration, 15);
  return {
    url,
    title: textOf(map.audioTitle, 'StoryItem', 'audioTitle'),
    start: seconds(map.audioStart, 0),
    duration: duration > 0 ? duration : 15,
  };
}

/** One story. */
export class StoryItem {
  constructor(
    readonly id: string,
    readonly mediaUrl: string | null,
    /** "text", "image" or "video", as the story was created. */
    readonly mediaType: string | null,
    readonly caption: string | null,
    /** A text story's CSS gradient. */
    readonly background: string | null,
    readonly textColor: string | null,
    /** The badge's id in the editor's badge table. */
    readonly badge: string | null,
    /** The signed-in user's own like, as the server holds it. */
    readonly liked: boolean = false,
    readonly viewed: boolean = false,
    /** Drawn over the picture where the author placed them; the caption is their texts joined. */
    readonly overlays: readonly StoryOverlay[] = [],
    readonly music: StoryMusic | null = null,
  ) {}

  static fromMap(map: JsonMap): StoryItem {
    const w = 'StoryItem';
    const reaction = textOf(map.reaction, w, 'reaction');
    return new StoryItem(
      idOf(map.id, w, 'id'),
      textOf(either(map, 'mediaUrl', 'media_url'), w, 'mediaUrl'),
      textOf(either(map, 'mediaType', 'media_type'), w, 'mediaType'),
      textOf(map.caption, w, 'caption'),
      textOf(map.background, w, 'background'),
      textOf(either(map, 'textColor', 'text_color'), w, 'textColor'),
      textOf(map.badge, w, 'badge'),
      map.liked === true || (reaction !== null && reaction !== ''),
      map.viewed === true,
      overlaysOf(map.overlays),
      musicOf(map),
    );
  }

  withLiked(liked: boolean): StoryItem {
    return new StoryItem(
      this.id,
      this.mediaUrl,
      this.mediaType,
      this.caption,
      this.background,
      this.textColor,
      this.badge,
      liked,
      this.viewed,
      this.overlays,
      this.music,
    );
  }
}

/** The stories of one author, in showing order. */
export class StoryGroup {
  constructor(
    readonly authorId: string,
    readonly authorName: string,
    readonly authorAvatarUrl: string | null,
    /** The picture (or video) on the group's card in the stories bar. */
    readonly coverUrl: string | null,
    /** The signed-in user has seen every item. */
    readonly allSeen: boolean,
    readonly official: boolean,
    readonly stories: readonly StoryItem[],
  ) {}

  static fromMap(map: JsonMap): StoryGroup {
    const w = 'StoryGroup';
    textOf(either(map, 'authorUsername', 'author_username'), w, 'authorUsername');
    textOf(either(map, 'coverBackground', 'cover_background'), w, 'coverBackground');
    const stories = map.stories;
    if (stories !== undefined && stories !== null && !Array.isArray(stories))
      throw new MalformedJson(`${w}.stories: expected a list`);
    return new StoryGroup(
      idOf(either(map, 'authorId', 'author_id'), w, 'authorId'),
      textOf(either(map, 'authorName', 'author_name'), w, 'authorName', ''),
      textOf(either(map, 'authorAvatarUrl', 'author_avatar_url'), w, 'authorAvatarUrl'),
      textOf(either(map, 'coverUrl', 'cover_url'), w, 'coverUrl'),
      either(map, 'allSeen', 'all_seen') === true,
      map.official === true,
      // one unreadable story leaves its author's others in the bar
      readRows(stories, StoryItem.fromMap, 'stories of a group'),
    );
  }

  get coverIsVideo(): boolean {
    return this.coverUrl !== null && VIDEO_AT_END.test(this.coverUrl);
  }

  /** The still the media host serves for a video cover; none for a picture. */
  get coverPosterUrl(): string | null {
    return this.coverIsVideo ? this.coverUrl!.replace(VIDEO_SUFFIX, '.jpg') : null;
  }

  withStories(stories: readonly StoryItem[]): StoryGroup {
    return new StoryGroup(
      this.authorId,
      this.authorName,
      this.authorAvatarUrl,
      this.coverUrl,
      this.allSeen,
      this.official,
      stories,
    );
  }
}

/** One person who viewed an own story. */
export class StoryViewerInfo {
  constructor(
    readonly id: string,
    readonly fullName: string | null,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    /** Present when the viewer liked the story. */
    readonly reaction: string | null,
  ) {}

  static fromMap(map: JsonMap): StoryViewerInfo {
    const w = 'StoryViewerInfo';
    return new StoryViewerInfo(
      idOf(map.id, w, 'id'),
      textOf(map.fullName, w, 'fullName'),
      textOf(map.username, w, 'username'),
      textOf(map.avatarUrl, w, 'avatarUrl'),
      textOf(map.reaction, w, 'reaction'),
    );
  }

  get displayName(): string {
    if (this.fullName !== null && this.fullName.trim() !== '') return this.fullName;
    return this.username ?? 'Utilizador';
  }
}

export interface StoryLikeResult {
  count: number;
  reaction: string | null;
}

export interface StoryViewersResult {
  likeCount: number;
  viewCount: number;
  viewers: StoryViewerInfo[];
}

export function likeResultOf(map: JsonMap): StoryLikeResult {
  const w = 'StoryLike';
  return { count: intOf(map.count, w, 'count', 0), reaction: textOf(map.reaction, w, 'reaction') };
}

export function viewersResultOf(map: JsonMap): StoryViewersResult {
  const w = 'StoryViewers';
  const list = map.viewers;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new MalformedJson(`${w}.viewers: expected a list`);
  return {
    likeCount: intOf(map.likeCount, w, 'likeCount', 0),
    viewCount: intOf(map.viewCount, w, 'viewCount', 0),
    viewers: readRows(list, StoryViewerInfo.fromMap, 'story viewers'),
  };
}
