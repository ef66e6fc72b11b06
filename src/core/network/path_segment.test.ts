import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['x/../../admin', 'x%2F..%2F..%2Fadmin'],
    ['...', '...'],
    [' ', '%20'],
    [42, '42'],
  ])('writes %j as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..', 1.5, Number.NaN, Number.POSITIVE_INFINITY, undefined, null])('refuses %j', (id) => {
    expect(() => pathSegment(id as string)).toThrow(RangeError);
  });
});
