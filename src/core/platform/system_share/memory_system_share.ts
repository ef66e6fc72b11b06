/*
 * Keeps each shared content in call order and opens no sheet.
 */
import type { ShareContent, SystemShare } from './system_share';

export class MemorySystemShare implements SystemShare {
  readonly shared: ShareContent[] = [];

  async shareText(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
