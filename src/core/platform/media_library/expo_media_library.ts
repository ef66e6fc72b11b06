import { File, Paths } from 'expo-file-system';
import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import type { MediaLibrary } from './media_library';

export const expoMediaLibrary: MediaLibrary = {
  saveImage: async (bytes, fileName) => {
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error('no permission to write to the gallery');
    const file = new File(Paths.cache, fileName);
    try {
      file.write(bytes);
      await createAssetAsync(file.uri);
    } finally {
      if (file.exists) file.delete();
    }
  },
};
