/*
 * Exercises Prefetch on top of in-memory image and video caches. Each test builds a fresh trio
 * through setup, calls the prefetcher, then reads the caches' prefetched and downloads lists to
 * see which URLs got through.
 */
import { MemoryImageCache } from '../platform/image_cache/memory_image_cache';
import { MemoryMediaFileCache } from '../platform/media_file_cache/memory_media_file_cache';
import { AppCache } from './app_cache';
import { Prefetch } from './prefetch';

function setup(data = false, power = false) {
  const images = new MemoryImageCache();
  const videos = new MemoryMediaFileCache();
  const prefetch = new Prefetch({ active: data }, { active: power }, new AppCache(images, videos));
  return { prefetch, images, videos };
}

describe('Prefetch', () => {
  it('starts the first four distinct non-empty images', () => {
    const { prefetch, images } = setup();
    // The blank entries and the repeated a and b are skipped without using up the limit; d is the
    // fourth distinct URL, so e meets a full set and ends the loop.
    const started = prefetch.images(['a', '', 'b', 'a', 'c', '', 'b', 'd', 'e']);
    expect(started).toBe(4);
    expect(images.prefetched).toEqual(['a', 'b', 'c', 'd']);
  });

  it('honours a larger limit', () => {
    const { prefetch, images } = setup();
    prefetch.images(['1', '2', '3', '4', '5', '6', '7'], { limit: 6 });
    expect(images.prefetched).toHaveLength(6);
  });

  it.each([
    ['data', true, false],
    ['power', false, true],
  ])('warms and downloads nothing while %s is being saved', (_n, data, power) => {
    const { prefetch, images, videos } = setup(data, power);
    prefetch.image('a');
    prefetch.images(['a', 'b']);
    prefetch.video('v.mp4');
    expect([images.prefetched, videos.downloads]).toEqual([[], []]);
  });

  it('ignores failures and empty URLs', async () => {
    const { prefetch, images, videos } = setup();
    images.failing = true;
    videos.failing = true;
    prefetch.image('a');
    prefetch.image('');
    prefetch.video('v.mp4');
    prefetch.video('');
    // The calls return void, so there is no promise to await; this yields a turn to pending
    // rejections.
    await Promise.resolve();
    // Failed attempts are still listed, while empty URLs never reach the caches.
    expect([images.prefetched, videos.downloads]).toEqual([['a'], ['v.mp4']]);
  });
});
