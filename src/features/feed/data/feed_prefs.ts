/*
 * Turns the user's feed choices into five text values in a key-value store and back, and reads the
 * categories on offer from the database. Flags are stored as 'true' or 'false', categories as a
 * JSON array of 'slug|name' texts. Missing or unreadable values become defaults on load, and
 * nothing is cached between calls.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Preferences } from '../../../core/platform/preferences/preferences';

/**
 * The slug must not contain '|', because the stored text is split at its first bar; the name may.
 */
export interface FeedCategory {
  slug: string;
  name: string;
}

export const DEFAULT_FEED_CATEGORIES: readonly FeedCategory[] = [
  { slug: 'electronica', name: 'Electrónica' },
  { slug: 'roupa-moda', name: 'Roupa & Moda' },
  { slug: 'automovel', name: 'Automóvel' },
  { slug: 'casa-jardim', name: 'Casa & Jardim' },
  { slug: 'alimentacao', name: 'Alimentação' },
];

/** What the user chose for the feed: the category bar and which kinds of entries show. */
export class FeedPrefsData {
  /**
   * With no arguments this equals what load() gives for an empty store, so the flag defaults here
   * must agree with readFlag.
   */
  constructor(
    readonly smart: boolean = true,
    readonly cats: readonly FeedCategory[] = DEFAULT_FEED_CATEGORIES,
    readonly showPosts: boolean = true,
    readonly showReposts: boolean = true,
    readonly showStories: boolean = true,
  ) {}

  /**
   * Only null or undefined keeps the current value, so false and an empty list do replace it.
   */
  copyWith(
    c: Partial<Pick<FeedPrefsData, 'smart' | 'cats' | 'showPosts' | 'showReposts' | 'showStories'>>,
  ): FeedPrefsData {
    return new FeedPrefsData(
      c.smart ?? this.smart,
      c.cats ?? this.cats,
      c.showPosts ?? this.showPosts,
      c.showReposts ?? this.showReposts,
      c.showStories ?? this.showStories,
    );
  }
}

/**
 * These are the names on the device: renaming one orphans the saved value and brings its default
 * back.
 */
export const FEED_PREF_KEYS = {
  smart: 'feed_smart',
  cats: 'feed_cats',
  showPosts: 'feed_show_posts',
  showReposts: 'feed_show_reposts',
  showStories: 'feed_show_stories',
} as const;

/** The feed preferences in the device's plain preferences store: per device, not per account. */
export class FeedPrefs {
  constructor(private readonly prefs: Preferences) {}

  async load(): Promise<FeedPrefsData> {
    const cats: FeedCategory[] = [];
    for (const text of await this.readList(FEED_PREF_KEYS.cats)) {
      // Only the first bar separates: 'a|b|c' gives slug 'a' and name 'b|c'.
      const bar = text.indexOf('|');
      if (bar < 0) continue;
      cats.push({ slug: text.slice(0, bar), name: text.slice(bar + 1) });
    }
    // An empty category list cannot be told from no choice, so it reads as the defaults.
    return new FeedPrefsData(
      await this.readFlag(FEED_PREF_KEYS.smart),
      cats.length > 0 ? cats : DEFAULT_FEED_CATEGORIES,
      await this.readFlag(FEED_PREF_KEYS.showPosts),
      await this.readFlag(FEED_PREF_KEYS.showReposts),
      await this.readFlag(FEED_PREF_KEYS.showStories),
    );
  }

  /**
   * The writes run in turn, and the first that rejects ends the save with that error.
   */
  async save(data: FeedPrefsData): Promise<void> {
    await this.prefs.write(FEED_PREF_KEYS.smart, String(data.smart));
    await this.prefs.write(FEED_PREF_KEYS.cats, JSON.stringify(data.cats.map((c) => `${c.slug}|${c.name}`)));
    await this.prefs.write(FEED_PREF_KEYS.showPosts, String(data.showPosts));
    await this.prefs.write(FEED_PREF_KEYS.showReposts, String(data.showReposts));
    await this.prefs.write(FEED_PREF_KEYS.showStories, String(data.showStories));
  }

  private async readFlag(key: string): Promise<boolean> {
    // Anything but the exact text 'false' is true, which makes a key never written read as on.
    return (await this.prefs.read(key)) !== 'false';
  }

  // a damaged value reads as none: the defaults then apply
  private async readList(key: string): Promise<string[]> {
    const raw = await this.prefs.read(key);
    if (raw === null) return [];
    try {
      const list: unknown = JSON.parse(raw);
      // Entries that are not text are dropped one by one; JSON that is not an array counts as
      // empty.
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }
}

/** The categories offered as chips, ordered by name descending; any failure gives an empty list. */
export async function fetchCategoryCatalogue(client: SupabaseClient): Promise<FeedCategory[]> {
  try {
    // A failed query normally arrives as `error` in the reply, while the catch covers what throws.
    const { data, error } = await client
      .from('categories')
      .select('name, slug')
      .order('name', { ascending: false, nullsFirst: false });
    if (error || !Array.isArray(data)) return [];
    // A row without a usable slug is dropped; one without a text name shows its slug instead.
    return (data as { name: unknown; slug: unknown }[])
      .filter((r): r is { name: unknown; slug: string } => typeof r.slug === 'string' && r.slug !== '')
      .map((r) => ({ slug: r.slug, name: typeof r.name === 'string' ? r.name : r.slug }));
  } catch {
    return [];
  }
}
