import type { CreatorProduct } from '../../data/story_editor_repository';

/** One picked photo or video, by its local file path. */
export interface StoryQueueItem {
  readonly path: string;
  readonly isVideo: boolean;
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
