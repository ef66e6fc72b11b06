/*
 * Adapts expo-media-library's albums and assets to the app's own folder and item shapes. A caller
 * asks for read permission, lists the folders, then lists one folder's items; that listing fills a
 * shared map by asset id. Thumbnails are answered from that map alone, so an item not listed
 * earlier in this run gives null, while a full file is looked up in the library by id. Saving goes
 * the other way, through a temporary file in the cache directory.
 */
import { File, Paths } from 'expo-file-system';
import {
  type Asset,
  createAssetAsync,
  getAlbumsAsync,
  getAssetInfoAsync,
  getAssetsAsync,
  requestPermissionsAsync,
  SortBy,
} from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import type { GalleryAsset, GalleryFolder, GalleryPermission, MediaLibrary } from './media_library';

// the album of every item is not one of the library's albums; it lists the whole gallery
const ALL: GalleryFolder = { id: '', name: 'Recentes' };

// the assets read last, so a file or a thumbnail is asked of the library without a second lookup
const known = new Map<string, Asset>();

export const expoMediaLibrary: MediaLibrary = {
  saveImage: async (bytes, fileName) => {
    // True asks for write access only, so saving a picture does not require the right to read the
    // gallery.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error('no permission to write to the gallery');
    const file = new File(Paths.cache, fileName);
    try {
      file.write(bytes);
      await createAssetAsync(file.uri);
    } finally {
      // Runs after a failure too, so no temporary copy stays behind. The check covers a write that
      // failed before the file existed: deleting it then would throw and hide the first error.
      if (file.exists) file.delete();
    }
  },
  browsable: true,
  async requestReadPermission(): Promise<GalleryPermission> {
    const p = await requestPermissionsAsync(false, ['photo', 'video']);
    if (!p.granted) return 'refused';
    // Limited access also counts as granted, so it is told apart only after a refusal is ruled
    // out.
    return p.accessPrivileges === 'limited' ? 'limited' : 'authorised';
  },
  async folders() {
    const albums = await getAlbumsAsync();
    // Empty albums are left out, but the entry for everything stays first even when no album
    // remains.
    return [ALL, ...albums.filter((a) => a.assetCount > 0).map((a) => ({ id: a.id, name: a.title }))];
  },
  async assets(folder, limit) {
    const page = await getAssetsAsync({
      first: limit,
      album: folder.id === '' ? undefined : folder.id,
      mediaType: ['photo', 'video'],
      sortBy: [[SortBy.creationTime, false]],
    });
    return page.assets.map((a): GalleryAsset => {
      known.set(a.id, a);
      // Part seconds are dropped: a clip of 12.9 seconds is listed as 12.
      return { id: a.id, isVideo: a.mediaType === 'video', durationSeconds: Math.floor(a.duration) };
    });
  },
  async thumbnail(asset) {
    return known.get(asset.id)?.uri ?? null;
  },
  async file(asset) {
    const info = await getAssetInfoAsync(asset.id);
    return info.localUri ?? null;
  },
  async openSettings() {
    await Linking.openSettings();
  },
};
