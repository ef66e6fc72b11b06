import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import type { ConnectionType, Connectivity } from '../../core/platform/connectivity/connectivity';
import { MemoryConnectivity } from '../../core/platform/connectivity/memory_connectivity';
import { AppTheme } from '../../core/theme/app_theme';
import { ConnectivityBanner, isOfflineState } from './connectivity_banner';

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
});
