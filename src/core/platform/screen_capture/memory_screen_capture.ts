import type { ScreenCapture } from './screen_capture';

/** For tests and the web preview: records the calls it receives. */
export class MemoryScreenCapture implements ScreenCapture {
  readonly calls: ('on' | 'off')[] = [];

  get blocked(): boolean {
    return this.calls[this.calls.length - 1] === 'on';
  }

  async block(): Promise<void> {
    this.calls.push('on');
  }

  async allow(): Promise<void> {
    this.calls.push('off');
  }
}
