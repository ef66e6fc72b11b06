import type { Clipboard } from './clipboard';

// the module comes with the first copy or paste: no first screen uses the clipboard
const clipboardModule = () => import('expo-clipboard');

export const expoClipboard: Clipboard = {
  setText: async (text) => {
    await (await clipboardModule()).setStringAsync(text);
  },
  getText: async () => {
    try {
      return await (await clipboardModule()).getStringAsync();
    } catch {
      return '';
    }
  },
};
