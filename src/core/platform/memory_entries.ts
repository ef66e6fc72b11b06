/** Keyed text held in a Map, with a switch to make every call fail; the memory stores build on it. */
export class MemoryEntries {
  readonly entries = new Map<string, string>();
  failing = false;

  constructor(private readonly unavailableMessage: string) {}

  async read(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  protected check(): void {
    if (this.failing) throw new Error(this.unavailableMessage);
  }
}
