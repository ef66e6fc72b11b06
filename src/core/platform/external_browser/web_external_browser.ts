import { linkingBrowser } from './expo_external_browser';
import type { ExternalBrowser } from './external_browser';

export const webExternalBrowser: ExternalBrowser = {
  open: linkingBrowser.open,
  openAside: async (url) => {
    const tab = window.open(url, '_blank');
    // a blocked pop-up opens nothing: the caller offers the page again
    if (tab === null) throw new Error('tab not opened');
    tab.opener = null;
  },
};
