/*
 * Holds the order view models to one contract: silent until `start`, silent again after `dispose`,
 * and, for those that poll, resting while out of view. Tables of factories feed the same test
 * bodies, with a source that logs each call and a lifecycle that counts its watchers. Time is
 * faked, so whole polling periods pass at once and the number of reads can be checked exactly.
 */
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { MemoryDeviceLocation } from '../../../core/platform/device_location/memory_device_location';
import { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';
import { AddressBookViewModel } from './address_book_view_model';
import { DeliveryNotesViewModel, NOTES_POLL_MS } from './delivery_notes_view_model';
import { LiveLocationViewModel, PIN_POLL_MS } from './live_location_view_model';
import { OrderPassaporteViewModel, POLL_MS } from './order_passaporte_view_model';
import { OrderReceiptViewModel } from './order_receipt_view_model';
import { OrderReviewViewModel } from './order_review_view_model';
import { OrdersListViewModel } from './orders_list_view_model';
import { ReceivingMethodsViewModel } from './receiving_methods_view_model';

/** A lifecycle that counts who still watches it. */
class CountingLifecycle implements AppLifecycle {
  /**
   * Goes up on `watch` and down when the returned function runs. Stopping twice would leave -1, so
   * the checks for 0 catch a double release as well as a forgotten one.
   */
  watching = 0;
  watch() {
    this.watching++;
    return () => void this.watching--;
  }
  watchMemoryWarning() {
    return () => {};
  }
}

/** Every call on the source is counted by name; the order is an open one. */
function countingSource() {
  const calls: string[] = [];
  // Only calls whose result needs a certain shape are listed; the rest resolve to an empty list.
  const answers: Record<string, () => unknown> = {
    currentUserId: () => 's',
    order: () => OrderDetail.fromMap({ id: 'o1', status: 'acordado', buyer_id: 'b', seller_id: 's', total: 1 }),
  };
  const source = new Proxy(
    {},
    {
      // Any property read yields an async function, and the name is logged when that function is
      // called, not when it is read. This answers for `then` too, so the source is returned inside
      // an object: awaiting the proxy itself would treat it as a promise.
      get: (_t, name: string) => async () => {
        calls.push(name);
        return answers[name]?.() ?? [];
      },
    },
  ) as OrdersSource;
  return { calls, source };
}

interface Made {
  start(): void;
  dispose(): void;
}

const noop = () => {};
const nothing = async () => null;
const shareNothing = async () => {};
const orderPage = (s: OrdersSource, l: AppLifecycle) => new OrderPassaporteViewModel(s, 'o1', l, noop, nothing);
const notes = (s: OrdersSource) => new DeliveryNotesViewModel(s, 'o1', 'acordado', noop);
const liveLocation = (s: OrdersSource, l: AppLifecycle) =>
  new LiveLocationViewModel({
    source: s,
    orderId: 'o1',
    location: new MemoryDeviceLocation(),
    lifecycle: l,
    copy: async () => {},
    toast: noop,
    osmBase: 'https://osm.test',
  });

/**
 * The review is built as 'concluido' because its `start` reads nothing for another status, and the
 * test expects at least one call after `start`.
 */
const MODELS: [string, (source: OrdersSource, lifecycle: AppLifecycle) => Made][] = [
  ['the order page', orderPage],
  ['the delivery notes', notes],
  ['the live location', liveLocation],
  ['the review', (s) => new OrderReviewViewModel(s, 'o1', 'concluido', true, nothing, noop)],
  ['the receipt', (s) => new OrderReceiptViewModel(s, 'o1', async () => new Uint8Array(), shareNothing, noop)],
  ['the orders list', (s) => new OrdersListViewModel(s, false)],
  ['the address book', (s) => new AddressBookViewModel(s, false)],
  ['the receiving methods', (s) => new ReceivingMethodsViewModel(s)],
];

type MakePoll = (s: OrdersSource, l: AppLifecycle) => Made & { setShown(shown: boolean): void };
/**
 * Each row holds a label, the period in milliseconds, the source method whose calls count as
 * reads, and the factory.
 */
const POLLS: [string, number, string, MakePoll][] = [
  ['the order', POLL_MS, 'order', orderPage],
  ['the delivery notes', NOTES_POLL_MS, 'getNotes', notes],
  ['the live locations', PIN_POLL_MS, 'getLocations', liveLocation],
];

// Installed before a model exists, so the timers it sets are the faked ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the orders models', () => {
  it.each(MODELS)('%s: nothing is sent before start, and nothing runs after dispose', async (_n, make) => {
    const { calls, source } = countingSource();
    const lifecycle = new CountingLifecycle();
    const model = make(source, lifecycle);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([]);
    expect(lifecycle.watching).toBe(0);

    model.start();
    // Advancing by zero lets pending promises and timers already due run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.length).toBeGreaterThan(0);
    model.dispose();
    const sent = calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(sent);
    // Catches a timer left behind even if its callback would send nothing.
    expect(jest.getTimerCount()).toBe(0);
    expect(lifecycle.watching).toBe(0);
  });
});

describe('a poll of the order page', () => {
  it.each(POLLS)(
    'of %s rests out of view, reads at once back in view when due, and ends on dispose',
    async (_n, every, read, make) => {
      const { calls, source } = countingSource();
      const model = make(source, new CountingLifecycle());
      // Counts the polled method alone, since a model may call others on the source as well.
      const reads = () => calls.filter((c) => c === read).length;
      model.start();
      await jest.advanceTimersByTimeAsync(every);
      // One read at `start` and one when the first period ends.
      expect(reads()).toBe(2);

      model.setShown(false);
      await jest.advanceTimersByTimeAsync(every * 3);
      expect(reads()).toBe(2);
      // Three periods went by unseen, yet coming back makes one read, not three: the count goes
      // from 2 to 3.
      model.setShown(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(reads()).toBe(3);
      // shown again while shown: no extra read, and the period starts from the last one
      model.setShown(true);
      await jest.advanceTimersByTimeAsync(every - 1);
      expect(reads()).toBe(3);
      await jest.advanceTimersByTimeAsync(1);
      expect(reads()).toBe(4);

      // back before a read came due: it waits for the rest of the period
      model.setShown(false);
      // Half a period hidden plus half a period shown makes one whole, so the fifth read comes
      // exactly then: not a millisecond earlier, and not a full period after the return.
      await jest.advanceTimersByTimeAsync(every / 2);
      model.setShown(true);
      await jest.advanceTimersByTimeAsync(every / 2 - 1);
      expect(reads()).toBe(4);
      await jest.advanceTimersByTimeAsync(1);
      expect(reads()).toBe(5);

      model.dispose();
      await jest.advanceTimersByTimeAsync(every * 3);
      expect(reads()).toBe(5);
    },
  );
});
