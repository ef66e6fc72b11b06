/*
 * Checks that the store answers null for what it has not been told, keeps likes and saves apart by
 * kind and id, and notifies its listeners only on a real change. Each case builds its own store
 * through `watched` and reads the notification count next to the values.
 */
import { InteractionStore } from './interaction_store';

function watched() {
  const store = new InteractionStore();
  const counter = { n: 0 };
  store.addListener(() => counter.n++);
  return { store, counter };
}

describe('InteractionStore', () => {
  it('notifies a like only when the flag or the count changes', () => {
    const { store, counter } = watched();
    expect([store.isLiked('product', '42'), store.likeCount('product', '42')]).toEqual([null, null]);
    store.setLiked('product', '42', true, 5);
    store.setLiked('product', '42', true, 5);
    expect(counter.n).toBe(1);
    store.setLiked('product', '42', true, 6);
    expect([store.isLiked('product', '42'), store.likeCount('product', '42'), counter.n]).toEqual([true, 6, 2]);
  });

  it('keeps kinds apart: saving post 1 leaves listing 1 unknown', () => {
    const { store, counter } = watched();
    store.setSaved('post', '1', true);
    store.setSaved('post', '1', true);
    expect([store.isSaved('post', '1'), store.isSaved('product', '1'), counter.n]).toEqual([true, null, 1]);
  });

  it('forgets the previous account at a session change', () => {
    const { store, counter } = watched();
    store.setLiked('post', '7', true, 3);
    store.setSaved('product', '7', true);
    store.clear();
    expect([store.isLiked('post', '7'), store.likeCount('post', '7'), store.isSaved('product', '7')]).toEqual([
      null,
      null,
      null,
    ]);
    // The store is already empty, so this call stays silent: the three notifications are the like,
    // the save and the first clear.
    store.clear();
    expect(counter.n).toBe(3);
  });
});
