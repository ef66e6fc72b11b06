import type { UploadFile } from '../image_picker/image_picker';
import type { DocumentPicker, PickedDocument } from './document_picker';

const SAMPLE_PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/** Hands back the queued documents, then a small PDF; `null` queued means a cancelled pick. */
export class MemoryDocumentPicker implements DocumentPicker {
  private readonly queue: (PickedDocument | null)[] = [];
  readonly requests: (readonly string[])[] = [];

  next(...docs: (PickedDocument | null)[]): this {
    this.queue.push(...docs);
    return this;
  }

  async pick(endings: readonly string[]): Promise<PickedDocument | null> {
    this.requests.push(endings);
    if (this.queue.length > 0) return this.queue.shift()!;
    return {
      uri: `data:application/pdf,${encodeURIComponent(SAMPLE_PDF)}`,
      name: 'extrato.pdf',
      mimeType: 'application/pdf',
    };
  }

  async uploadFile(doc: PickedDocument): Promise<UploadFile> {
    const data = /^data:([^,]*),(.*)$/s.exec(doc.uri);
    if (!data) return { uri: doc.uri, name: doc.name, type: doc.mimeType };
    return new Blob([decodeURIComponent(data[2]!)], { type: doc.mimeType });
  }
}
