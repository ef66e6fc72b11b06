/**
 * Where a class keeps its app-wide instance: the root object installs one with `set`; until
 * then `get` answers the stand-in `fallback` makes (kept for later reads unless `keepFallback` is false).
 */
export class InstanceSlot<T> {
  private value: T | null = null;

  constructor(
    private readonly fallback: () => T,
    private readonly keepFallback = true,
  ) {}

  get(): T {
    if (this.value !== null) return this.value;
    const made = this.fallback();
    if (this.keepFallback) this.value = made;
    return made;
  }

  set(value: T | null): void {
    this.value = value;
  }
}
