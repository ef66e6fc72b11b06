/*
 * Runs the alerts page's model against a fake source that holds three alerts, without rendering
 * anything. The cases follow the optimistic path: an action changes the list at once, the fake's
 * promise then settles, and the list is compared again. Some cases hold the promise open by hand
 * to check what happens between the tap and the answer, and how overlapping actions mix.
 */
import type { AlertsSource } from '../data/alerts_source';
import { WishlistItem } from '../data/wishlist_item';
import { AlertsViewModel } from './alert_models';

/**
 * The extras are spread last, so they override the defaults: { kind: 'search' } replaces
 * 'price_drop', while the product stays.
 */
const alert = (id: string, extra: Record<string, unknown> = {}) =>
  WishlistItem.fromMap({ id, kind: 'price_drop', product: { id: 'p1', title: 'Capulana' }, ...extra });

/**
 * The list is built anew on every load, so no case sees another's changes.
 */
function screen(toggle: () => Promise<boolean | null>, remove = async () => {}) {
  const source = {
    list: async () => [alert('a1'), alert('a2', { isActive: false }), alert('a3', { kind: 'search', query: 'sofá' })],
    categories: async () => [],
    toggle: jest.fn(toggle),
    remove: jest.fn(remove),
  } as unknown as AlertsSource;
  return new AlertsViewModel(source);
}

describe('the alerts page', () => {
  it('counts active and paused alerts and each tab', async () => {
    const vm = screen(async () => true);
    await vm.load();
    // a1 and a2 are price drops, a3 a search. Only a2 is paused, because an alert without isActive
    // counts as active: 2 active, 1 paused.
    expect([
      vm.activeCount,
      vm.pausedCount,
      vm.count('all'),
      vm.count('price_drop'),
      vm.count('back_in_stock'),
    ]).toEqual([2, 1, 3, 2, 0]);
    vm.selectTab('search');
    expect(vm.visible.map((a) => a.id)).toEqual(['a3']);
  });

  it.each([
    ['the state the server gives', async () => false, false],
    ['the shown state when the reply does not say', async () => null, false],
    ['the state before, when the toggle fails', async () => Promise.reject(new Error('x')), true],
  ])('keeps %s', async (_name, toggle, after) => {
    const vm = screen(toggle as () => Promise<boolean | null>);
    await vm.load();
    const done = vm.toggle(vm.alerts![0]!);
    // Read before the answer is awaited: the flip from true to false must already show.
    expect(vm.alerts![0]!.isActive).toBe(false);
    await done;
    expect(vm.alerts![0]!.isActive).toBe(after);
  });

  it('ignores taps on an alert while its toggle is on its way, so the server flips it once', async () => {
    let answer!: (v: boolean | null) => void;
    const toggle = jest.fn(() => new Promise<boolean | null>((resolve) => (answer = resolve)));
    const vm = screen(toggle);
    await vm.load();
    const first = vm.toggle(vm.alerts![0]!);
    // This returns at the guard without a request, so awaiting it cannot hang on the open first
    // toggle.
    await vm.toggle(vm.alerts![0]!);
    expect([toggle.mock.calls.length, vm.alerts![0]!.isActive]).toEqual([1, false]);
    answer(false);
    await first;
    const second = vm.toggle(vm.alerts![0]!);
    answer(true);
    await second;
    expect([toggle.mock.calls.length, vm.alerts![0]!.isActive]).toEqual([2, true]);
  });

  it('deletes at once and brings the alert back when the deletion fails', async () => {
    const vm = screen(
      async () => true,
      async () => Promise.reject(new Error('x')),
    );
    await vm.load();
    const done = vm.remove(vm.alerts![0]!);
    expect(vm.alerts!.map((a) => a.id)).toEqual(['a2', 'a3']);
    await done;
    expect(vm.alerts!.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
  });

  it('a failed deletion brings back only its alert: a pause and a deletion made meanwhile stay', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const vm = screen(
      async () => true,
      () => new Promise<void>((done, fail) => answers.push((ok) => (ok ? done() : fail(new Error('x'))))),
    );
    await vm.load();
    const first = vm.remove(vm.alerts![0]!);
    const second = vm.remove(vm.alerts![1]!);
    await vm.toggle(vm.alerts![0]!);
    // By now a3 is removed (index 1 after a1 left) and a2 resumed. The second deletion succeeds
    // before the first fails, so a1 must return into a list that has changed twice.
    answers[1]!(true);
    await second;
    answers[0]!(false);
    await first;
    expect(vm.alerts!.map((a) => [a.id, a.isActive])).toEqual([
      ['a1', true],
      ['a2', true],
    ]);
  });

  it('shows the error state only when nothing was ever loaded', async () => {
    const source = { list: jest.fn(async () => [alert('a1')]), categories: async () => [] };
    const vm = new AlertsViewModel(source as unknown as AlertsSource);
    await vm.load();
    // The failed reload sets the error flag but keeps the list loaded before.
    source.list.mockRejectedValueOnce(new Error('offline'));
    await vm.load();
    expect([vm.error, vm.alerts?.length]).toEqual([true, 1]);
  });
});
