/*
 * Offers pictures to the browser as downloads and answers gallery reading with a refusal, nulls or
 * a rejection.
 */
import type { MediaLibrary } from './media_library';

const none = async () => {
  // Being async, this rejects its promise instead of throwing at the call, so callers handle it
  // like a failed listing.
  throw new Error('the web preview cannot list a gallery');
};

/** The web preview saves by downloading the file; it cannot list a gallery (the file chooser picks). */
export const webMediaLibrary: MediaLibrary = {
  saveImage: async (bytes, fileName) => {
    const type = fileName.endsWith('.png') ? 'image/png' : 'image/jpeg';
    const blob = new Blob([bytes as BlobPart], { type });
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The click only starts the download, so the address must outlive it; ten seconds later it
      // is revoked to let the blob's memory go.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  browsable: false,
  requestReadPermission: async () => 'refused',
  folders: none,
  assets: none,
  thumbnail: async () => null,
  file: async () => null,
  openSettings: async () => {},
};
