import type { CreatorProduct } from '../../data/story_editor_repository';

/** One picked photo or video, by its local file path. */
export interface StoryQueueItem {
  readonly path: string;
  readonly isVideo: boolean;
}

const VIDEO_ENDINGS = ['mp4', 'webm', 'mov'];

/** What the system's file chooser offers for a story: photos and videos. */
export const STORY_FILE_ENDINGS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', ...VIDEO_ENDINGS];

/** A chosen file as a page: a video by its media type, or by its ending when the type says neither. */
export function queueItemOf(file: { uri: string; name: string; mimeType: string }): StoryQueueItem {
  const type = file.mimeType.toLowerCase();
  const ending = file.name.split('.').pop()?.toLowerCase() ?? '';
  const isVideo = type.startsWith('video/') || (!type.startsWith('image/') && VIDEO_ENDINGS.includes(ending));
  return { path: file.uri, isVideo };
}

export type StoryPanel = 'music' | 'product';

/** What the story composer starts from. */
export interface StorySource {
  /** A story without media, on a gradient or a product's picture. */
  readonly textOnly: boolean;
  /** The panel opened first. */
  readonly panel: StoryPanel | null;
  /** The media in publishing order; empty for a text story. */
  readonly queue: readonly StoryQueueItem[];
  /** The product to post; only the share sheet gives one. */
  readonly product: CreatorProduct | null;
}

export const StorySource = {
  media(path: string, isVideo: boolean): StorySource {
    return { textOnly: false, panel: null, queue: [{ path, isVideo }], product: null };
  },

  queue(items: readonly StoryQueueItem[]): StorySource {
    return { textOnly: false, panel: null, queue: items, product: null };
  },

  text(panel: StoryPanel | null = null): StorySource {
    return { textOnly: true, panel, queue: [], product: null };
  },

  product(product: CreatorProduct): StorySource {
    return { textOnly: true, panel: null, queue: [], product };
  },
};
