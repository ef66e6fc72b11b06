import type { DeviceAuthentication } from './device_authentication';

/**
 * For tests: answers as told. With `manual` set, each prompt stays open until `finish` is called.
 */
export class MemoryDeviceAuthentication implements DeviceAuthentication {
  available = true;
  answer = true;
  manual = false;
  readonly prompts: string[] = [];
  private readonly open: ((ok: boolean) => void)[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (!this.manual) return Promise.resolve(this.answer);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Closes the oldest open prompt with `ok`. */
  finish(ok: boolean): void {
    this.open.shift()?.(ok);
  }
}
