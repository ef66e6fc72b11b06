import { boostPacks, boostTier, durationLabel, packsForTier } from './boost_catalogue';

describe('the boost catalogue', () => {
  it('holds 18 packs, tier by tier, with their prices, unit prices and savings', () => {
    const table = (hours: number) => packsForTier(hours).map((p) => [p.id, p.priceMzn, p.unitMzn, p.savingMzn]);
    expect(boostPacks()).toHaveLength(18);
    expect(table(24)).toEqual([
      ['b24x1', 25, 25, 0],
      ['b24x5', 120, 24, 5],
      ['b24x10', 225, 23, 25],
      ['b24x20', 425, 21, 75],
      ['b24x30', 615, 21, 135],
      ['b24x50', 975, 20, 275],
    ]);
    expect(table(48)).toEqual([
      ['b48x1', 40, 40, 0],
      ['b48x5', 190, 38, 10],
      ['b48x10', 360, 36, 40],
      ['b48x20', 680, 34, 120],
      // 40 × 30 × 0.82 is 983.999…: it rounds to 985, not 980
      ['b48x30', 985, 33, 215],
      ['b48x50', 1560, 31, 440],
    ]);
    expect(table(168)).toEqual([
      ['b168x1', 120, 120, 0],
      ['b168x5', 570, 114, 30],
      ['b168x10', 1080, 108, 120],
      ['b168x20', 2040, 102, 360],
      ['b168x30', 2950, 98, 650],
      ['b168x50', 4680, 94, 1320],
    ]);
  });

  it('marks only the ten-boost packs popular and computes the list once', () => {
    expect(
      boostPacks()
        .filter((p) => p.popular)
        .map((p) => p.id),
    ).toEqual(['b24x10', 'b48x10', 'b168x10']);
    expect(boostPacks()).toBe(boostPacks());
  });

  it.each([
    [24, '24 horas', true],
    [168, '1 semana', true],
    [72, '3 dias', false],
    [36, '36h', false],
  ])('%i hours: "%s"', (hours, label, hasTier) => {
    expect(durationLabel(hours)).toBe(label);
    expect(boostTier(hours) !== null).toBe(hasTier);
    expect(packsForTier(hours)).toHaveLength(hasTier ? 6 : 0);
  });

  it('writes a price as the boost screens show it, a plain integer with no digit groups', () => {
    expect(packsForTier(168).map((p) => p.priceText)).toEqual([
      '120 MT',
      '570 MT',
      '1080 MT',
      '2040 MT',
      '2950 MT',
      '4680 MT',
    ]);
  });
});
