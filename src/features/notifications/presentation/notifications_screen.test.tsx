/*
 * Renders the screen over a real view model whose source is a set of jest mocks, so each test
 * covers the path from a touch through the model to a server call and back to what is drawn.
 * `setup` builds the model and its mocks, and `open` renders and lets the first load settle. Tests
 * then press, swipe or call the model directly, and check the screen, the mocks or the model's
 * items.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { NotifActor, NotifItem } from '../data/notification_models';
import { NOTIF_PAGE, type NotificationsSource } from '../data/notifications_source';
import * as presentation from './notification_presentation';
import { NotificationsScreen } from './notifications_screen';
import { NotificationsViewModel } from './notifications_view_model';

class Session extends ChangeNotifier {
  userId = () => 'u1';
}

/**
 * Each step of `i` is one minute older, so rising indexes list newest first: `at(0)` is midnight
 * UTC on 1 March 2026 (month 2 is March) and `at(1)` is 23:59 the evening before.
 */
const at = (i: number) => new Date(Date.UTC(2026, 2, 1) - i * 60_000).toISOString();
const jo = new NotifActor('a1', 'Jo');

/**
 * One row for each way a tap can end: stacked, opened in place, or only marked read. `order` and
 * `plain` are unread. The tests share these objects, so they rely on marking a row not altering
 * the object itself.
 */
const SEED = [
  new NotifItem({ id: 'order', type: 'order_new', url: '/orders/123', createdAt: at(0), actor: jo }),
  new NotifItem({ id: 'comm', type: 'community_post_comment', url: '/community/x', createdAt: at(1), read: true }),
  new NotifItem({ id: 'plain', type: 'follow', url: null, createdAt: at(2), actor: jo }),
];

/**
 * `pages` is a queue: each `list` call takes the next answer, and an empty list comes once it runs
 * out. The default array is built anew on every call, so one test's shifts never reach another.
 */
function setup(pages: (() => Promise<NotifItem[]>)[] = [async () => SEED], { started = true } = {}) {
  const source = {
    badges: jest.fn(async () => ({ notifications: 2, messages: 0 })),
    list: jest.fn((_?: { before?: string }) => (pages.shift() ?? (async () => []))()),
    markRead: jest.fn(async (_: string) => {}),
    markUnread: jest.fn(async (_: string) => {}),
    dismiss: jest.fn(async (_: string) => {}),
    markAllRead: jest.fn(async () => {}),
  };
  const model = new NotificationsViewModel(source as unknown as NotificationsSource, new ManualClock(), new Session());
  // The screen's effect starts the model again, which must be harmless. Passing `started: false`
  // leaves that effect as the only start.
  if (started) model.start();
  const go = jest.fn();
  const push = jest.fn();
  return { model, source, go, push };
}

async function open(s: ReturnType<typeof setup>) {
  await renderWithTheme(<NotificationsScreen model={s.model} onBack={() => {}} go={s.go} push={s.push} />);
  // The empty `act` lets the promises of the load begun by the screen's effect settle. Without it
  // the assertions could still meet the skeleton.
  await act(async () => {});
}

// the swipe's own gesture is the row's; these are the calls it makes when one completes
const swipe = async (id: string, side: 'start' | 'end') =>
  fireEvent(within(screen.getByTestId(`notif_${id}`)).getByRole('button'), 'accessibilityAction', {
    nativeEvent: { actionName: side === 'start' ? 'dismiss' : 'toggleRead' },
  });

