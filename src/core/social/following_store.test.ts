/*
 * Fixes when `FollowingStore` notifies: only when a stored flag really changes, and once per
 * batch. Each test builds its own store through `watched`, so nothing leaks between them.
 */
import { FollowingStore } from './following_store';

/**
 * The counter is an object so that a destructured copy still sees later notifications.
 */
function watched() {
  const store = new FollowingStore();
  const counter = { n: 0 };
  store.addListener(() => counter.n++);
  return { store, counter };
}

describe('FollowingStore', () => {
  it('knows nothing of an unseen seller, and notifies only on a change', () => {
    const { store, counter } = watched();
    expect(store.isFollowing('s1')).toBeNull();
    store.setFollowing('s1', false); // absent counts as different
    store.setFollowing('s1', false);
    expect([store.isFollowing('s1'), counter.n]).toEqual([false, 1]);
  });

  it('seeds a page with at most one notification', () => {
    const { store, counter } = watched();
    store.seedMany({ s1: true, s2: false });
    expect(counter.n).toBe(1);
    // The same flags as a `Map` go through the other input form and change nothing, so the count
    // stays at 1.
    store.seedMany(
      new Map([
        ['s1', true],
        ['s2', false],
      ]),
    );
    expect(counter.n).toBe(1);
    store.seedMany({ s1: true, s2: true });
    expect([store.isFollowing('s2'), counter.n]).toEqual([true, 2]);
  });

  it('forgets the previous account at a session change', () => {
    const { store, counter } = watched();
    store.setFollowing('s1', true);
    store.clear();
    // The store is already empty, so this second call is silent: one for the follow, one for the
    // first clear.
    store.clear();
    expect([store.isFollowing('s1'), counter.n]).toEqual([null, 2]);
  });

  it('is one instance per process', () => {
    expect(FollowingStore.instance).toBe(FollowingStore.instance);
  });
});
