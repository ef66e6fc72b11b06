import { numericDate, numericDateTime } from './local_date_text';

describe('local date texts', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Africa/Maputo';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2026-03-05T07:04:00Z', '05/03/2026 09:04'],
    // late in the UTC evening is already the next day in Maputo
    ['2026-12-31T22:30:00Z', '01/01/2027 00:30'],
  ])('writes %s in the device zone as %s', (iso, text) => {
    expect(numericDateTime(new Date(iso))).toBe(text);
    expect(numericDate(new Date(iso))).toBe(text.slice(0, 10));
  });
});
