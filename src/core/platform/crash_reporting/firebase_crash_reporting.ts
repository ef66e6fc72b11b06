import { getApp } from '@react-native-firebase/app';
import {
  type Crashlytics,
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './crash_reporting';

type ErrorUtilsShape = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

// Crashlytics takes a JavaScript error only as a non-fatal event; the backend turns the first one
// after the time in this attribute into a fatal crash (the library's own crash handler does the same)
export const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** Records `error`, as a fatal crash when `fatal`; never throws. */
export async function recordWith(crashlytics: Crashlytics, error: unknown, fatal: boolean): Promise<void> {
  try {
    if (fatal) await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
  } catch {
    // the event then goes as a non-fatal one, which is better than none
  }
  recordError(crashlytics, asError(error));
}

/** Crashlytics on the device; the native layer reads google-services.json at launch. */
export const firebaseCrashReporting: CrashReporting = {
  async initialise() {
    getApp(); // the default app is created natively from the platform configuration
  },
  async enable() {
    const crashlytics = getCrashlytics();
    await setCrashlyticsCollectionEnabled(crashlytics, true);
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return;
    // an uncaught error is recorded as fatal and then treated as handled: it never ends the process
    errorUtils.setGlobalHandler((error) => void recordWith(crashlytics, error, true));
  },
  recordError(error, fatal) {
    void recordWith(getCrashlytics(), error, fatal);
  },
};
