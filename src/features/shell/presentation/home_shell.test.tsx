import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { bottomChrome } from '../../../core/nav/bottom_chrome';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { MemoryHaptics } from '../../../core/platform/haptics/memory_haptics';
import { expoRouterDriver, RouterNavigator } from '../../../core/router/app_navigator';
import { href } from '../../../core/router/href';
import { AppTheme } from '../../../core/theme/app_theme';
import { HomeShell } from './home_shell';

const navigator = new RouterNavigator(expoRouterDriver);
const cart = Object.assign(new ChangeNotifier(), { count: 0 });
const page = (name: string) => () => <Text>{name}</Text>;

function renderApp(initialUrl = '/feed') {
  return renderRouter(
    {
      _layout: () => (
        <PaperProvider theme={AppTheme.light}>
          <Stack screenOptions={{ headerShown: false }} />
        </PaperProvider>
      ),
      '(shell)/_layout': () => (
        <HomeShell navigator={navigator} cart={cart} haptics={new MemoryHaptics()} checkUpdate={async () => {}} />
      ),
      '(shell)/feed': page('feed'),
      '(shell)/search': page('search'),
      '(shell)/publish': page('publish'),
      '(shell)/communities': page('communities'),
      '(shell)/profile': page('profile'),
      'product/[id]': page('product'),
      'seller/[id]': page('seller'),
      'store/[slug]/index': page('store'),
    },
    { initialUrl },
  );
}

// the root stack's pages, the shell's tabs counted as one
function rootStack(r: Awaited<ReturnType<typeof renderApp>>): string[] {
  const root = r.getRouterState()!.routes[0]!.state!;
  return root.routes.map((route) => route.name);
}

async function pressBack(): Promise<void> {
  await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
}

describe('navigation over the real router', () => {
  it('go replaces the stack instead of stacking a second shell', async () => {
    const r = await renderApp();
    await act(async () => navigator.push(href('/product/:id', { id: 'p-capulana' })));
    await act(async () => navigator.push(href('/seller/:id', { id: 'u-carlos' })));
    await act(async () => navigator.go(href('/search')));
    expect(r.getPathname()).toBe('/search');
    expect(rootStack(r)).toEqual(['(shell)']);
    await act(async () => navigator.go(href('/feed')));
    expect(r.getPathname()).toBe('/feed');
    expect(rootStack(r)).toEqual(['(shell)']);
  });

  it('back pops each page above the shell, then leaves the feed for the system', async () => {
    const r = await renderApp();
    await act(async () => navigator.push(href('/product/:id', { id: 'p-capulana' })));
    await act(async () => navigator.push(href('/seller/:id', { id: 'u-carlos' })));
    await act(async () => navigator.push(href('/store/:slug', { slug: 'loja-do-carlos' })));
    expect(screen.getByText('store')).toBeTruthy();
    for (const path of ['/seller/u-carlos', '/product/p-capulana', '/feed']) {
      await pressBack();
      expect(r.getPathname()).toBe(path);
    }
    expect(rootStack(r)).toEqual(['(shell)']);
    const exit = jest.spyOn(BackHandler, 'exitApp');
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/feed');
  });

  it('tells the bottom notices where its bar is while a shell page is in view', async () => {
    await renderApp();
    expect(bottomChrome.bar).toBe(62);
    // the bar's top edge: one point in the palette's border colour
    expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style)).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: AppTheme.light.palette.border,
    });
    await act(async () => navigator.push(href('/product/:id', { id: 'p-capulana' })));
    expect(bottomChrome.bar).toBe(0);
    await pressBack();
    expect(bottomChrome.bar).toBe(62);
  });

  it.each(['/search', '/communities', '/profile'])('back on %s goes to the feed', async (path) => {
    const r = await renderApp(path);
    await pressBack();
    expect(r.getPathname()).toBe('/feed');
    expect(rootStack(r)).toEqual(['(shell)']);
  });
});
