import { TOO_LARGE_MT_ERROR } from '../../../shared/data/whole_mt';
import { ProductFilters } from '../data/search_models';
import { draftOf, filtersOf, MIN_ABOVE_MAX_TEXT, readPrice } from './search_filters_sheet';
import { parseStoreColor, privacyLabel } from './search_tiles';

describe('the filters sheet', () => {
  it.each([
    ['1500', 1500],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('reads the price %j as %j', (text, value) => {
    expect(readPrice(text)).toBe(value);
  });

  it('applies the city without its spaces, none for spaces only, and a price of 0 as a filter', () => {
    const base = draftOf(ProductFilters.defaults);
    expect(filtersOf({ ...base, city: '  Beira ' })).toMatchObject({ city: 'Beira' });
    expect(filtersOf({ ...base, city: '   ' })).toMatchObject({ city: null });
    const zero = filtersOf({ ...base, min: '0' }) as ProductFilters;
    expect(zero.minPrice).toBe(0);
    expect(zero.activeCount).toBe(1);
  });

  it('refuses a lowest price above the highest instead of searching for nothing', () => {
    const base = draftOf(ProductFilters.defaults);
    expect(filtersOf({ ...base, min: '5000', max: '100' })).toEqual({ error: MIN_ABOVE_MAX_TEXT });
    expect(filtersOf({ ...base, min: '100', max: '100' })).toBeInstanceOf(ProductFilters);
    expect(filtersOf({ ...base, max: '100000000' })).toMatchObject({ maxPrice: 100_000_000 });
  });

  it.each([
    ['min', '99999999999999999999'],
    ['max', '9007199254740993'],
    ['max', '100000001'],
  ])('refuses a %s price of %s MT with the limit instead of dropping or rounding it', (field, text) => {
    const base = draftOf(ProductFilters.defaults);
    expect(filtersOf({ ...base, [field]: text })).toEqual({ error: TOO_LARGE_MT_ERROR });
  });

  it('reopens showing the filters in force', () => {
    const f = new ProductFilters('7', 'used', 'recolha', 'Tete', 10, 20, 'price_desc');
    expect(filtersOf(draftOf(f))).toEqual(f);
  });
});

describe('the store colour', () => {
  it.each([
    ['#E2243C', { r: 226, g: 36, b: 60, a: 1 }],
    ['E2243C', { r: 226, g: 36, b: 60, a: 1 }],
    ['80E2243C', { r: 226, g: 36, b: 60, a: 128 / 255 }],
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#12345', null],
    ['vermelho', null],
    [null, null],
  ])('%j', (text, color) => {
    expect(parseStoreColor(text)).toEqual(color);
  });

  it.each([
    ['private', 'Privada'],
    ['anonymous', 'Anónima'],
    ['public', 'Pública'],
    ['other', 'Pública'],
  ])('privacy %j reads %j', (privacy, text) => {
    expect(privacyLabel(privacy).text).toBe(text);
  });
});
