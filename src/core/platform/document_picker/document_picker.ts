import type { UploadFile } from '../image_picker/image_picker';

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType: string;
}

/** The system file picker. */
export interface DocumentPicker {
  /** One file whose name ends in one of `endings` (without the dot); null when cancelled. */
  pick(endings: readonly string[]): Promise<PickedDocument | null>;
  uploadFile(doc: PickedDocument): Promise<UploadFile>;
}
