import * as Linking from 'expo-linking';

import type { IncomingLinks } from './incoming_links';

/** The platform's app links (Android intents) through expo-linking. */
export const expoIncomingLinks: IncomingLinks = {
  initialLink: () => Linking.getInitialURL(),
  watch(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
