import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './crash_reporting';

type ErrorUtilsShape = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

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
    errorUtils.setGlobalHandler((error) => {
      recordError(crashlytics, error instanceof Error ? error : new Error(String(error)), 'fatal');
    });
  },
  recordError(error) {
    recordError(getCrashlytics(), error instanceof Error ? error : new Error(String(error)));
  },
};
