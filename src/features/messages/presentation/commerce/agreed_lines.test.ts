import { AgreedTerms } from '../../data/messages_models';
import { agreedLines, dataCurta, resumoCombinado } from './agreed_lines';
import { meetTime, termsFrom } from './terms_sheet';

// local wall-clock times, as the card shows them
const MARCH_5_0907 = new Date(2026, 2, 5, 9, 7);

const terms = (over: Partial<Record<keyof AgreedTerms, unknown>> = {}) => {
  const t = { priceCents: null, quantity: 1, place: null, meetAt: null, notes: null, ...over } as AgreedTerms;
  return new AgreedTerms('t1', 'other', t.priceCents, t.quantity, t.place, t.meetAt, t.notes, 'proposed');
};

describe('agreedLines', () => {
  it.each([
    ['nothing at all', {}, []],
    ['no price, 3 units', { quantity: 3 }, ['3 unidades']],
    ['a price for 3 units', { priceCents: 120000, quantity: 3 }, ['1 200 MT · 3×']],
    ['a price for one', { priceCents: 120000 }, ['1 200 MT']],
    [
      'place, time and notes in order',
      { place: 'Bar do Museu', meetAt: MARCH_5_0907, notes: 'Trazer troco' },
      ['Bar do Museu', '05/03 às 09:07', 'Trazer troco'],
    ],
  ])('%s', (_name, over, lines) => {
    expect(agreedLines(terms(over)).map((l) => l.text)).toEqual(lines);
  });
});

it('writes the short date with two digits each', () => {
  expect(dataCurta(MARCH_5_0907)).toBe('05/03 às 09:07');
  expect(dataCurta(new Date(2026, 11, 25, 23, 59))).toBe('25/12 às 23:59');
});

it.each([
  [{}, 'Do combinado aceite.'],
  [{ place: 'Baixa' }, 'Do combinado: Baixa'],
  [{ place: 'Baixa', meetAt: MARCH_5_0907 }, 'Do combinado: Baixa · 05/03 às 09:07'],
])('resumoCombinado %#', (over, text) => {
  expect(resumoCombinado(terms(over))).toBe(text);
});

describe('termsFrom', () => {
  const fields = { price: '', quantity: 1, place: '', meetAt: null, notes: '' };
  it.each([
    ['blank price: none proposed', '', { quantity: 1 }],
    ['0: none proposed', '0', { quantity: 1 }],
    ['grouped with a point', '1.500', { priceCents: 150000, quantity: 1 }],
    ['grouped with a space', '1 500', { priceCents: 150000, quantity: 1 }],
  ])('%s', (_name, price, expected) => {
    expect(termsFrom({ ...fields, price })).toEqual({ terms: expected });
  });

  it.each(['12,50', '12,5', '12.5'])('refuses %p rather than proposing a hundred times more', (price) => {
    expect(termsFrom({ ...fields, price })).toEqual({ error: 'Usa meticais inteiros, sem cêntimos (ex.: 1 250).' });
  });

  it.each(['100000001', '9'.repeat(20), '9'.repeat(400)])('refuses %p as above the ceiling', (price) => {
    expect(termsFrom({ ...fields, price })).toEqual({ error: 'O valor máximo é 100 000 000 MT.' });
  });

  it('leaves out blank place and notes and keeps the time', () => {
    expect(termsFrom({ ...fields, quantity: 2, place: '  ', notes: ' Troco ', meetAt: MARCH_5_0907 })).toEqual({
      terms: { quantity: 2, notes: 'Troco', meetAt: MARCH_5_0907 },
    });
  });
});

it('picks a meeting time on a local day and minute, across a month end', () => {
  expect(meetTime(new Date(2026, 2, 31, 22, 10, 45), 1, 9 * 60 + 5)).toEqual(new Date(2026, 3, 1, 9, 5, 0, 0));
});
