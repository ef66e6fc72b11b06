import { ManualClock } from '../../../core/platform/clock/manual_clock';
import type { NotificationsSource } from '../data/notifications_source';
import { NotificationsViewModel, REFRESH_MS } from './notifications_view_model';

function setup() {
  const clock = new ManualClock();
  let n = 0;
  const badges = jest.fn(async () => ({ notifications: ++n, messages: 0 }));
  const vm = new NotificationsViewModel({ badges } as unknown as NotificationsSource, clock);
  return { vm, clock, unreadCounts: badges };
}

describe('NotificationsViewModel', () => {
  it('reads nothing until started, then at once and every 45 s; a refresh asked meanwhile joins the read', async () => {
    const { vm, clock, unreadCounts } = setup();
    await clock.advance(REFRESH_MS * 2);
    expect(unreadCounts).not.toHaveBeenCalled();
    vm.start();
    vm.start();
    void vm.refreshUnread();
    await clock.advance(0);
    expect([unreadCounts.mock.calls.length, vm.unread.notifications]).toEqual([1, 1]);
    await clock.advance(REFRESH_MS);
    expect(unreadCounts).toHaveBeenCalledTimes(2);
  });

  it('stops on setShown(false), and back in view reads at once only when a poll fell due', async () => {
    const { vm, clock, unreadCounts } = setup();
    vm.start();
    await clock.advance(10_000);
    vm.setShown(false);
    await clock.advance(REFRESH_MS * 3);
    expect(unreadCounts).toHaveBeenCalledTimes(1);
    vm.setShown(true);
    vm.setShown(true);
    await clock.advance(0);
    expect(unreadCounts).toHaveBeenCalledTimes(2);
    // a short absence waits for the rest of the period
    await clock.advance(20_000);
    vm.setShown(false);
    vm.setShown(true);
    await clock.advance(REFRESH_MS - 20_000 - 1);
    expect(unreadCounts).toHaveBeenCalledTimes(2);
    await clock.advance(1);
    expect(unreadCounts).toHaveBeenCalledTimes(3);
  });

  it('sends nothing after dispose', async () => {
    const { vm, clock, unreadCounts } = setup();
    vm.start();
    await clock.advance(0);
    vm.dispose();
    await clock.advance(REFRESH_MS * 3);
    expect([unreadCounts.mock.calls.length, clock.pendingTimers]).toEqual([1, 0]);
  });
});
