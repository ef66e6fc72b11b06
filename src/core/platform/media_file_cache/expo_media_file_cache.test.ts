/*
 * Runs the device cache against jest-expo's in-memory file system, with a clock the tests move by
 * hand. Each test gets a fresh directory name, and each `cache()` call builds a new instance on
 * that directory, which stands for another start of the app. Downloads are spied on or replaced to
 * count them, break them off or hold them open. The checks look at both the returned addresses and
 * the files left behind.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { DeviceMediaFileCache } from './expo_media_file_cache';
import { VIDEO_CACHE_POLICY } from './media_file_cache';

const URL_A = 'https://cdn.test/video/upload/v1/a.mp4';
const URL_B = 'https://cdn.test/video/upload/v1/b.webm?x=1';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Taken before a spy replaces the method, so a mock can still hand over to the real download.
 */
const realDownload = File.downloadFileAsync;
/**
 * One shared object, read at each call: moving `t` also ages the files of a cache that already
 * exists.
 */
const clock = { t: 1_000 };
// jest-expo serves the file system from one in-memory store per file: each test has a directory of its own
let directory = '';
let tests = 0;

function cache() {
  return new DeviceMediaFileCache({ ...VIDEO_CACHE_POLICY, directory }, { now: () => clock.t });
}

/** What the cache directory holds, by file name. */
function stored(): string[] {
  const dir = new Directory(Paths.cache, directory);
  return dir.exists
    ? dir
        .list()
        .map((e) => e.name)
        .sort()
    : [];
}

/** Android's download after it broke off: the bytes so far stay at the destination. */
function breakOffDownloads() {
  return jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, to) => {
    (to as File).write('half a vid');
    throw new Error('connection reset');
  });
}

beforeEach(() => {
  directory = `zuva_videos_${++tests}`;
  clock.t = 1_000;
});
afterEach(() => jest.restoreAllMocks());

it('keeps a downloaded video under a name of its address, and looks it up without downloading', async () => {
  const c = cache();
  const download = jest.spyOn(File, 'downloadFileAsync');
  expect(await c.cached(URL_A)).toBeNull();
  expect(download).not.toHaveBeenCalled();

  const uri = await c.file(URL_A);
  // The 32 hex digits are the first 16 bytes of the address's SHA-256; the extension is kept from
  // the address.
  expect(uri).toMatch(/\/zuva_videos_\d+\/[0-9a-f]{32}\.mp4$/);
  expect(await new File(uri).text()).toBe(`mock:${URL_A}`);
  expect(await c.cached(URL_A)).toBe(uri);
  expect(await c.cached(URL_B)).toBeNull();
  // another run reads the same file from the index it left
  expect(await cache().cached(URL_A)).toBe(uri);
  expect(download).toHaveBeenCalledTimes(1);
});

it('never serves a download that broke off, and a later one replaces it whole', async () => {
  const c = cache();
  const broken = breakOffDownloads();
  await expect(c.file(URL_A)).rejects.toThrow('connection reset');
  expect(await c.cached(URL_A)).toBeNull();
  // The failed download's partial file is deleted, and the index is not written because the error
  // leaves `fetch` first.
  expect(stored()).toEqual([]);

  broken.mockImplementation(realDownload);
  const uri = await c.file(URL_A);
  expect(await new File(uri).text()).toBe(`mock:${URL_A}`);
  expect(stored()).toEqual([uri.split('/').pop(), 'index.json'].sort());
});

it('does not serve a stale file, nor the old one while its fresh download breaks off', async () => {
  const c = cache();
  const uri = await c.file(URL_A);
  // A file is fresh only while its age is below the policy's period, so one whose age has just
  // reached it already counts as stale.
  clock.t += 7 * DAY;
  expect(await c.cached(URL_A)).toBeNull();
  breakOffDownloads();
  await expect(c.file(URL_A)).rejects.toThrow();
  expect(await c.cached(URL_A)).toBeNull();
  // The old bytes survive because a download goes to a `.part` file and replaces the target only
  // once whole.
  expect(await new File(uri).text()).toBe(`mock:${URL_A}`);
});

it('answers a lookup while a long download is still under way', async () => {
  const c = cache();
  await c.file(URL_A);
  let finish!: () => void;
  jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (url, to, options) => {
    // `finish` is set when the queued download starts, which the awaited lookups below leave time
    // for; calling it sooner would find it undefined.
    await new Promise<void>((r) => (finish = r));
    return realDownload(url, to, options);
  });
  const pending = c.file(URL_B);
  expect(await c.cached(URL_A)).toMatch(/\.mp4$/);
  expect(await c.cached(URL_B)).toBeNull();
  finish();
  // Letting the download go on is not enough: the index entry comes only after the file has been
  // moved to its real name.
  expect(await c.cached(URL_B)).toBeNull();
  const uri = await pending;
  expect(uri).toMatch(/\.webm$/);
  expect(await c.cached(URL_B)).toBe(uri);
});

it('removes the files an earlier version kept in the documents directory', async () => {
  const old = new Directory(Paths.document, directory);
  old.create({ intermediates: true });
  new File(old, 'index.json').write('{}');
  new File(old, 'f00d.mp4').write('an old video');
  // The first lookup loads the index, and that load is what removes the old directory; building
  // the cache alone does not.
  expect(await cache().cached(URL_A)).toBeNull();
  expect(old.exists).toBe(false);
});
