/*
 * Exercises the counting in `SecureScreen`: two holders share one 'on', and 'off' comes with the
 * last release. The in-memory capture records the calls, so repeated ones would show.
 */
import { MemoryScreenCapture } from '../platform/screen_capture/memory_screen_capture';
import { SecureScreen } from './secure_screen';

describe('SecureScreen', () => {
  it('stays on until the last secure screen goes, whatever the order', () => {
    const capture = new MemoryScreenCapture();
    const secure = new SecureScreen(capture);
    const settingsPage = secure.acquire();
    const partnerPage = secure.acquire();
    expect(capture.calls).toEqual(['on']);

    partnerPage();
    expect([capture.blocked, secure.active]).toEqual([true, true]);
    partnerPage(); // a second release of the same screen changes nothing
    expect(capture.calls).toEqual(['on']);

    settingsPage();
    expect(capture.calls).toEqual(['on', 'off']);
    secure.acquire();
    expect(capture.calls).toEqual(['on', 'off', 'on']);
  });

  it('keeps counting when the device refuses the call', async () => {
    const secure = new SecureScreen({ block: () => Promise.reject(new Error('no module')), allow: async () => {} });
    const release = secure.acquire();
    // Gives the rejected call a turn to reach its handler; the count was raised before the outcome
    // was known, so it stands.
    await Promise.resolve();
    expect(secure.active).toBe(true);
    release();
    expect(secure.active).toBe(false);
  });
});
