/**
 * These tests drive the start-up hold under fake timers, each on a freshly loaded module because
 * the hold is set up once per module instance and then stays. A case arms the hold, takes a
 * waiting promise, fires one release (page in, cards drawn or time passing) and checks whether
 * that promise has settled.
 */
type FirstContent = typeof import('./first_content');

// a fresh copy of the module each time: the hold is process-wide state
const fresh = (): FirstContent => {
  // isolateModules runs its callback synchronously, so m is assigned before it is returned.
  let m!: FirstContent;
  jest.isolateModules(() => {
    m = require('./first_content') as FirstContent;
  });
  return m;
};

/**
 * Tells a pending promise from a settled one without waiting on it: two microtask turns let an
 * already resolved promise run its callback, and no fake time passes meanwhile.
 */
const settled = async (p: Promise<void>): Promise<boolean> => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lets the reads go at once unless a start holds them', async () => {
  expect(await settled(fresh().afterFirstContent())).toBe(true);
});

it('holds them until the feed’s first page is in, or at the latest after the time given', async () => {
  const byPage = fresh();
  byPage.holdUntilFirstContent(10_000);
  const waiting = byPage.afterFirstContent();
  expect(await settled(waiting)).toBe(false);
  byPage.firstContentIn();
  expect(await settled(waiting)).toBe(true);

  const byTime = fresh();
  byTime.holdUntilFirstContent(10_000);
  const late = byTime.afterFirstContent();
  jest.advanceTimersByTime(9_999);
  expect(await settled(late)).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await settled(late)).toBe(true);
});

it('on a held start, the first cards drawn (or the first page in) end the first screen', async () => {
  expect(await settled(fresh().afterFirstCards())).toBe(true);

  const drawn = fresh();
  drawn.holdUntilFirstContent(10_000);
  const cards = drawn.afterFirstCards();
  expect(await settled(cards)).toBe(false);
  drawn.firstCardsDrawn();
  // after the frame that shows them
  expect(await settled(cards)).toBe(false);
  // 50 ms covers the frame and the zero-delay timer behind it, yet stays far below the 10,000 ms
  // limit, so the limit cannot be what settles the promise.
  jest.advanceTimersByTime(50);
  expect(await settled(cards)).toBe(true);
  // Drawn cards release only the cards promise; the content promise still waits for the page or
  // the time limit.
  expect(await settled(drawn.afterFirstContent())).toBe(false);

  const paged = fresh();
  paged.holdUntilFirstContent(10_000);
  paged.firstContentIn();
  const paint = paged.afterFirstCards();
  expect(await settled(paint)).toBe(false);
  jest.advanceTimersByTime(50);
  expect(await settled(paint)).toBe(true);
});

it.each([
  ['/', true],
  ['/feed', true],
  ['/notifications', false],
  ['/product/p-capulana', false],
  ['/login', false],
])('%s is the feed: %s', (path, feed) => {
  expect(fresh().isFeedPath(path)).toBe(feed);
});
