import { CardMoney, formatDecimal, formatPercent, groupDigits } from './card_money';

describe('CardMoney.format', () => {
  it.each([
    [0, '0 MT'],
    [49, '0 MT'],
    [50, '1 MT'],
    [99, '1 MT'],
    [149, '1 MT'],
    [150, '2 MT'],
    [12_350, '124 MT'],
    [99_999, '1 000 MT'],
    [150_000, '1 500 MT'],
    [100_000_000, '1 000 000 MT'],
    [123_456_789, '1 234 568 MT'],
    [-150_000, '-1 500 MT'],
    [-50, '-1 MT'],
  ])('%d cents give %s', (cents, text) => {
    expect(CardMoney.format(cents)).toBe(text);
  });

  it('groups with plain spaces, never non-breaking ones', () => {
    expect(CardMoney.format(123_456_789)).not.toMatch(/[\u00A0\u202F]/);
  });
});

describe('the Portuguese number formats', () => {
  it.each([
    ['a share of clicks', () => formatPercent(0), '0,0%'],
    ['a rounded share', () => formatPercent(12.345), '12,3%'],
    ['a return on spend', () => `${formatDecimal(1.8)}×`, '1,8×'],
    ['a size', () => `${formatDecimal(1)} MB`, '1,0 MB'],
    ['a rating', () => formatDecimal(4.5), '4,5'],
    ['a large decimal', () => formatDecimal(1234.56), '1 234,6'],
    ['a negative share rounding to zero', () => formatPercent(-0.04), '0,0%'],
    ['a negative decimal', () => formatDecimal(-2.25, 2), '-2,25'],
    ['no decimals', () => formatDecimal(2.5, 0), '3'],
    ['no number', () => formatDecimal(Number.NaN), '—'],
    ['an amount', () => `${groupDigits(3000)} MT`, '3 000 MT'],
    ['a count', () => `${groupDigits(2611)} impressões`, '2 611 impressões'],
    ['a million', () => groupDigits(1_234_567), '1 234 567'],
    ['below a thousand', () => groupDigits(999), '999'],
    ['a negative whole number', () => groupDigits(-1500), '-1 500'],
    ['a fraction is dropped', () => groupDigits(-0.5), '0'],
  ])('%s', (_what, write, text) => expect(write()).toBe(text));
});
