import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const expoClipboard: Clipboard = {
  setText: async (text) => {
    await setStringAsync(text);
  },
  getText: async () => {
    try {
      return await getStringAsync();
    } catch {
      return '';
    }
  },
};
