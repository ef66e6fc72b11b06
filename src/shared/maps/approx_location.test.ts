import { APPROX_RADIUS_M, circlePolygon, coarsenPoint, distanceM, placeLabel } from './approx_location';

describe('coarsenPoint', () => {
  const points = [
    { lat: -25.9655, lng: 32.5832 },
    { lat: -25.96, lng: 32.58 },
    { lat: -19.84361, lng: 34.83889 },
    { lat: 0.00001, lng: -0.00001 },
    { lat: -12.97171, lng: 40.51733 },
  ];

  it.each(points)('never shows the point itself, and the point stays inside the circle (%o)', (p) => {
    const shown = coarsenPoint(p);
    expect(shown).not.toEqual(p);
    expect(distanceM(shown, p)).toBeLessThan(APPROX_RADIUS_M);
  });

  it('gives one centre for every point of a cell, so repeated views reveal nothing more', () => {
    const a = coarsenPoint({ lat: -25.9655, lng: 32.5832 });
    const b = coarsenPoint({ lat: -25.9699, lng: 32.5801 });
    expect(a).toEqual(b);
    expect(a).toEqual({ lat: -25.965, lng: 32.585 });
  });

  it('keeps the centre of a point at the pole on the globe', () => {
    expect(coarsenPoint({ lat: 90, lng: 0 }).lat).toBeLessThanOrEqual(90);
  });
});

describe('circlePolygon and placeLabel', () => {
  it('draws the ring on the ground at the radius', () => {
    const c = { lat: -25.965, lng: 32.585 };
    const ring = circlePolygon(c, 1000, 16);
    expect(ring[0]).toEqual(ring[16]);
    for (const [lng, lat] of ring) expect(distanceM(c, { lat, lng })).toBeCloseTo(1000, -1);
  });

  it.each([
    ['Polana', 'Maputo', 'Polana · Maputo'],
    [undefined, 'Maputo', 'Maputo'],
    ['', null, ''],
  ])('%s + %s', (area, city, label) => {
    expect(placeLabel(area, city)).toBe(label);
  });
});
