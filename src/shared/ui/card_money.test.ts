import { CardMoney } from './card_money';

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
