import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { bottomChrome } from '../../core/nav/bottom_chrome';
import type { ConnectionType, Connectivity } from '../../core/platform/connectivity/connectivity';
import { MemoryConnectivity } from '../../core/platform/connectivity/memory_connectivity';
import { AppTheme } from '../../core/theme/app_theme';
import { ConnectivityBanner, isOfflineState } from './connectivity_banner';
import { SnackBar } from './snack_bar';

const offlineText = 'Sem ligação à internet';

async function show(connectivity: Connectivity, theme = AppTheme.light) {
  const view = await renderWithTheme(
    <ConnectivityBanner connectivity={connectivity}>
      <Text>Página</Text>
    </ConnectivityBanner>,
    theme,
  );
  await act(async () => {});
  return view;
}

describe('ConnectivityBanner', () => {
  it.each([
    [[], true],
    [['none'], true],
    [['none', 'none'], true],
    [['vpn'], false],
    [['none', 'wifi'], false],
  ] as [ConnectionType[], boolean][])('%j is offline: %s', (types, offline) => {
    expect(isOfflineState(types)).toBe(offline);
  });

  it('shows the bar from the first reading, and follows each change', async () => {
    const connectivity = new MemoryConnectivity(['none']);
    await show(connectivity);
    expect(screen.getByText('Página')).toBeTruthy();
    expect(screen.getByText(offlineText)).toBeTruthy();

    await act(async () => connectivity.set(['wifi']));
    expect(screen.queryByText(offlineText)).toBeNull();
    await act(async () => connectivity.set([]));
    expect(screen.getByText(offlineText)).toBeTruthy();
  });

  it('follows the text scale', async () => {
    await show(new MemoryConnectivity(['none']), AppTheme.withTextScale(AppTheme.light, 1.12));
    expect(StyleSheet.flatten(screen.getByText(offlineText).props.style).fontSize).toBeCloseTo(14.56);
  });

  it('does not let a late first reading undo a newer change', async () => {
    let answer: (types: ConnectionType[]) => void = () => {};
    const connectivity = new MemoryConnectivity(['wifi']);
    connectivity.current = () => new Promise((resolve) => (answer = resolve));
    await show(connectivity);
    await act(async () => connectivity.set(['none']));
    await act(async () => answer(['wifi']));
    expect(screen.getByText(offlineText)).toBeTruthy();
  });

  it('leaves the bar as it is when a reading fails, and unsubscribes when it goes away', async () => {
    const connectivity = new MemoryConnectivity(['wifi']);
    connectivity.current = () => Promise.reject(new Error('no network service'));
    const view = await show(connectivity);
    expect(screen.queryByText(offlineText)).toBeNull();
    expect(connectivity.listenerCount).toBe(1);
    await view.unmount();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('rides above the bottom bar, and snack bars rise above it while it shows', async () => {
    const connectivity = new MemoryConnectivity(['none']);
    bottomChrome.setBar(62);
    await renderWithTheme(
      <ConnectivityBanner connectivity={connectivity}>
        <SnackBar text="Guardado." onDismiss={() => {}} />
      </ConnectivityBanner>,
    );
    await act(async () => {});
    const pill = screen.getByText(offlineText).parent!;
    await act(async () => fireEvent(pill, 'layout', { nativeEvent: { layout: { height: 38 } } }));
    const dock = screen.getByText(offlineText).parent!.parent!;
    expect(StyleSheet.flatten(dock.props.style).bottom).toBe(74);
    expect(bottomChrome.notice).toBe(50);
    // the snack stands above the bar and the notice both
    expect(JSON.stringify(screen.toJSON())).toContain('"paddingBottom":112');

    await act(async () => connectivity.set(['wifi']));
    expect(bottomChrome.notice).toBe(0);
    await act(async () => bottomChrome.setBar(0));
  });
});
