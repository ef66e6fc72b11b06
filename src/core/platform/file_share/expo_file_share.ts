import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { type FileShare, safeShareName } from './file_share';

export const expoFileShare: FileShare = {
  async shareFile(bytes, fileName, text, { removeAfter = false } = {}) {
    const file = new File(Paths.cache, safeShareName(fileName));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      await Sharing.shareAsync(file.uri, { dialogTitle: text });
    } finally {
      if (removeAfter && file.exists) file.delete();
    }
  },
};
