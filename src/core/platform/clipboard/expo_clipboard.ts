import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './clipboard';

export const expoClipboard: Clipboard = {
  setText: async (text) => {
    await setStringAsync(text);
  },
};