it('lists the rows, with read-all only while some are unread', async () => {
  const s = setup();
  await open(s);
  // Starting the model reads only the counts, so this single call is the screen's own load on
  // opening.
  expect(s.source.list).toHaveBeenCalledTimes(1);
  expect(screen.getAllByText('JO')).toHaveLength(2);
  expect(screen.getByText('ZV')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Marcar todas como lidas'));
  expect(s.source.markAllRead).toHaveBeenCalledTimes(1);
  // The button hangs on the unread count, which drops to 0 as the model marks all read, while the
  // settings action stays.
  expect(screen.queryByLabelText('Marcar todas como lidas')).toBeNull();
  expect(screen.getByLabelText('Definições')).toBeOnTheScreen();
});

// The route is not the raw url: `/orders/123` is opened as `/orders`. `plain` has no url, so
// neither callback may run, yet it is still marked read.
it.each([
  ['order', 'push', '/orders'],
  ['comm', 'go', '/communities'],
  ['plain', null, null],
] as const)('a tap on %s marks it read and opens it with %s', async (id, how, route) => {
  const s = setup();
  await open(s);
  const item = SEED.find((n) => n.id === id)!;
  await fireEvent.press(within(screen.getByTestId(`notif_${id}`)).getByRole('button'));
  expect(s.source.markRead).toHaveBeenCalledTimes(item.read ? 0 : 1);
  // Comparing both mocks together also proves that the other callback was left alone.
  expect([s.go.mock.calls, s.push.mock.calls]).toEqual([
    how === 'go' ? [[route]] : [],
    how === 'push' ? [[route]] : [],
  ]);
});

it('swiping towards the end toggles read and keeps the row; towards the start dismisses it at once', async () => {
  const s = setup();
  let answer!: () => void;
  // The server's answer is held open, so the row's absence below can only come from the optimistic
  // removal, not from a reply.
  s.source.dismiss.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  await open(s);
  // `comm` is seeded as read, so the toggle goes to `markUnread`; `order` is unread, so the same
  // gesture goes to `markRead`.
  await swipe('comm', 'end');
  expect(s.source.markUnread).toHaveBeenCalledWith('comm');
  await swipe('order', 'end');
  expect(s.source.markRead).toHaveBeenCalledWith('order');
  expect(screen.getByTestId('notif_comm')).toBeOnTheScreen();
  await swipe('plain', 'start');
  expect(screen.queryByTestId('notif_plain')).toBeNull();
  await act(async () => answer());
  expect(screen.queryByTestId('notif_plain')).toBeNull();
});

it('filters by the pills, and "Por ler" with nothing unread says "Tudo lido"', async () => {
  const s = setup();
  await open(s);
  await fireEvent.press(screen.getByRole('tab', { name: 'Encomendas' }));
  expect(screen.getByTestId('notif_order')).toBeOnTheScreen();
  expect(screen.queryByTestId('notif_comm')).toBeNull();
  // No seeded row is an alert, and three rows are short of a full page, so the model has nothing
  // further to read and the empty state shows at once.
  await fireEvent.press(screen.getByRole('tab', { name: 'Alertas' }));
  expect(screen.getByText('Sem notificações')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Tudo' }));
  await fireEvent.press(screen.getByLabelText('Marcar todas como lidas'));
  await fireEvent.press(screen.getByRole('tab', { name: 'Por ler' }));
  expect(screen.getByText('Tudo lido')).toBeOnTheScreen();
});

it('shows a failed next page on the progress row, and its retry appends the page', async () => {
  // Exactly `NOTIF_PAGE` rows are needed: one fewer would count as a short page, and the model
  // would never ask for the next.
  const full = Array.from(
    { length: NOTIF_PAGE },
    (_, i) => new NotifItem({ id: `n${i}`, type: 'follow', createdAt: at(i) }),
  );
  const next = [new NotifItem({ id: 'last', type: 'follow', createdAt: at(NOTIF_PAGE) })];
  const s = setup([async () => full, () => Promise.reject(new Error('offline')), async () => next]);
  await open(s);
  expect(screen.getByTestId('notifications-more')).toBeOnTheScreen();
  await act(async () => void s.model.loadMore());
  expect(screen.getByText('Não foi possível carregar mais.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tentar de novo'));
  await act(async () => {});
  expect(s.model.items.map((n) => n.id).at(-1)).toBe('last');
  // a short page ends the paging, and the progress row with it
  expect(screen.queryByTestId('notifications-more')).toBeNull();
});

it('shows a failed first load as the error, and "Tentar de novo" goes back through the skeleton', async () => {
  // The second answer stays pending so that the skeleton can be seen between the retry and its
  // result.
  let answer!: (items: NotifItem[]) => void;
  const s = setup([
    () => Promise.reject(new Error('offline')),
    () => new Promise<NotifItem[]>((resolve) => (answer = resolve)),
  ]);
  await open(s);
  expect(screen.getByText('Não foi possível carregar')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tentar de novo'));
  expect(screen.getByTestId('notifications-skeleton')).toBeOnTheScreen();
  await act(async () => answer(SEED));
  expect(screen.getByTestId('notif_order')).toBeOnTheScreen();
});

it('opened straight from a link, before any bell, starts the model: the counts are read and read-all offered', async () => {
  // With no earlier start, the unread count would stay at 0 and read-all would be hidden unless
  // the screen started the model itself.
  const s = setup(undefined, { started: false });
  await open(s);
  expect(s.source.badges).toHaveBeenCalled();
  expect(screen.getByLabelText('Marcar todas como lidas')).toBeOnTheScreen();
});

it('draws a row again only when its own notification changes, not for the counts, a reload or another row', async () => {
  // Each draw of a row asks for its text, so calls of this function with a given item serve as its
  // draw count.
  const drawn = jest.spyOn(presentation, 'notificationText');
  // a refresh that hands back the same notifications, as a next page leaves the loaded ones be
  const s = setup([async () => SEED, async () => SEED]);
  await open(s);
  const drawsOf = (id: string) => drawn.mock.calls.filter(([item]) => item.id === id).length;
  // The baseline is taken after opening, since the number of draws a row needs to appear is not
  // what is tested.
  const before = { order: drawsOf('order'), comm: drawsOf('comm'), plain: drawsOf('plain') };
  await swipe('order', 'end');
  await act(async () => void s.model.refreshUnread());
  await act(async () => void s.model.load({ refresh: true }));
  // One call from opening and one from the refresh: this shows that the reload did happen, so the
  // unchanged draw counts below mean something.
  expect(s.source.list).toHaveBeenCalledTimes(2);
  expect(drawsOf('order')).toBeGreaterThan(before.order);
  expect([drawsOf('comm'), drawsOf('plain')]).toEqual([before.comm, before.plain]);
  drawn.mockRestore();
});
