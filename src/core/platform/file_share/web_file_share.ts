import { type FileShare, safeShareName } from './file_share';

/** The browser has no share sheet for files here: it downloads the file instead. */
export const webFileShare: FileShare = {
  async shareFile(bytes, fileName) {
    const url = URL.createObjectURL(new Blob([bytes as unknown as ArrayBuffer]));
    const a = document.createElement('a');
    a.href = url;
    a.download = safeShareName(fileName);
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
};
