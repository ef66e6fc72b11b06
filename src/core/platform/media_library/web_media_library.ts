import type { MediaLibrary } from './media_library';

/** The web preview saves by downloading the file. */
export const webMediaLibrary: MediaLibrary = {
  saveImage: async (bytes, fileName) => {
    const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
