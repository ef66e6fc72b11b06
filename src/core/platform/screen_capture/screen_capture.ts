/** Keeps the window out of screenshots and screen recordings while asked to. */
export interface ScreenCapture {
  block(): Promise<void>;
  allow(): Promise<void>;
}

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

export const noScreenCapture: ScreenCapture = {
  block: async () => {},
  allow: async () => {},
};
