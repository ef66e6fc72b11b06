import * as ExpoDocumentPicker from 'expo-document-picker';

import type { UploadFile } from '../image_picker/image_picker';
import type { DocumentPicker, PickedDocument } from './document_picker';

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

export const expoDocumentPicker: DocumentPicker = {
  async pick(endings) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: endings.map((e) => MIME[e] ?? '*/*'),
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    const ending = asset.name.split('.').pop()?.toLowerCase() ?? '';
    if (!endings.includes(ending)) return null;
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? 'application/octet-stream' };
  },
  async uploadFile(doc: PickedDocument): Promise<UploadFile> {
    // the web hands back a blob: or data: address; the device a file reference
    if (/^(blob|data):/.test(doc.uri)) return (await fetch(doc.uri)).blob();
    return { uri: doc.uri, name: doc.name, type: doc.mimeType };
  },
};
