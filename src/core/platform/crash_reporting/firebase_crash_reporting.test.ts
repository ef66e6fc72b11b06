/*
 * Runs the crash reporter against a mocked Firebase and a fake ErrorUtils, whose setter captures
 * the global handler so that the test can call it with an error.
 */
import { recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { FATAL_FLAG, firebaseCrashReporting } from './firebase_crash_reporting';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
  setCrashlyticsCollectionEnabled: jest.fn(async () => {}),
}));

/**
 * The reporter starts recording without awaiting it; a zero timeout comes after the pending
 * microtasks, so the mocked calls have been made by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('records an uncaught error as a fatal crash, with its stack, and a reported one as non-fatal', async () => {
  let handler: ((error: unknown) => void) | undefined;
  const g = globalThis as { ErrorUtils?: unknown };
  const saved = g.ErrorUtils;
  g.ErrorUtils = { getGlobalHandler: () => () => {}, setGlobalHandler: (h: (e: unknown) => void) => (handler = h) };
  try {
    await firebaseCrashReporting.enable();
    const boom = new Error('boom');
    handler!(boom);
    await settle();
    expect(setAttribute).toHaveBeenCalledWith({}, FATAL_FLAG, expect.stringMatching(/^\d+$/));
    // no name of its own: a name would make it a non-fatal "fatal" event
    expect(jest.mocked(recordError).mock.calls).toEqual([[{}, boom]]);

    // Only setAttribute is cleared: recordError keeps its first call, so the second report is
    // found at index 1.
    jest.mocked(setAttribute).mockClear();
    firebaseCrashReporting.recordError('lost', false);
    await settle();
    expect(setAttribute).not.toHaveBeenCalled();
    expect(jest.mocked(recordError).mock.calls[1]![1]).toEqual(new Error('lost'));
  } finally {
    // Put back even when an expectation fails, so the fake does not outlive the test.
    g.ErrorUtils = saved;
  }
});
