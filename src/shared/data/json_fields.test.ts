import { JsonFields, MalformedJson, parseIsoDate, readDate } from './json_fields';

describe('parseIsoDate', () => {
  it.each([
    ['2026-12-21T09:00:00Z', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21T11:00:00+02:00', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21T11:00:00.123456+0200', '2026-12-21T09:00:00.123Z'],
    ['2026-12-21 11:00:00+02', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21T04:30:00-04:30', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21T11:00:00.5+02:00', '2026-12-21T09:00:00.500Z'],
    ['2026-12-21 11:00:00.987654321+02:00', '2026-12-21T09:00:00.987Z'],
    ['2026-12-31T23:30:00-01:00', '2027-01-01T00:30:00.000Z'],
    ['0099-12-21T09:00:00Z', '0099-12-21T09:00:00.000Z'],
    [' 2026-12-21T09:00:00Z ', '2026-12-21T09:00:00.000Z'],
  ])('reads %s with its offset', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads the server form on leap days, century years and an hour of 24 as the calendar has them', () => {
    const cases: [string, string][] = [
      ['2024-02-29T12:00:00+00:00', '2024-02-29T12:00:00.000Z'],
      ['2000-02-29T00:00:00.001+00:00', '2000-02-29T00:00:00.001Z'],
      ['1900-03-01T00:00:00+00:00', '1900-03-01T00:00:00.000Z'],
      ['0100-01-01T00:00:00Z', '0100-01-01T00:00:00.000Z'],
      ['9999-12-31T23:59:59.999+00:00', '9999-12-31T23:59:59.999Z'],
      ['1969-12-31T23:59:59.5Z', '1969-12-31T23:59:59.500Z'],
      ['2026-12-31T24:00:00+00:00', '2027-01-01T00:00:00.000Z'],
      ['2026-02-31T00:00:00+00:00', '2026-03-03T00:00:00.000Z'],
    ];
    for (const [text, iso] of cases) expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without a zone as local time', () => {
    const d = parseIsoDate('2026-12-21T11:00:00')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 11, 21, 11, 0]);
    const day = parseIsoDate('2026-12-21')!;
    expect([day.getDate(), day.getHours()]).toEqual([21, 0]);
  });

  it.each([
    '',
    'ontem',
    '21/12/2026',
    '2026-13-01',
    '2026-12-21T25:00:00Z',
    '2026-12-21T11:00:00+2',
    '2026-12-21T11:00:00.+02:00',
    '2026-12-21T11:00:00.1234567890Z',
    '2026-12-21T11:0a:00Z',
    '2026-12-21T11:00:60Z',
    'Mon Dec 21 2026',
  ])('reads %j as no time', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('turns any value into its text form first', () => {
    expect(readDate(null)).toBeNull();
    expect(readDate(20261221)).toBeNull();
    expect(readDate({})).toBeNull();
  });
});

describe('JsonFields', () => {
  const f = new JsonFields(
    {
      s: 'x',
      n: 2.7,
      neg: -2.7,
      t: true,
      ts: 'true',
      one: 1,
      list: ['a', null, 3, { k: 1 }],
      maps: [{ a: 1 }, 2, 'x', null],
    },
    'thing',
  );

  it('reads by the rules and defaults what is absent', () => {
    expect(f.text('s')).toBe('x');
    expect(f.text('missing', 'def')).toBe('def');
    expect(f.int('n', 0)).toBe(2);
    expect(Object.is(f.int('neg', 0), -2)).toBe(true);
    expect(Object.is(new JsonFields({ z: -0.5 }, 'z').int('z', 1), 0)).toBe(true);
    expect([f.flag('t'), f.flag('ts'), f.flag('one'), f.flag('missing')]).toEqual([true, false, false, false]);
    expect(f.textList('list')).toEqual(['a', '3', '{"k":1}']);
    expect(f.textList('s')).toEqual([]);
    expect(f.listOfMaps('maps')).toEqual([{ a: 1 }]);
    expect(f.listOfMaps('missing')).toEqual([]);
  });

  it.each<[string, (g: JsonFields) => unknown]>([
    ['a number for a text', (g) => g.text('n')],
    ['a text for a number', (g) => g.int('s')],
    ['a missing required text', (g) => g.requiredText('missing')],
    ['a text for an optional flag', (g) => g.optionalFlag('ts')],
    ['a list for a map', (g) => g.obj('list')],
    ['a text for a list of maps', (g) => g.listOfMaps('s')],
  ])('fails on %s', (_what, read) => {
    expect(() => read(f)).toThrow(MalformedJson);
  });

  it('takes an absent map as empty and fails on any other shape', () => {
    expect(JsonFields.of(undefined, 'x').text('a', 'd')).toBe('d');
    expect(() => JsonFields.of([], 'x')).toThrow(MalformedJson);
    expect(() => JsonFields.of('x', 'x')).toThrow(MalformedJson);
  });
});
