/*
 * Checks the trim arithmetic without a player: how moving one thumb limits or pushes the other,
 * how times and spans are worded, and when the preview starts again.
 */
import { loopsBack, moveTrimThumb, type TrimRange, trimSpanLabel, type TrimThumb, trimTimeLabel } from './trim_range';

describe('moveTrimThumb', () => {
  it.each<[string, TrimRange, TrimThumb, number, number, TrimRange]>([
    ['the end past 40 s pulls the start along', { start: 0, end: 40 }, 'end', 60, 75, { start: 20, end: 60 }],
    ['the start back past 40 s pushes the end', { start: 20, end: 60 }, 'start', 10, 75, { start: 10, end: 50 }],
    ['a move inside the cap keeps the other thumb', { start: 10, end: 30 }, 'end', 45, 75, { start: 10, end: 45 }],
    ['a short video can be taken whole', { start: 5, end: 25 }, 'start', 0, 30, { start: 0, end: 25 }],
    ['the end stays inside the video', { start: 50, end: 60 }, 'end', 100, 75, { start: 50, end: 75 }],
    ['the start stays at or after 0', { start: 10, end: 20 }, 'start', -4, 75, { start: 0, end: 20 }],
    ['the start stops a second before the end', { start: 10, end: 20 }, 'start', 25, 75, { start: 19, end: 20 }],
    ['the end stops a second after the start', { start: 10, end: 20 }, 'end', 5, 75, { start: 10, end: 11 }],
    [
      'a video under a second keeps its whole length',
      { start: 0, end: 0.5 },
      'start',
      0.3,
      0.5,
      { start: 0, end: 0.5 },
    ],
  ])('%s', (_, range, thumb, value, duration, expected) => {
    // In the first case the end goes to 60, which is 60 s from the start at 0, so the start
    // follows to 60 - 40 = 20. In the last, the shortest clip shrinks to the video's 0.5 s, which
    // leaves the start no place but 0.
    const next = moveTrimThumb(range, thumb, value, duration);
    expect(next.start).toBeCloseTo(expected.start, 6);
    expect(next.end).toBeCloseTo(expected.end, 6);
  });

  it('never lets a drag sequence exceed the cap or cross the thumbs', () => {
    let range: TrimRange = { start: 0, end: 40 };
    // Each move starts from the result before it: 30 to 70, 2 to 42, 2 to 3, again 2 to 3, then 2
    // to 33.3.
    for (const [thumb, value] of [
      ['end', 70],
      ['start', 2],
      ['end', 1],
      ['start', 90],
      ['end', 33.3],
    ] as const) {
      range = moveTrimThumb(range, thumb, value, 75);
      // The small allowance is for floating-point subtraction.
      expect(range.end - range.start).toBeLessThanOrEqual(40 + 1e-9);
      expect(range.end - range.start).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(range.start).toBeGreaterThanOrEqual(0);
      expect(range.end).toBeLessThanOrEqual(75);
    }
  });
});

describe('the trimmer labels', () => {
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [12.4, '0:12'],
    [59.99, '0:59'],
    [60, '1:00'],
    [65.4, '1:05'],
    [70.9, '1:10'],
    [125.7, '2:05'],
    [600, '10:00'],
  ])('%s s reads %s', (seconds, label) => {
    // Seconds are cut, not rounded, so 59.99 stays at 0:59 and never reads 0:60.
    expect(trimTimeLabel(seconds)).toBe(label);
  });

  it.each([
    [{ start: 0, end: 30 }, '30 s selecc. · máx 40s'],
    [{ start: 65.4, end: 70.9 }, '6 s selecc. · máx 40s'],
    [{ start: 1.2, end: 1.6 }, '0 s selecc. · máx 40s'],
  ])('the span of %o reads %s', (range, label) => {
    // The span is rounded, unlike the times: 5.5 s reads 6, though its ends read 1:05 and 1:10.
    expect(trimSpanLabel(range)).toBe(label);
  });
});

it.each([
  [39.999, 40, false],
  [39.9996, 40, true],
  [40, 40, true],
  [41.2, 40, true],
])('at %s s against an end of %s s the preview loops back: %s', (position, end, expected) => {
  // Both sides are rounded to milliseconds first: 39.9996 becomes 40000 and counts as the end,
  // while 39.999 stays at 39999.
  expect(loopsBack(position, end)).toBe(expected);
});
