/*
 * Checks that `PublishSignal` compares publications by their fields, not by object identity, both
 * when deciding whether to notify and when clearing.
 */
import { PublishedRef, PublishSignal } from './publish_signal';

function watched() {
  const signal = new PublishSignal();
  let notifications = 0;
  signal.addListener(() => notifications++);
  return { signal, notifications: () => notifications };
}

describe('PublishSignal', () => {
  it('notifies only when the value really changes', () => {
    const { signal, notifications } = watched();
    signal.value = new PublishedRef('p1', false);
    signal.value = new PublishedRef('p1', false);
    // The second assignment is a new but equal object, so it is silent.
    expect(notifications()).toBe(1);
    signal.value = new PublishedRef('p1', true);
    signal.value = null;
    signal.value = null;
    expect(notifications()).toBe(3);
  });

  it('lets an older card clear only its own publication', () => {
    const { signal, notifications } = watched();
    const product = new PublishedRef('x9', false);
    const post = new PublishedRef('x9', true);
    signal.value = product;
    signal.value = post;
    // Same id, but one is a product and the other a post: they differ, so the newer one stays and
    // nobody is notified.
    signal.clearIf(product);
    expect(signal.value).toBe(post);
    expect(notifications()).toBe(2);
    signal.clearIf(new PublishedRef('x9', true));
    expect(signal.value).toBeNull();
  });
});
