import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

type Env = Record<string, string | undefined>;
interface Store {
  get(key: Buffer): Promise<unknown>;
  set(key: Buffer, value: unknown): Promise<void>;
}
const { buildKey, cacheFolder, projectCache } = require('../../scripts/metro_cache.cjs') as {
  buildKey(env: Env): string;
  cacheFolder(root: string, project: string, env: Env): string;
  projectCache(root: string, project: string, env: Env): { cacheStores: Store[]; fileMapCacheDirectory: string };
};

describe('the Metro cache of a build', () => {
  const base = { EXPO_PUBLIC_SUPABASE_URL: 'https://a.supabase.co', PATH: '/usr/bin', HOME: '/root' };

  it('has one key for the same settings, whatever else the environment holds and in any order', () => {
    const reordered = { HOME: '/home/other', EXPO_PUBLIC_SUPABASE_URL: 'https://a.supabase.co', TMPDIR: '/x' };
    expect(buildKey(reordered)).toBe(buildKey(base));
    expect(buildKey({ ...base, EXPO_PUBLIC_API_BASE_URL: undefined })).toBe(buildKey(base));
  });

  it.each([
    ['another address', { ...base, EXPO_PUBLIC_SUPABASE_URL: 'https://b.supabase.co' }],
    ['the address left out', { PATH: '/usr/bin' }],
    ['a variable set blank', { ...base, EXPO_PUBLIC_API_BASE_URL: '' }],
    ['one more variable', { ...base, EXPO_PUBLIC_IMAGE_CDN_HOST: 'res.example.test' }],
    ['a bench switch', { ...base, BENCH_SOMETHING: '1' }],
  ])('has another key with %s', (_, env) => {
    expect(buildKey(env)).not.toBe(buildKey(base));
  });

  it('keeps a checkout copied with its node_modules apart from the transforms made where it was', () => {
    const folder = (root: string) => basename(cacheFolder(root, 'app', base));
    expect(folder('/work/a')).not.toBe(folder('/tmp/copy/a'));
    expect(folder('/work/a')).toBe(folder('/work/a/'));
  });

  it('keeps transforms in the project, apart for each project and each key, the file map in one folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'metro-cache-'));
    try {
      const mine = projectCache(root, 'app', base);
      const other = projectCache(root, 'app', { EXPO_PUBLIC_SUPABASE_URL: 'https://b.supabase.co' });
      const key = Buffer.from('a1b2c3', 'hex');
      await mine.cacheStores[0]!.set(key, { output: [{ data: { code: 'https://a.supabase.co' } }] });
      expect(existsSync(join(cacheFolder(root, 'app', base), 'a1', 'b2c3'))).toBe(true);
      expect(await other.cacheStores[0]!.get(key)).toBeNull();
      expect(await projectCache(root, 'blank_app', base).cacheStores[0]!.get(key)).toBeNull();
      expect(other.fileMapCacheDirectory).toBe(mine.fileMapCacheDirectory);
      expect(mine.fileMapCacheDirectory.startsWith(join(root, 'node_modules', '.cache'))).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
