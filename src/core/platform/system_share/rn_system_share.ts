/*
 * Opens the native share sheet; a subject is passed twice, as Android takes the title and iOS the
 * option.
 */
import { Share } from 'react-native';

import type { SystemShare } from './system_share';

export const rnSystemShare: SystemShare = {
  shareText: async ({ text, subject }) => {
    await Share.share(
      subject === undefined ? { message: text } : { message: text, title: subject },
      subject === undefined ? {} : { subject },
    );
  },
};
