import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ChangeNotifier } from '../core/notifier/change_notifier';
import { MemoryCrashReporting } from '../core/platform/crash_reporting/memory_crash_reporting';
import { expoRouterDriver, RouterNavigator } from '../core/router/app_navigator';
import { type GateState, redirect } from '../core/router/redirect';
import { AppTheme } from '../core/theme/app_theme';
import { GateKeeper, type Gates } from './gate_keeper';

class TestGates extends ChangeNotifier implements Gates {
  state: GateState = {
    signedIn: false,
    gate: null,
    block: null,
    needsMfa: false,
    needsTerms: false,
    needsOnboarding: false,
  };
  set(change: Partial<GateState>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }
  redirectFor(location: string): string | null {
    return redirect(location, this.state);
  }
}

const mounted: string[] = [];
const page = (name: string) =>
  function Page() {
    useEffect(() => void mounted.push(name), []);
    return <Text>{name}</Text>;
  };

function renderGates(gates: Gates, sessionReady: Promise<void>, initialUrl: string) {
  mounted.length = 0;
  return renderRouter(
    {
      _layout: () => (
        <PaperProvider theme={AppTheme.light}>
          <GateKeeper
            gates={gates}
            navigator={new RouterNavigator(expoRouterDriver)}
            sessionReady={sessionReady}
            crash={new MemoryCrashReporting()}
          />
        </PaperProvider>
      ),
      login: page('login'),
      feed: page('feed'),
      manutencao: page('manutencao'),
      'product/[id]': page('product'),
    },
    { initialUrl },
  );
}

describe('GateKeeper', () => {
  it('keeps the splash until the stored session is known, then opens the launching link', async () => {
    const gates = new TestGates();
    let restored!: () => void;
    const ready = new Promise<void>((resolve) => (restored = resolve));
    const r = await renderGates(gates, ready, '/product/p-capulana');
    expect(screen.getByLabelText('A carregar')).toBeTruthy();
    // the refresh of the expired token answers late
    await act(async () => {
      gates.set({ signedIn: true });
      restored();
    });
    expect(r.getPathname()).toBe('/product/p-capulana');
    expect(mounted).toEqual(['product']);
  });

  it('a page the gates turn away is never mounted', async () => {
    const gates = new TestGates();
    const r = await renderGates(gates, Promise.resolve(), '/product/p-capulana');
    expect(r.getPathname()).toBe('/login');
    expect(mounted).toEqual(['login']);

    await act(async () => gates.set({ signedIn: true }));
    expect(r.getPathname()).toBe('/feed');
    await act(async () => gates.set({ gate: 'maintenance' }));
    expect(r.getPathname()).toBe('/manutencao');
    expect(mounted).toEqual(['login', 'feed', 'manutencao']);
  });
});
