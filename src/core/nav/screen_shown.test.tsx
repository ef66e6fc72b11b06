/*
 * Renders a real expo-router stack, with the two layouts that supply visibility, and follows what
 * a covered screen's model is told. Visibility joins two sources, focus in the navigator and the
 * app's lifecycle state, so the test moves each in turn. The model must be told of changes without
 * being started again or disposed.
 */
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RecordingModel } from '../../../test/support/recording_model';
import { useViewModel } from '../notifier/use_view_model';
import { MemoryAppLifecycle } from '../platform/app_lifecycle/memory_app_lifecycle';
import { expoRouterDriver, RouterNavigator } from '../router/app_navigator';
import { href } from '../router/href';
import { AppActiveProvider, ScreenShownLayout } from './screen_shown';

describe('a screen out of view', () => {
  it('tells its model when a page covers it, the app goes to the background, and both come back', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const navigator = new RouterNavigator(expoRouterDriver);
    // Taken out of the render so the test can read the model directly.
    let feed: RecordingModel | null = null;
    function Feed() {
      feed = useViewModel(() => new RecordingModel(), []);
      return <Text>feed</Text>;
    }
    await renderRouter(
      {
        _layout: () => (
          <AppActiveProvider lifecycle={lifecycle}>
            <Stack
              screenOptions={{ headerShown: false }}
              screenLayout={({ children }) => <ScreenShownLayout>{children}</ScreenShownLayout>}
            />
          </AppActiveProvider>
        ),
        feed: Feed,
        'product/[id]': () => <Text>product</Text>,
      },
      { initialUrl: '/feed' },
    );
    const model = feed as unknown as RecordingModel;
    expect([model.starts, model.shown]).toEqual([1, [true]]);

    await act(async () => navigator.push(href('/product/:id', { id: 'p-capulana' })));
    await act(async () => navigator.back());
    await act(async () => lifecycle.emit('background'));
    await act(async () => lifecycle.emit('inactive'));
    await act(async () => lifecycle.emit('active'));
    // Covering gives false, going back true, "background" false. "inactive" already counts as in
    // view, so it gives the last true, and "active" then changes nothing and adds no entry.
    expect([model.starts, model.shown, model.isDisposed]).toEqual([1, [true, false, true, false, true], false]);
  });
});
