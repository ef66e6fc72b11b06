// Start-up over a device whose Firebase does not come up: the app starts without its collector.
import { createMemoryDevicePlatform } from '../../src/core/platform/memory_device_platform';

/**
 * Jest lifts jest.mock calls above the other statements and lets a factory use outer variables
 * whose names begin with `mock`. The factory touches this one when createDevicePlatform is called,
 * by which time it is set.
 */
const mockDevice = createMemoryDevicePlatform();
jest.mock('../../src/core/platform/device_platform', () => ({ createDevicePlatform: () => mockDevice }));
// no page is drawn here: what waits for one stays waiting, with no timer left behind
jest.mock('../../src/core/app/first_content', () => ({
  ...jest.requireActual('../../src/core/app/first_content'),
  holdUntilFirstContent: () => {},
  afterFirstContent: () => new Promise(() => {}),
}));
jest.mock('../../src/root/first_screen', () => ({
  ...jest.requireActual('../../src/root/first_screen'),
  afterFirstScreen: () => new Promise(() => {}),
}));

it.each([
  ['initialise', () => jest.spyOn(mockDevice.crash, 'initialise').mockRejectedValue(new Error('no google-services'))],
  ['enable', () => jest.spyOn(mockDevice.crash, 'enable').mockRejectedValue(new Error('collection refused'))],
  [
    'the background handler',
    () =>
      jest.spyOn(mockDevice.pushMessaging, 'setBackgroundHandler').mockImplementation(() => {
        throw new Error('no messaging');
      }),
  ],
])(
  'starts when the crash reporter fails at %s',
  async (_, fail) => {
    // The spy is installed here and not while the table is built, so each row breaks just its own
    // step.
    fail();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A fresh module registry gives each row a new start-up, while the device comes from outside
    // it and stays the same object, which toBe relies on.
    await jest.isolateModulesAsync(async () => {
      const { main } = require('../../src/root/main') as typeof import('../../src/root/main');
      const app = await main();
      expect(app.env.device).toBe(mockDevice);
      app.dispose();
      await app.env.supabase.auth.stopAutoRefresh();
      // Required inside the same registry, so this is the instance the started app used; from
      // outside it would be another one.
      const { PowerSaver } =
        require('../../src/core/prefs/power_saver') as typeof import('../../src/core/prefs/power_saver');
      PowerSaver.instance.dispose();
    });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Zuvamo starts without'), expect.any(Error));
    // Comes after the check on the log, because restoring also drops the recorded calls, and
    // before the next row, which needs a working device.
    jest.restoreAllMocks();
  },
  30_000,
);
