import { openURL } from 'expo-linking';

import type { ExternalBrowser } from './external_browser';

export const linkingBrowser: ExternalBrowser = {
  open: async (url) => {
    await openURL(url);
  },
  // the device's browser is already another app
  openAside: async (url) => {
    await openURL(url);
  },
};
