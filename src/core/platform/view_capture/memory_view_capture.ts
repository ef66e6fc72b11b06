import type { ViewCapture, ViewSize } from './view_capture';

/** A capture that records what it was asked and gives fixed bytes; `failing` makes it throw. */
export class MemoryViewCapture implements ViewCapture {
  failing = false;
  bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  readonly calls: { view: unknown; size: ViewSize; pixelRatio: number }[] = [];

  async capturePng(view: unknown, size: ViewSize, pixelRatio: number): Promise<Uint8Array> {
    this.calls.push({ view, size, pixelRatio });
    if (this.failing || view === null || view === undefined) throw new Error('capture failed');
    return this.bytes;
  }
}
