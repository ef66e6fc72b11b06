import { getStringAsync, setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './clipboard';

export const expoClipboard: Clipboard = {
  write: async (text) => {
    await setStringAsync(text);
  },
  read: async () => {
    try {
      return await getStringAsync();
    } catch {
      return '';
    }
  },
};
