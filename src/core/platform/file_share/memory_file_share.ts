import { type FileShare, safeShareName } from './file_share';

export class MemoryFileShare implements FileShare {
  readonly shared: { fileName: string; bytes: Uint8Array; text: string }[] = [];

  async shareFile(bytes: Uint8Array, fileName: string, text: string): Promise<void> {
    this.shared.push({ fileName: safeShareName(fileName), bytes, text });
  }
}
