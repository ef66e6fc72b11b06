/*
 * Drives the view model without any screen, against a mocked source, a hand-moved clock and an
 * in-memory realtime client. `setup` gives an idle model, and `loaded` one that is started with a
 * first page and a known server count. Time passes only through `clock.advance`, and `advance(0)`
 * lets pending reads settle without moving it. Where a test needs the state between a request and
 * its answer, a `deferred` promise holds the answer back until the test settles it.
 */
import { MemoryRealtimeClient } from '../../../../test/support/memory_realtime_client';
import { until } from '../../../../test/support/until';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { NotifItem } from '../data/notification_models';
import type { NotificationsSource } from '../data/notifications_source';
import { NotificationsViewModel, REFRESH_MS } from './notifications_view_model';

class Session extends ChangeNotifier {
  constructor(public id: string | null = 'u1') {
    super();
  }
  /**
   * Reads the field on each call, so the model sees the new account as soon as `signIn` has set
   * it.
   */
  userId = () => this.id;
  /**
   * The id changes before the listeners are told, because they ask `userId()` while being
   * notified. `null` means signed out.
   */
  signIn(id: string | null) {
    this.id = id;
    this.notifyListeners();
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` on their declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A function rather than a ready promise: the rejection is created only when the model calls it,
 * so it is not reported as unhandled while it waits in a mock's queue.
 */
const fail = () => Promise.reject(new Error('offline'));

/** `count` notifications, newest first, from `from` on; `unread` of them unread. */
function page(count: number, { from = 0, unread = 0, type = 'follow' } = {}): NotifItem[] {
  // Ids and times both run on from `from`, so pages join without a gap: `page(30)` ends with n29
  // at 23:31 on 28 February, and `page(3, { from: 30, unread: 1 })` gives n30 at 23:30 unread,
  // then n31 and n32 read. The times come from a fixed moment, so building the same page twice
  // gives equal values.
  return Array.from(
    { length: count },
    (_, i) =>
      new NotifItem({
        id: `n${from + i}`,
        type,
        read: i >= unread,
        createdAt: new Date(Date.UTC(2026, 2, 1) - (from + i) * 60_000).toISOString(),
      }),
  );
}

function setup({ userId = 'u1' as string | null } = {}) {
  const clock = new ManualClock();
  const session = new Session(userId);
  const realtime = new MemoryRealtimeClient();
  // The badge count rises with each read (1, 2, 3), so the number the model shows also tells which
  // read it came from.
  let n = 0;
  const source = {
    badges: jest.fn(async () => ({ notifications: ++n, messages: 0 })),
    list: jest.fn(async (_: { before?: string } = {}) => [] as NotifItem[]),
    markRead: jest.fn(async (_: string) => {}),
    markUnread: jest.fn(async (_: string) => {}),
    dismiss: jest.fn(async (_: string) => {}),
    markAllRead: jest.fn(async () => {}),
  };
  const vm = new NotificationsViewModel(source as unknown as NotificationsSource, clock, session, realtime);
  let notified = 0;
  vm.addListener(() => notified++);
  return { vm, clock, session, realtime, source, notified: () => notified };
}

/** A model started with a loaded first page and a server count. */
async function loaded(items: NotifItem[], serverCount: number) {
  const s = setup();
  // This answer holds for every later count read, while the list answer below serves one load
  // only; after it `list` returns an empty page unless the test queues more. The 2 messages give
  // the account change something to clear.
  s.source.badges.mockResolvedValue({ notifications: serverCount, messages: 2 });
  s.source.list.mockResolvedValueOnce(items);
  s.vm.start();
  await s.vm.load();
  // Lets the count read begun by `start` finish, so that it cannot land in the middle of the test
  // and overwrite an optimistic count.
  await s.clock.advance(0);
  return s;
}

describe('NotificationsViewModel: the counts', () => {
  it('reads nothing until started, then at once and every 45 s; a refresh asked meanwhile joins the read', async () => {
    const { vm, clock, source } = setup();
    // Two whole periods pass first, to show that building the model sets no poll going.
    await clock.advance(REFRESH_MS * 2);
    expect(source.badges).not.toHaveBeenCalled();
    vm.start();
    vm.start();
    void vm.refreshUnread();
    await clock.advance(0);
    // Two starts and an explicit refresh come to one request, and the count of 1 is that request's
    // answer.
    expect([source.badges.mock.calls.length, vm.unreadNotifications]).toEqual([1, 1]);
    await clock.advance(REFRESH_MS);
    expect(source.badges).toHaveBeenCalledTimes(2);
  });

  it('stops on setShown(false), and back in view reads at once only when a poll fell due', async () => {
    const { vm, clock, source } = setup();
    vm.start();
    await clock.advance(10_000);
    vm.setShown(false);
    // Three polls would fall due here, but none is sent while out of view, and they are not made
    // up one by one: the return brings a single read, even with `setShown(true)` called twice.
    await clock.advance(REFRESH_MS * 3);
    expect(source.badges).toHaveBeenCalledTimes(1);
    vm.setShown(true);
    vm.setShown(true);
    await clock.advance(0);
    expect(source.badges).toHaveBeenCalledTimes(2);
    // a short absence waits for the rest of the period
    await clock.advance(20_000);
    vm.setShown(false);
    vm.setShown(true);
    // The period runs from the last read, not from the return to view. 20 s have gone, so 25 s
    // remain: nothing may be sent 1 ms before that, and the next millisecond brings the read.
    await clock.advance(REFRESH_MS - 20_000 - 1);
    expect(source.badges).toHaveBeenCalledTimes(2);
    await clock.advance(1);
    expect(source.badges).toHaveBeenCalledTimes(3);
  });

  it('sends nothing after dispose, and leaves its topic', async () => {
    const { vm, clock, source, realtime } = setup();
    vm.start();
    await clock.advance(0);
    vm.dispose();
    await clock.advance(REFRESH_MS * 3);
    // Zero pending timers means the poll was cancelled, not just left to fire and be ignored.
    expect([source.badges.mock.calls.length, clock.pendingTimers, realtime.channels.length]).toEqual([1, 0, 0]);
  });

  it('reads no counts while nobody is signed in', async () => {
    const { vm, clock, source, realtime } = setup({ userId: null });
    vm.start();
    await clock.advance(REFRESH_MS * 2);
    // An explicit refresh is held to the same rule as the poll: with no user it sends nothing.
    await vm.refreshUnread();
    expect([source.badges.mock.calls.length, realtime.channels.length]).toEqual([0, 0]);
  });
});

describe('NotificationsViewModel: paging', () => {
  it('pages by the last createdAt while pages come full, and stops after a short one', async () => {
    const { vm, source } = setup();
    // 30 rows make a full page, which is the only sign that more may follow. The list ends exactly
    // on a page boundary here, so it takes the empty third answer to find that out.
    source.list.mockResolvedValueOnce(page(30)).mockResolvedValueOnce(page(30, { from: 30 }));
    source.list.mockResolvedValueOnce([]);
    await vm.load();
    expect([vm.status, vm.hasMore, vm.items.length]).toEqual(['loaded', true, 30]);
    await vm.loadMore();
    // The cursor is the time of the last row held, n29, so the server is asked for what is older
    // than it.
    expect(source.list).toHaveBeenLastCalledWith({ before: page(30)[29]!.createdAt });
    expect([vm.hasMore, vm.items.length]).toEqual([true, 60]);
    await vm.loadMore();
    expect([vm.hasMore, vm.items.length]).toEqual([false, 60]);
    await vm.loadMore();
    expect(source.list).toHaveBeenCalledTimes(3);
  });

  it('shows the first page as soon as it is in, while the counts are still held back', async () => {
    const { vm, clock, source } = setup();
    const counts = deferred<{ notifications: number; messages: number }>();
    source.badges.mockReturnValue(counts.promise);
    source.list.mockResolvedValueOnce(page(3, { unread: 2 }));
    const told: string[] = [];
    // Records the status and list length at every notification, so the expected array also fixes
    // how many there are: one for loading and one for the rows, before any count is in.
    vm.addListener(() => told.push(`${vm.status} ${vm.items.length}`));
    vm.start();
    const loading = vm.load();
    await clock.advance(0);
    expect(told).toEqual(['loading 0', 'loaded 3']);
    counts.resolve({ notifications: 2, messages: 1 });
    // Awaited only once the counts are released. Awaiting it earlier could hang the test if the
    // load also waits for them.
    await loading;
    expect([vm.unreadNotifications, vm.unreadMessages]).toEqual([2, 1]);
  });

  it('asks for no next page after a short first page, nor over an empty list', async () => {
    const { vm, source } = setup();
    // One row short of a full page, the closest case to the limit that must end the paging.
    source.list.mockResolvedValueOnce(page(29));
    await vm.load();
    await vm.loadMore();
    expect([vm.hasMore, source.list.mock.calls.length]).toEqual([false, 1]);
    const empty = setup();
    await empty.vm.loadMore();
    expect(empty.source.list).not.toHaveBeenCalled();
  });

  it('shows a failed first load as an error, keeping the list it had', async () => {
    const { vm, source } = setup();
    source.list.mockResolvedValueOnce(page(3)).mockImplementationOnce(fail);
    await vm.load();
    await vm.load({ refresh: true });
    // The rows stay in the model under the error status; it is the status, not an empty list, that
    // makes the screen show the failure.
    expect([vm.status, vm.items.length]).toEqual(['error', 3]);
  });

  it('keeps a failed next page as a state to retry, never an error thrown', async () => {
    const { vm, source } = setup();
    source.list.mockResolvedValueOnce(page(30)).mockImplementationOnce(fail);
    await vm.load();
    // Callers such as the scroll handler discard this promise, so a rejection would go unhandled.
    // The failure has to be kept as state instead.
    await expect(vm.loadMore()).resolves.toBeUndefined();
    expect([vm.status, vm.moreFailed, vm.loadingMore, vm.hasMore, vm.items.length]).toEqual([
      'loaded',
      true,
      false,
      true,
      30,
    ]);
    // scrolling on does not hammer the server; the retry asks again
    await vm.loadMore();
    // With `moreFailed` set, `loadMore` sends nothing, so the calls stay at two. Only `retryMore`
    // asks again: its 5 rows make 35, and being a short page they end the paging.
    expect(source.list).toHaveBeenCalledTimes(2);
    source.list.mockResolvedValueOnce(page(5, { from: 30 }));
    await vm.retryMore();
    expect([vm.moreFailed, vm.hasMore, vm.items.length, source.list.mock.calls.length]).toEqual([false, false, 35, 3]);
  });

  it('drops a next page that a reload overtook, so nothing is appended onto the new list', async () => {
    const { vm, source } = setup();
    source.list.mockResolvedValueOnce(page(30));
    await vm.load();
    const more = deferred<NotifItem[]>();
    source.list.mockReturnValueOnce(more.promise);
    // The next page is requested first and answered last, after the reload has replaced the list.
    // Appending it would put n30 to n59 after n100 to n129.
    const paging = vm.loadMore();
    const fresh = page(30, { from: 100 });
    source.list.mockResolvedValueOnce(fresh);
    await vm.load({ refresh: true });
    more.resolve(page(30, { from: 30 }));
    await paging;
    expect(vm.items.map((n) => n.id)).toEqual(fresh.map((n) => n.id));
    // Dropping the late page must still clear this flag, or the model would look busy paging for
    // good.
    expect(vm.loadingMore).toBe(false);
  });

  it('asks for no next page while the first one loads', async () => {
    const { vm, source } = setup();
    source.list.mockResolvedValueOnce(page(30));
    await vm.load();
    const first = deferred<NotifItem[]>();
    source.list.mockReturnValueOnce(first.promise);
    const reload = vm.load({ refresh: true });
    // The cursor at this point would come from the list about to be replaced, so the call must
    // send nothing: the two requests are the first load and the reload.
    await vm.loadMore();
    first.resolve(page(30, { from: 50 }));
    await reload;
    expect(source.list).toHaveBeenCalledTimes(2);
    expect(vm.items[0]!.id).toBe('n50');
  });

  it('a filter that hides every loaded row reads on until a row matches or the list ends', async () => {
    const { vm, source } = setup();
    // The only order is n89, the last row of the third page, so the filter has to read two more
    // pages to find it.
    source.list
      .mockResolvedValueOnce(page(30))
      .mockResolvedValueOnce(page(30, { from: 30 }))
      .mockResolvedValueOnce([...page(29, { from: 60 }), ...page(1, { from: 89, type: 'order_paid' })])
      .mockResolvedValueOnce(page(3, { from: 90 }));
    await vm.load();
    vm.setFilter('orders');
    // While this is true an empty `items` means still searching, and the screen keeps the list
    // with its progress row instead of claiming there is nothing.
    expect(vm.filterReadsOn).toBe(true);
    // `setFilter` hands back no promise for the reading it sets off, so the test waits on the
    // outcome.
    await until(() => vm.items.length === 1);
    // The reading stops at the first match although more pages exist; the rest are left to
    // scrolling.
    expect([source.list.mock.calls.length, vm.filterReadsOn, vm.hasMore]).toEqual([3, false, true]);
    // a filter with nothing anywhere ends on the empty state once the list has no more
    vm.setFilter('community');
    await until(() => !vm.hasMore);
    expect([source.list.mock.calls.length, vm.filterReadsOn, vm.items]).toEqual([4, false, []]);
  });

  it('a next page that brings only rows already held ends the paging rather than asking again', async () => {
    const { vm, source } = setup();
    // the server gave the last row no time: its stand-in names the first page again
    source.list.mockResolvedValueOnce(page(30)).mockResolvedValueOnce(page(30));
    await vm.load();
    await vm.loadMore();
    await vm.loadMore();
    // The second page is full, which would normally mean more to come, but it adds no new id.
    // Asking again would use the same cursor and repeat without end, so `hasMore` turns false and
    // the third `loadMore` sends nothing.
    expect([vm.hasMore, vm.items.length, source.list.mock.calls.length]).toEqual([false, 30, 2]);
  });

  it('hands out the same items until the list or the filter changes', async () => {
    const s = await loaded(page(3, { unread: 1 }), 1);
    const first = s.vm.items;
    // Checks identity, not equality: the memoised list on the screen compares `items` by
    // reference, so a fresh array on each read would draw it again at every notification.
    expect(s.vm.items).toBe(first);
    await s.vm.markRead('n0');
    const marked = s.vm.items;
    expect(marked).not.toBe(first);
    s.vm.setFilter('unread');
    // n0 was the only unread row and has just been marked, so the filter leaves none, while the
    // array handed out earlier still holds its 3 rows.
    expect([s.vm.items, marked.length, s.vm.items.length]).toEqual([[], 3, 0]);
  });

  it.each<[string, string[]]>([
    ['all', ['o1', 's1', 'c1', 'a1', 'x1']],
    ['unread', ['o1', 'c1']],
    ['orders', ['o1']],
    ['social', ['s1']],
    ['community', ['c1']],
    ['alerts', ['a1']],
    ['system', ['x1']],
    ['nonsense', []],
  ])('filter %s shows %j of the loaded list', async (filter, ids) => {
    const { vm, source } = setup();
    const at = '2026-03-01T10:00:00Z';
    source.list.mockResolvedValueOnce([
      new NotifItem({ id: 'o1', type: 'order_paid', createdAt: at }),
      new NotifItem({ id: 's1', type: 'follow', read: true, createdAt: at }),
      new NotifItem({ id: 'c1', type: 'community_strike', createdAt: at }),
      new NotifItem({ id: 'a1', type: 'price_drop_alert', read: true, createdAt: at }),
      new NotifItem({ id: 'x1', type: 'resale_dispute', read: true, createdAt: at }),
    ]);
    // Five rows are a short page, so a filter without a match reads no further. An unknown key
    // matches nothing rather than falling back to the whole list.
    await vm.load();
    vm.setFilter(filter);
    expect(vm.items.map((n) => n.id)).toEqual(ids);
  });
});

describe('NotificationsViewModel: optimistic actions', () => {
  it('marks read at once, and puts it back when the server refuses', async () => {
    const s = await loaded(page(3, { unread: 2 }), 5);
    const refused = deferred<void>();
    s.source.markRead.mockReturnValueOnce(refused.promise);
    const marking = s.vm.markRead('n0');
    // Checked before the server has answered: the row and the count (5 to 4) change within the
    // call itself.
    expect([s.vm.items[0]!.read, s.vm.unreadNotifications]).toEqual([true, 4]);
    refused.reject(new Error('offline'));
    await marking;
    expect([s.vm.items[0]!.read, s.vm.unreadNotifications]).toEqual([false, 5]);
  });

  it('sends nothing for one already read or not loaded', async () => {
    const s = await loaded(page(3, { unread: 1 }), 1);
    const before = s.notified();
    // Only n0 is unread in this page, so n2 is already read, `nope` is not held and n0 is already
    // unread. None of the three may send a request or notify the listeners.
    await s.vm.markRead('n2');
    await s.vm.markRead('nope');
    await s.vm.markUnread('n0');
    expect([s.source.markRead.mock.calls.length, s.source.markUnread.mock.calls.length, s.notified()]).toEqual([
      0,
      0,
      before,
    ]);
  });

  it('keeps the count at 0 when marking read, and a refused mark raises it to 1', async () => {
    // The server count can lag behind the list: here it is 0 with an unread row loaded. Marking
    // that row must not take it to -1, and the refusal adds one to the count as it stands, giving
    // 1.
    const s = await loaded(page(2, { unread: 1 }), 0);
    s.source.markRead.mockImplementationOnce(fail);
    const marking = s.vm.markRead('n0');
    expect(s.vm.unreadNotifications).toBe(0);
    await marking;
    expect(s.vm.unreadNotifications).toBe(1);
  });

  it('rolls back to the count the server gave after the change, not to its own arithmetic', async () => {
    const s = await loaded(page(3, { unread: 2 }), 5);
    const refused = deferred<void>();
    s.source.markUnread.mockReturnValueOnce(refused.promise);
    const marking = s.vm.markUnread('n2');
    expect(s.vm.unreadNotifications).toBe(6);
    // The server's 5 arrives while the mark is pending and replaces the optimistic 6. Taking one
    // off on refusal would give 4, so the undo must leave a count read since the change alone.
    s.source.badges.mockResolvedValueOnce({ notifications: 5, messages: 0 });
    await s.vm.refreshUnread();
    refused.reject(new Error('offline'));
    await marking;
    expect([s.vm.items[2]!.read, s.vm.unreadNotifications]).toEqual([true, 5]);
  });

  it('leaves a row that a reload replaced as the server gave it', async () => {
    const s = await loaded(page(3, { unread: 1 }), 1);
    const refused = deferred<void>();
    s.source.markRead.mockReturnValueOnce(refused.promise);
    const marking = s.vm.markRead('n0');
    // The reload brings n0 as read by the server itself. The refusal that arrives later concerns
    // the old row, so restoring its unread state would contradict fresher data.
    s.source.list.mockResolvedValueOnce(page(3, { unread: 0 }));
    await s.vm.load({ refresh: true });
    refused.reject(new Error('offline'));
    await marking;
    expect(s.vm.items[0]!.read).toBe(true);
  });

  it('dismisses at once, and a refusal puts it back where it was, within the list as it is then', async () => {
    const s = await loaded(page(5, { unread: 5 }), 5);
    const refused = deferred<void>();
    s.source.dismiss.mockReturnValueOnce(refused.promise);
    const dismissing = s.vm.dismiss('n4');
    expect([s.vm.items.length, s.vm.unreadNotifications]).toEqual([4, 4]);
    // The reload leaves only three rows, so the dismissed row's old index, 4, lies past the end.
    // It is put back at the end instead, after n2.
    s.source.list.mockResolvedValueOnce(page(3, { unread: 3 }));
    await s.vm.load({ refresh: true });
    refused.reject(new Error('offline'));
    await dismissing;
    expect(s.vm.items.map((n) => n.id)).toEqual(['n0', 'n1', 'n2', 'n4']);
  });

  it('marks all read with the count at 0, and a refusal brings back the server count and those it changed', async () => {
    // The server counts 40 unread although only 12 are loaded, so the undo has to restore the
    // count it had rather than recount the rows. The 8 rows already read must stay read.
    const s = await loaded(page(20, { unread: 12 }), 40);
    const refused = deferred<void>();
    s.source.markAllRead.mockReturnValueOnce(refused.promise);
    const marking = s.vm.markAllRead();
    expect([s.vm.unreadNotifications, s.vm.items.filter((n) => !n.read).length]).toEqual([0, 0]);
    refused.reject(new Error('offline'));
    await marking;
    expect([s.vm.unreadNotifications, s.vm.items.filter((n) => !n.read).length]).toEqual([40, 12]);
  });

  it('a refused read-all leaves alone a row marked unread after it', async () => {
    const s = await loaded(page(4, { unread: 2 }), 2);
    const refused = deferred<void>();
    s.source.markAllRead.mockReturnValueOnce(refused.promise);
    const marking = s.vm.markAllRead();
    // n3 was read before read-all and is marked unread while that is pending. The refusal reopens
    // just n0 and n1, the rows read-all had changed; putting back the whole earlier list would
    // undo this later mark.
    await s.vm.markUnread('n3');
    refused.reject(new Error('offline'));
    await marking;
    expect(s.vm.items.map((n) => n.read)).toEqual([false, false, true, false]);
  });
});

describe('NotificationsViewModel: realtime', () => {
  // Channels carry the `realtime:` prefix in their topic, while `emit` below is given the name
  // without it.
  const topic = (id: string) => `realtime:badges:${id}`;

  it("joins the user's own private topic, filtered on that user's rows", async () => {
    const { vm, realtime, clock } = setup();
    vm.start();
    await clock.advance(0);
    expect(realtime.channels.map((c) => [c.topic, c.isPrivate, c.state])).toEqual([[topic('u1'), true, 'joined']]);
    // Any event on a notification matters, updates and deletions included, but for messages only a
    // new row does. Both bindings are narrowed to the user's own id.
    expect(realtime.channels[0]!.bindings.map((b) => b.filter)).toEqual([
      { event: '*', schema: 'public', table: 'notifications', filter: 'user_id=eq.u1' },
      { event: 'INSERT', schema: 'public', table: 'messages', filter: 'recipient_id=eq.u1' },
    ]);
  });

  it('reads the counts on a change of a notification, and the first page again when one is loaded', async () => {
    const s = setup();
    s.vm.start();
    await s.clock.advance(0);
    s.realtime.emit('badges:u1', 'postgres_changes', 'INSERT', { new: { id: 'n9' } }, 'notifications');
    await s.clock.advance(0);
    // The event brings a second count read but no list request, because no first page has been
    // loaded yet.
    expect([s.source.badges.mock.calls.length, s.source.list.mock.calls.length]).toEqual([2, 0]);
    // The first answer serves the load below and the second the reload that the event sets off, so
    // ending with 3 items shows that the list was replaced.
    s.source.list.mockResolvedValueOnce(page(2)).mockResolvedValueOnce(page(3));
    await s.vm.load();
    s.realtime.emit('badges:u1', 'postgres_changes', 'INSERT', { new: { id: 'n9' } }, 'notifications');
    await s.clock.advance(0);
    expect([s.source.list.mock.calls.length, s.vm.items.length]).toEqual([2, 3]);
  });

  it("reads the counts for a message from someone else, not for the user's own", async () => {
    const s = setup();
    s.vm.start();
    await s.clock.advance(0);
    // A message the user sent cannot add to their own unread count, so a read for it would be
    // wasted.
    s.realtime.emit('badges:u1', 'postgres_changes', 'INSERT', { new: { sender_id: 'u1' } }, 'messages');
    await s.clock.advance(0);
    expect(s.source.badges).toHaveBeenCalledTimes(1);
    s.realtime.emit('badges:u1', 'postgres_changes', 'INSERT', { new: { sender_id: 'u2' } }, 'messages');
    await s.clock.advance(0);
    expect(s.source.badges).toHaveBeenCalledTimes(2);
  });

  it('out of view, a change sends nothing until the bar is back, then reads once', async () => {
    const s = setup();
    s.vm.start();
    await s.clock.advance(0);
    s.vm.setShown(false);
    s.realtime.emit('badges:u1', 'postgres_changes', 'INSERT', { new: { sender_id: 'u2' } }, 'messages');
    s.realtime.emit('badges:u1', 'postgres_changes', 'UPDATE', {}, 'notifications');
    await s.clock.advance(0);
    expect(s.source.badges).toHaveBeenCalledTimes(1);
    s.vm.setShown(true);
    await s.clock.advance(0);
    // No time has passed, so no poll is due: this read comes from the events heard out of view,
    // and the two together cost one request.
    expect(s.source.badges).toHaveBeenCalledTimes(2);
  });

  it('stays shown while the centre holds it, though the bell went out of view, and rests once both let go', async () => {
    const s = setup();
    s.vm.start();
    await s.clock.advance(0);
    // A second claim on being shown, apart from the bell's own: polling and realtime reads go on
    // while either one stands.
    const release = s.vm.keepShown();
    s.vm.setShown(false);
    s.realtime.emit('badges:u1', 'postgres_changes', 'UPDATE', {}, 'notifications');
    await s.clock.advance(REFRESH_MS);
    // Three reads: the start, the event, and the poll one period later.
    expect(s.source.badges).toHaveBeenCalledTimes(3);
    release();
    // Releasing twice must count once. If the second call took off another hold, the bell's return
    // below might not be enough to show the model again.
    release();
    s.realtime.emit('badges:u1', 'postgres_changes', 'UPDATE', {}, 'notifications');
    await s.clock.advance(REFRESH_MS);
    expect(s.source.badges).toHaveBeenCalledTimes(3);
    // the bell back in view reads what was heard meanwhile
    s.vm.setShown(true);
    await s.clock.advance(0);
    expect(s.source.badges).toHaveBeenCalledTimes(4);
  });

  it("follows every change of account: the previous user's topic, list and counts go, the next one's come", async () => {
    const s = await loaded(page(3, { unread: 3 }), 3);
    // A filter other than the default, so that its reset to `all` can be seen after the change of
    // account.
    s.vm.setFilter('unread');
    const slow = deferred<NotifItem[]>();
    s.source.list.mockReturnValueOnce(slow.promise);
    const stale = s.vm.load({ refresh: true });

    s.session.signIn('u2');
    // Checked with nothing awaited since the sign-in: the previous user's rows, counts and filter
    // must be gone before the next user's data arrives.
    expect([s.vm.items.length, s.vm.unreadNotifications, s.vm.unreadMessages, s.vm.filter]).toEqual([0, 0, 0, 'all']);
    // The first user's reload answers after the switch, and its rows must not appear under the new
    // account.
    slow.resolve(page(3));
    await stale;
    await s.clock.advance(0);
    expect(s.vm.items).toEqual([]);
    expect(s.realtime.channels.map((c) => [c.topic, c.state])).toEqual([[topic('u2'), 'joined']]);
    // The mock gives the same count to every user, so 3 after the reset to 0 shows that the counts
    // were read again for u2.
    expect(s.vm.unreadNotifications).toBe(3);

    // the previous user's topic is left: an event for it reaches nobody
    s.realtime.emit('badges:u1', 'postgres_changes', 'UPDATE', {}, 'notifications');
    s.session.signIn(null);
    await s.clock.advance(REFRESH_MS * 2);
    expect([s.realtime.channels.length, s.vm.unreadNotifications]).toEqual([0, 0]);
    // The tally is taken after two signed-out periods, so the one extra read expected below can
    // only belong to u3's sign-in.
    const reads = s.source.badges.mock.calls.length;
    s.session.signIn('u3');
    await s.clock.advance(0);
    expect(s.realtime.channels.map((c) => c.topic)).toEqual([topic('u3')]);
    expect(s.source.badges).toHaveBeenCalledTimes(reads + 1);
  });
});
