import Constants from 'expo-constants';

/** The `extra.settings` block of the app config, as built into the app. */
export function appConfigSettings(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
  return extra?.settings ?? {};
}
