/*
 * Checks when `InstanceSlot` calls its fallback, and that an installed value wins over it in both
 * modes.
 */
import { InstanceSlot } from './instance_slot';

describe('InstanceSlot', () => {
  it('keeps the stand-in until one is installed, or makes a fresh one per read when told', () => {
    let made = 0;
    const kept = new InstanceSlot(() => ({ n: ++made }));
    expect(kept.get()).toBe(kept.get());
    kept.set({ n: 100 });
    expect(kept.get().n).toBe(100);

    const fresh = new InstanceSlot(() => ({ n: ++made }), false);
    expect(fresh.get()).not.toBe(fresh.get());
    fresh.set({ n: 7 });
    expect(fresh.get().n).toBe(7);
    // Null empties the slot, so the next read calls the fallback again and gets a new count, 4.
    fresh.set(null);
    expect(fresh.get().n).not.toBe(7);
  });
});
