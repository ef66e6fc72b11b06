import { timeAgo } from './time_ago';

describe('timeAgo', () => {
  // an injected clock at 11:00 in Maputo (UTC+2), times written as the server writes them, with their offset
  const now = Date.parse('2026-12-21T11:00:00+02:00');
  const ago = (seconds: number) => new Date(now - seconds * 1000);

  it.each([
    [59, 'agora'],
    [60, '1min'],
    [300, '5min'],
    [3_599, '59min'],
    [3_600, '1h'],
    [23 * 3_600 + 59 * 60, '23h'],
    [6 * 86_400 + 23 * 3_600, '6d'],
    [7 * 86_400, '1sem'],
    [20 * 86_400, '2sem'],
    [-3_600, 'agora'],
  ])('%d seconds ago reads %s', (seconds, text) => {
    expect(timeAgo(ago(seconds), now)).toBe(text);
  });

  it('counts whole seconds, so 59.9 s is still "agora"', () => {
    expect(timeAgo(new Date(now - 59_900), now)).toBe('agora');
  });

  it.each([
    ['2026-12-21T10:55:00+02:00', '5min'],
    ['2026-12-21T08:55:00Z', '5min'],
    ['2026-12-20T11:00:00+02:00', '1d'],
  ])('a Maputo time %s read from its text is %s old', (iso, text) => {
    expect(timeAgo(new Date(iso), now)).toBe(text);
  });
});
