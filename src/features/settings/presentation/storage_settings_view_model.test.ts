import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { until } from '../../../../test/support/until';
import { AppCache } from '../../../core/cache/app_cache';
import { LocalCache } from '../../../core/cache/local_cache';
import { AppDatabase } from '../../../core/db/app_database';
import { NetworkException } from '../../../core/network/api_exception';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryConnectivity } from '../../../core/platform/connectivity/memory_connectivity';
import { secureRandom } from '../../../core/platform/crypto/secure_random';
import { MemoryImageCache } from '../../../core/platform/image_cache/memory_image_cache';
import { MemoryMediaFileCache } from '../../../core/platform/media_file_cache/memory_media_file_cache';
import { MemoryOutboxFiles } from '../../../core/platform/outbox_files/memory_outbox_files';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../../../core/platform/sqlite/node_sqlite';
import { MemoryStorageUsage } from '../../../core/platform/storage_usage/memory_storage_usage';
import { ActionOutbox } from '../../../core/sync/action_outbox';
import { StoryOutbox } from '../../stories/data/story_outbox';
import { cacheClearSteps } from '../data/cache_clearing';
import { CLEAR_FAILED_TEXT, CLEARED_TEXT, formatBytes, StorageSettingsViewModel } from './storage_settings_view_model';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    // the unit is chosen before rounding: about 1023.9 KB stays in KB
    [1_048_500, '1024 KB'],
    [1_572_864, '1,5 MB'],
    [3_221_225_472, '3,00 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('StorageSettingsViewModel', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zuva-storage-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  async function setup() {
    const db = new AppDatabase(nodeSqliteOpener(dir));
    const cache = new LocalCache(db, new MemorySecureStore(), secureRandom, new ManualClock());
    const images = new MemoryImageCache();
    const videos = new MemoryMediaFileCache();
    const appCache = new AppCache(images, videos);
    const connectivity = new MemoryConnectivity([]);
    const posted: string[] = [];
    let online = false;
    const api = {
      post: async (path: string) => {
        if (!online) throw new NetworkException(0, 'Sem ligação');
        posted.push(path);
        return { status: 200, headers: {}, data: undefined };
      },
    };
    const outbox = new ActionOutbox(api, cache, connectivity, () => 'u1', new ManualClock(), {
      telemetry: { record: () => {} },
    });
    const prefs = new MemoryPreferences();
    const stories = new StoryOutbox(
      { uploadMedia: async () => 'x', createStory: async () => {}, currentUserId: async () => 'u1' } as never,
      prefs,
      connectivity,
      { files: new MemoryOutboxFiles() },
    );
    // what the user has not sent yet, and a plain cached read
    await outbox.send('/feed/like', { product_id: 'p-capulana' });
    await stories.enqueue({ caption: 'Nova capulana' });
    await cache.put({ items: [] }, { kind: 'feed', id: 'feed:all:', ownerId: 'u1' });
    const usage = new MemoryStorageUsage();
    const model = new StorageSettingsViewModel(usage, cacheClearSteps(appCache, cache));
    const goOnline = () => {
      online = true;
      connectivity.set(['wifi']);
    };
    return { model, cache, images, videos, outbox, stories, usage, posted, goOnline, db };
  }

  it('empties the caches but keeps the queued like and the queued story; the like goes out on reconnection', async () => {
    const t = await setup();
    t.outbox.start();
    // the first try, still offline, has ended
    await until(async () => (await t.outbox.pending())[0]?.attempts === 1);
    t.usage.bytes = 2048;
    await t.model.clear();

    expect(t.model.snack).toBe(CLEARED_TEXT);
    expect([t.images.clears, t.videos.cleared]).toEqual([{ disk: 1, memory: 1 }, 1]);
    expect(await t.cache.get({ kind: 'feed', id: 'feed:all:', ownerId: 'u1' })).toBeNull();
    expect((await t.outbox.pending()).map((a) => a.path)).toEqual(['/feed/like']);
    expect(await t.stories.hasPending).toBe(true);
    await until(() => t.model.bytes === 2048);

    t.goOnline();
    await until(() => t.posted.length === 1);
    expect(t.posted).toEqual(['/feed/like']);
    t.outbox.dispose();
    await t.db.close();
  });

  it('runs every step past a failed one and says the clear was not complete', async () => {
    const t = await setup();
    t.images.clearDisk = async () => {
      throw new Error('disk busy');
    };
    await t.model.clear();
    expect(t.model.snack).toBe(CLEAR_FAILED_TEXT);
    // the later steps still ran
    expect(t.videos.cleared).toBe(1);
    expect(await t.cache.get({ kind: 'feed', id: 'feed:all:', ownerId: 'u1' })).toBeNull();
    expect(t.images.clears.memory).toBe(1);
    await t.db.close();
  });

  it('reports a local cache that could not be emptied', async () => {
    const t = await setup();
    t.db.deleteAll = async () => {
      throw new Error('database is locked');
    };
    await t.model.clear();
    expect(t.model.snack).toBe(CLEAR_FAILED_TEXT);
    await t.db.close();
  });

  it('ignores a second clear while one runs, and says nothing once the page is left', async () => {
    const t = await setup();
    let release!: () => void;
    t.videos.clear = () => new Promise<void>((r) => (release = r));
    const first = t.model.clear();
    await t.model.clear();
    expect(t.model.clearing).toBe(true);
    await until(() => release !== undefined);
    t.model.dispose();
    release();
    await first;
    expect(t.model.snack).toBeNull();
    expect(await t.cache.get({ kind: 'feed', id: 'feed:all:', ownerId: 'u1' })).toBeNull();
    await t.db.close();
  });
});
