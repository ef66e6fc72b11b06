import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { ThemeController } from './theme_controller';

function storeWith(values: Record<string, string>) {
  const store = new MemorySecureStore();
  for (const [k, v] of Object.entries(values)) store.entries.set(k, v);
  return store;
}

async function loaded(store: MemorySecureStore) {
  const theme = new ThemeController(store);
  let notifications = 0;
  theme.addListener(() => notifications++);
  await theme.loaded;
  return { theme, notifications: () => notifications };
}

describe('ThemeController loading', () => {
  it.each([
    [{}, 'system', 1.0, false],
    [{ theme_mode: 'dark', text_scale: '1.12', reduce_motion: '1' }, 'dark', 1.12, true],
    [{ theme_mode: 'light', text_scale: ' 0.9 ', reduce_motion: '0' }, 'light', 0.9, false],
    [{ theme_mode: 'Dark', text_scale: 'abc', reduce_motion: 'true' }, 'system', 1.0, false],
    [{ text_scale: 'NaN' }, 'system', 1.0, false],
    [{ text_scale: '0' }, 'system', 1.0, false],
    [{ text_scale: '-1.2' }, 'system', 1.0, false],
    [{ text_scale: '1e999' }, 'system', 1.0, false],
  ])('reads %j as %s, scale %d, reduce motion %s', async (values, mode, scale, motion) => {
    const { theme } = await loaded(storeWith(values));
    expect([theme.themeMode, theme.textScale, theme.reduceMotion]).toEqual([mode, scale, motion]);
  });

  it('notifies once when the stored values differ from the defaults, and not at all otherwise', async () => {
    expect((await loaded(storeWith({ theme_mode: 'dark' }))).notifications()).toBe(1);
    expect((await loaded(storeWith({ theme_mode: 'system', text_scale: '1.0' }))).notifications()).toBe(0);
  });

  it('keeps the defaults and stays silent when the store cannot be read', async () => {
    const store = storeWith({ theme_mode: 'dark' });
    store.failing = true;
    const { theme, notifications } = await loaded(store);
    expect([theme.themeMode, theme.textScale, theme.reduceMotion, notifications()]).toEqual(['system', 1, false, 0]);
  });

  it('keeps what it read before a failing read, and tells its listeners', async () => {
    const store = storeWith({ theme_mode: 'dark', text_scale: '1.3' });
    const read = store.read.bind(store);
    store.read = async (key) => {
      if (key === 'text_scale') throw new Error('keystore locked');
      return read(key);
    };
    const { theme, notifications } = await loaded(store);
    expect([theme.themeMode, theme.textScale, notifications()]).toEqual(['dark', 1, 1]);
  });

  it('does not let the stored values overwrite a choice made while they were being read', async () => {
    const store = storeWith({ theme_mode: 'dark', reduce_motion: '1' });
    const theme = new ThemeController(store);
    theme.setMode('light');
    await theme.loaded;
    expect(theme.themeMode).toBe('light');
    expect(theme.reduceMotion).toBe(true);
    expect(store.entries.get('theme_mode')).toBe('light');
  });
});

describe('ThemeController setters', () => {
  it('store the value in its text form and notify once; the same value again does nothing', async () => {
    const store = new MemorySecureStore();
    const { theme, notifications } = await loaded(store);
    theme.setMode('dark');
    theme.setMode('dark');
    theme.setTextScale(1.12);
    theme.setTextScale(1.12);
    theme.setReduceMotion(true);
    theme.setReduceMotion(true);
    await Promise.resolve();
    expect(notifications()).toBe(3);
    expect(Object.fromEntries(store.entries)).toEqual({ theme_mode: 'dark', text_scale: '1.12', reduce_motion: '1' });

    theme.setReduceMotion(false);
    await Promise.resolve();
    expect(store.entries.get('reduce_motion')).toBe('0');
  });

  it('setting the current mode stores nothing and notifies nobody', async () => {
    const store = new MemorySecureStore();
    const { theme, notifications } = await loaded(store);
    theme.setMode('system');
    await Promise.resolve();
    expect([notifications(), store.entries.size]).toEqual([0, 0]);
  });

  it('keeps a new value for this run when it cannot be stored', async () => {
    const store = new MemorySecureStore();
    const { theme } = await loaded(store);
    store.failing = true;
    theme.setMode('dark');
    await new Promise((r) => setTimeout(r, 0));
    expect(theme.themeMode).toBe('dark');
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ignores the unusable text scale %d', async (factor) => {
    const { theme, notifications } = await loaded(new MemorySecureStore());
    theme.setTextScale(factor);
    expect([theme.textScale, notifications()]).toEqual([1, 0]);
  });
});
