/*
 * Renders the drawer with in-memory services and checks it from the outside, through what is on
 * screen, the recorded navigation and the counters. The cases follow the menu groups as
 * capabilities change, the shortcut strip as it turns its pages, and sign-out with and without a
 * connection. `setup` gives each test its own dependencies and a `ui` function, through which the
 * test decides whether the drawer is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { type CapabilitiesController, UserCapabilities } from '../../../core/capabilities/capabilities_controller';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { MemoryHaptics } from '../../../core/platform/haptics/memory_haptics';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { ThemeController } from '../../../core/theme/theme_controller';
import { SnackHost } from '../../../shared/ui/snack_host';
import type { StoreSummary } from '../../stores/data/stores_source';
import { cacheKey, type ShortcutSources } from '../data/menu_shortcuts';
import { AppDrawer, type AppDrawerDeps, PAGE_MS } from './app_drawer';

/**
 * Stands in for the controller with the one field and the notifications. `set` assigns before it
 * notifies, so a listener that reads the field at once gets the new value.
 */
class FakeCapabilities extends ChangeNotifier {
  capabilities = UserCapabilities.none;
  set(c: UserCapabilities) {
    this.capabilities = c;
    this.notifyListeners();
  }
}

const store = (n: number): StoreSummary => ({
  id: `s${n}`,
  name: `Loja ${n}`,
  slug: `loja-${n}`,
  logoUrl: null,
  coverUrl: null,
});

/**
 * `storeCount` sets how many owned stores the strip can show; `offline` makes all three shortcut
 * sources reject.
 */
function setup(storeCount = 0, offline = false) {
  const fail = async () => Promise.reject(new Error('offline'));
  const capabilities = new FakeCapabilities();
  const theme = new ThemeController(new MemorySecureStore());
  // `go` is recorded in `went`; `push` and `pushLink` share `pushed`, so a test cannot tell those
  // two apart.
  const nav = { went: [] as string[], pushed: [] as string[] };
  const shortcuts: ShortcutSources = {
    userId: () => 'u1',
    stores: {
      getStoresByOwner: offline ? fail : async () => Array.from({ length: storeCount }, (_, i) => store(i + 1)),
      getFollowedStores: offline ? fail : async () => [],
    },
    communities: { mine: offline ? fail : async () => [] },
    preferences: new MemoryPreferences(),
  };
  let signedOut = 0;
  const deps: AppDrawerDeps = {
    capabilities: capabilities as unknown as CapabilitiesController,
    theme,
    shortcuts,
    user: () => ({ email: 'ana@zuvamo.test', user_metadata: { full_name: 'Ana Maria Machava', username: 'ana' } }),
    navigator: {
      go: (l) => nav.went.push(l),
      push: (l) => nav.pushed.push(l),
      pushLink: (l) => nav.pushed.push(l),
      replace() {},
      pushForResult: async () => undefined,
      back() {},
      pushedInApp: () => false,
    },
    signOut: jest.fn(async () => void signedOut++),
    isSignedIn: () => false,
    haptics: new MemoryHaptics(),
  };
  let closes = 0;
  // `open` comes only from the test. `onClose` just counts, so the drawer stays open after it asks
  // to close, until the test renders it again with false.
  const ui = (open: boolean) => (
    <>
      <AppDrawer open={open} onClose={() => closes++} deps={deps} />
      <SnackHost />
    </>
  );
  // The counters are returned as functions, since a plain number would stay at its value from the
  // time of setup.
  return { deps, capabilities, theme, nav, ui, closes: () => closes, signedOut: () => signedOut };
}

/**
 * Filters a fixed list, so the result tells which titles are present and not in what order they
 * are drawn.
 */
const groupTitles = () =>
  ['Comprar', 'Comunidade', 'Vender', 'A minha loja', 'Ajuda e definições'].filter((t) =>
    screen.queryByRole('button', { name: t }),
  );

