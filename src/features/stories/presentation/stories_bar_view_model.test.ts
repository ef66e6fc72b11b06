import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { until } from '../../../../test/support/until';
import { LocalCache } from '../../../core/cache/local_cache';
import { AppDatabase } from '../../../core/db/app_database';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { secureRandom } from '../../../core/platform/crypto/secure_random';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../../../core/platform/sqlite/node_sqlite';
import type { AdTrackEvent } from '../../ads/data/ads_models';
import { SponsoredStory } from '../../ads/data/ads_models';
import { StoryGroup } from '../data/story_models';
import { StoriesBarCache } from './stories_bar_cache';
import { type StoriesBarDeps, StoriesBarViewModel } from './stories_bar_view_model';

const group = (authorId: string, extra: Record<string, unknown> = {}) =>
  StoryGroup.fromMap({ authorId, authorName: authorId, stories: [{ id: `${authorId}-1` }], ...extra });
const ad = (n: number) => new SponsoredStory(`c${n}`, `k${n}`, `Anúncio ${n}`, `p${n}`, null, 250, 'Loja');

function setup(first: { groups?: StoryGroup[]; ads?: SponsoredStory[]; cache?: StoriesBarDeps['cache'] } = {}) {
  const feeds: (() => Promise<StoryGroup[]>)[] = [];
  const adAnswers: (() => Promise<SponsoredStory[]>)[] = [];
  const tracked: AdTrackEvent[][] = [];
  const calls: string[] = [];
  const model = new StoriesBarViewModel({
    feed: () => {
      calls.push('feed');
      return (feeds.shift() ?? (() => Promise.resolve(first.groups ?? [])))();
    },
    ads: {
      sponsoredStories: () => {
        calls.push('ads');
        return (adAnswers.shift() ?? (() => Promise.resolve(first.ads ?? [])))();
      },
      track: (events) => {
        tracked.push([...events]);
        return Promise.reject(new Error('offline'));
      },
    },
    me: () => 'me',
    sessionAvatar: () => 'https://cdn.test/session.png',
    invalidateStories: () => {
      calls.push('invalidate');
      return Promise.resolve();
    },
    cache: first.cache,
  });
  const events = () => tracked.map((call) => call.map((e) => `${e.event}:${e.campaignId}`));
  return { model, feeds, adAnswers, calls, events };
}

const flush = () => new Promise((r) => setImmediate(r));
const authors = (m: StoriesBarViewModel) => m.groups.map((g) => g.authorId);

