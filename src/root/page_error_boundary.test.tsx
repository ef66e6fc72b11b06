import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ChangeNotifier } from '../core/notifier/change_notifier';
import { MemoryCrashReporting } from '../core/platform/crash_reporting/memory_crash_reporting';
import { expoRouterDriver, RouterNavigator } from '../core/router/app_navigator';
import { AppTheme } from '../core/theme/app_theme';
import { GateKeeper, type Gates } from './gate_keeper';

class OpenGates extends ChangeNotifier implements Gates {
  redirectFor(): string | null {
    return null;
  }
}

it('a page that throws while rendering shows a retry, is recorded as fatal, and renders again on retry', async () => {
  const crash = new MemoryCrashReporting();
  // React renders a throwing part twice before it gives up on it
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('bad row');
    return <Text>feed drawn</Text>;
  }
  // React logs the caught error; the test expects it
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderRouter(
    {
      _layout: () => (
        <PaperProvider theme={AppTheme.light}>
          <GateKeeper
            gates={new OpenGates()}
            navigator={new RouterNavigator(expoRouterDriver)}
            sessionReady={Promise.resolve()}
            crash={crash}
          />
        </PaperProvider>
      ),
      feed: Flaky,
    },
    { initialUrl: '/feed' },
  );
  expect(screen.getByText('Algo correu mal.')).toBeTruthy();
  expect(crash.errors).toEqual([{ error: expect.objectContaining({ message: 'bad row' }), fatal: true }]);

  broken = false;
  await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
  expect(screen.getByText('feed drawn')).toBeTruthy();
  expect(screen.queryByText('Algo correu mal.')).toBeNull();
  logged.mockRestore();
});