describe('AppDrawer', () => {
  it('shows the groups of the capabilities, adding one while open; every opening starts closed', async () => {
    const s = setup();
    const view = await renderWithTheme(s.ui(true));
    expect(screen.getByText('Ana Maria Machava')).toBeOnTheScreen();
    expect(screen.getByText('@ana')).toBeOnTheScreen();
    expect(screen.getByText('AM')).toBeOnTheScreen();
    expect(groupTitles()).toEqual(['Comprar', 'Comunidade', 'Ajuda e definições']);
    await act(async () => s.capabilities.set(new UserCapabilities(true, false, false)));
    expect(groupTitles()).toEqual(['Comprar', 'Comunidade', 'Vender', 'Ajuda e definições']);

    await fireEvent.press(screen.getByRole('button', { name: 'Comprar' }));
    // The row can be pressed only because its group was expanded just before. 'Moradas' is an
    // ordinary page and is pushed, while 'Desejos' leads to the shell root '/profile' and goes.
    await fireEvent.press(screen.getByRole('button', { name: 'Moradas' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Desejos' }));
    expect(s.nav).toEqual({ pushed: ['/moradas'], went: ['/profile?tab=desejos'] });
    // Each row asked to close once. The second could still be pressed because the test kept `open`
    // true.
    expect(s.closes()).toBe(2);

    await view.rerender(s.ui(false));
    await view.rerender(s.ui(true));
    // 'Comprar' was expanded before the drawer closed; its row being absent now shows that the
    // expansion did not survive the reopening.
    expect(screen.queryByRole('button', { name: 'Moradas' })).toBeNull();
  });

  it('pages five shortcuts in two, turning every 5 s, and not by itself with reduce motion', async () => {
    jest.useFakeTimers();
    try {
      const s = setup(5);
      await renderWithTheme(s.ui(true));
      await act(async () => {
        // Advancing by zero fires no page turn but lets the pending promises settle, so the
        // shortcuts are loaded before the first page is checked.
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByRole('button', { name: 'Loja 1' })).toBeOnTheScreen();
      // Five shortcuts at four to a page make pages of 4 and 1, with one button for each page.
      expect(screen.getAllByRole('button', { name: /^Página / })).toHaveLength(2);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PAGE_MS);
      });
      expect(screen.getByRole('button', { name: 'Loja 5' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Loja 1' })).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PAGE_MS);
      });
      // After the last page the strip wraps round to the first.
      expect(screen.getByRole('button', { name: 'Loja 1' })).toBeOnTheScreen();
      await act(async () => s.theme.setReduceMotion(true));
      await act(async () => {
        // An odd number of periods matters with two pages: had the timer kept running, three turns
        // would end on page 2, while two would come back to page 1 and hide it.
        await jest.advanceTimersByTimeAsync(PAGE_MS * 3);
      });
      expect(screen.getByRole('button', { name: 'Loja 1' })).toBeOnTheScreen();
      // Reduce motion stops only the automatic turn; choosing a page by hand still works.
      await fireEvent.press(screen.getByRole('button', { name: 'Página 2' }));
      expect(screen.getByRole('button', { name: 'Loja 5' })).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('with every source failing keeps the cached strip on screen and in the cache', async () => {
    const s = setup(0, true);
    const copy = '[{"label":"Loja 9","image":null,"route":"/store/loja-9"}]';
    // The copy has to be stored before the render, because the drawer reads it when it opens.
    await s.deps.shortcuts.preferences.write(cacheKey('u1'), copy);
    await renderWithTheme(s.ui(true));
    await act(async () => {
      // A real zero-delay timer runs after the promise callbacks already queued, so the failed
      // load has settled before the strip is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('button', { name: 'Loja 9' })).toBeOnTheScreen();
    expect(await s.deps.shortcuts.preferences.read(cacheKey('u1'))).toBe(copy);
  });

  it('cycles the theme with its three texts; sign-out closes and signs out', async () => {
    const s = setup(4);
    await renderWithTheme(s.ui(true));
    expect(await screen.findByRole('button', { name: 'Loja 4' })).toBeOnTheScreen();
    // Waiting for 'Loja 4' above makes this absence meaningful: the strip has loaded, and four
    // shortcuts fill one page, which gets no page buttons.
    expect(screen.queryAllByRole('button', { name: /^Página / })).toHaveLength(0);
    const start = s.theme.themeMode;
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByRole('button', { name: 'Mudar tema' }));
      const text = await screen.findByText(/^Tema /);
      texts.push(text.props.children);
      // drawn inside the drawer's modal, which stays open, not under it
      let node = text.parent;
      // Climbs from the text towards the root. If no ancestor is a modal, `node` ends as null and
      // the expectation below fails.
      while (node && node.type !== 'Modal') node = node.parent;
      expect(node).not.toBeNull();
    }
    expect(texts).toEqual(['Tema claro', 'Tema escuro', 'Tema do sistema']);
    // Three presses pass through all the modes, so the last one lands on the mode the test began
    // with.
    expect(s.theme.themeMode).toBe(start);
    await fireEvent.press(screen.getByRole('button', { name: 'Terminar sessão' }));
    expect([s.closes(), s.signedOut()]).toEqual([1, 1]);
    // This text belongs to a sign-out whose call failed; here the call succeeded, so it must not
    // appear.
    expect(screen.queryByText('Sessão terminada neste dispositivo.')).toBeNull();
  });

  it('signs out on the device while offline and says so', async () => {
    const s = setup();
    // Replaces the mock for one call only, so the sign-out rejects as a failed network request
    // would and `signedOut` is not increased.
    jest.mocked(s.deps.signOut).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await renderWithTheme(s.ui(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Terminar sessão' }));
    expect(await screen.findByText('Sessão terminada neste dispositivo.')).toBeOnTheScreen();
    // The drawer asks to close although the call was rejected, and does so exactly once.
    expect(s.closes()).toBe(1);
  });
});