describe('StoriesBarViewModel', () => {
  it('keeps the last bar when a reload gets no answer, and takes the next answer that comes', async () => {
    const s = setup({ groups: [group('a'), group('b')] });
    s.model.start();
    await flush();
    s.feeds.push(() => Promise.reject(new Error('Network Error')));
    await s.model.reloadFresh();
    expect(authors(s.model)).toEqual(['a', 'b']);
    expect(s.calls).toEqual(['feed', 'ads', 'invalidate', 'feed', 'ads']);

    s.feeds.push(() => Promise.resolve([]));
    await s.model.reloadFresh();
    expect(authors(s.model)).toEqual([]);
  });

  it('applies only the newest of two overlapping reads of the groups', async () => {
    const s = setup();
    let answerOld!: (g: StoryGroup[]) => void;
    s.feeds.push(() => new Promise((r) => (answerOld = r)));
    s.feeds.push(() => Promise.resolve([group('new')]));
    const old = s.model.load();
    await s.model.load();
    answerOld([group('old')]);
    await old;
    expect(authors(s.model)).toEqual(['new']);
  });

  it('shows the own avatar only once loaded: the own group first, else the session', async () => {
    const own = setup({ groups: [group('me', { authorAvatarUrl: 'https://cdn.test/me.png' })] });
    expect(own.model.ownAvatar).toBeNull();
    own.model.start();
    await flush();
    expect(own.model.ownAvatar).toBe('https://cdn.test/me.png');

    const other = setup({ groups: [group('a')] });
    other.model.start();
    await flush();
    expect(other.model.ownAvatar).toBe('https://cdn.test/session.png');
  });

  it('counts a sponsored card once when it comes on screen, never one that is left out of the row', async () => {
    const s = setup({ ads: [ad(1), ad(2), ad(3)] });
    s.model.start();
    await flush();
    expect(s.events()).toEqual([]);

    s.model.sponsoredVisible([ad(1)]);
    s.model.sponsoredVisible([]);
    s.model.sponsoredVisible([ad(1), ad(2), ad(3)]);
    s.model.sponsoredVisible([ad(2)]);
    expect(s.events()).toEqual([['impression:c1'], ['impression:c2']]);

    s.model.sponsoredTapped(ad(2));
    expect(s.events().at(-1)).toEqual(['click:c2']);
  });

  it('counts nothing while the feed is covered, and the cards still in the row once it is back', async () => {
    const s = setup({ ads: [ad(1)] });
    s.model.start();
    await flush();
    s.model.setShown(false);
    s.model.sponsoredVisible([ad(1)]);
    expect(s.events()).toEqual([]);
    s.model.setShown(true);
    s.model.setShown(true);
    expect(s.events()).toEqual([['impression:c1']]);
  });

  it('reads the groups again when the feed is shown after a first read that got no answer', async () => {
    const s = setup({ groups: [group('a')] });
    s.feeds.push(() => Promise.reject(new Error('Network Error')));
    s.model.start();
    await flush();
    expect([s.model.loaded, authors(s.model)]).toEqual([true, []]);
    s.model.setShown(false);
    s.model.setShown(true);
    await flush();
    expect(authors(s.model)).toEqual(['a']);
    s.model.setShown(false);
    s.model.setShown(true);
    expect(s.calls.filter((c) => c === 'feed')).toHaveLength(2);
  });

  it('keeps the sponsored cards of an empty or failed answer uncounted again; a new answer counts anew', async () => {
    const s = setup({ ads: [ad(1)] });
    s.model.start();
    await flush();
    s.model.sponsoredVisible([ad(1)]);
    s.adAnswers.push(
      () => Promise.resolve([]),
      () => Promise.reject(new Error('503')),
    );
    await s.model.load();
    await s.model.load();
    s.model.sponsoredVisible([ad(1)]);
    expect(s.model.sponsored.map((a) => a.campaignId)).toEqual(['c1']);
    expect(s.events()).toEqual([['impression:c1']]);

    s.adAnswers.push(() => Promise.resolve([ad(1)]));
    await s.model.load();
    expect(s.events()).toEqual([['impression:c1'], ['impression:c1']]);
  });

  it('reads the groups afresh after the viewer, and the whole bar after a deletion', async () => {
    const s = setup({ groups: [group('a')] });
    s.model.start();
    await flush();
    s.feeds.push(() => Promise.resolve([group('a', { allSeen: true })]));
    await s.model.viewerClosed(false);
    expect(s.model.groups[0]!.allSeen).toBe(true);
    await s.model.viewerClosed(true);
    expect(s.calls).toEqual(['feed', 'ads', 'invalidate', 'feed', 'invalidate', 'feed', 'ads']);
  });

  describe('with the bar kept on the device', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'stories-bar-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it("starts offline with the last bar its user was given, never another user's", async () => {
      const local = new LocalCache(
        new AppDatabase(nodeSqliteOpener(dir)),
        new MemorySecureStore(),
        secureRandom,
        new ManualClock(),
      );
      let owner = 'me';
      const cache = new StoriesBarCache(local, () => owner);
      const video = { id: 'v1', mediaUrl: 'https://cdn.test/v.mp4', mediaType: 'video', liked: true, viewed: true };
      const online = setup({ groups: [group('a', { allSeen: true, stories: [video] }), group('b')], cache });
      online.model.start();
      await until(async () => (await cache.read()) !== null);

      const offline = setup({ cache });
      offline.feeds.push(() => Promise.reject(new Error('Network Error')));
      await offline.model.load();
      expect(authors(offline.model)).toEqual(['a', 'b']);
      expect(offline.model.groups[0]).toEqual(online.model.groups[0]);

      owner = 'other';
      const someoneElse = setup({ cache });
      someoneElse.feeds.push(() => Promise.reject(new Error('Network Error')));
      await someoneElse.model.load();
      expect(authors(someoneElse.model)).toEqual([]);
      expect(someoneElse.model.loaded).toBe(true);
    });
  });
});
