import { parseWholeMt } from './whole_mt';

describe('parseWholeMt', () => {
  it.each([
    ['1250', { kind: 'ok', mt: 1250 }],
    ['1 500', { kind: 'ok', mt: 1500 }],
    ['1.500', { kind: 'ok', mt: 1500 }],
    ['1\u00a0500', { kind: 'ok', mt: 1500 }],
    ['2.500.000', { kind: 'ok', mt: 2500000 }],
    [' 800 ', { kind: 'ok', mt: 800 }],
    ['MT 300', { kind: 'ok', mt: 300 }],
    ['12,50', { kind: 'decimal' }],
    ['12,5', { kind: 'decimal' }],
    ['12.5', { kind: 'decimal' }],
    ['1.500,00', { kind: 'decimal' }],
    ['1 250,', { kind: 'decimal' }],
    [',5', { kind: 'decimal' }],
    ['', { kind: 'empty' }],
    ['0', { kind: 'empty' }],
    ['000', { kind: 'empty' }],
    ['-5', { kind: 'invalid' }],
    ['12a', { kind: 'invalid' }],
    ['1.50.0', { kind: 'decimal' }],
    ['100000000', { kind: 'ok', mt: 100000000 }],
    ['00000000000000001', { kind: 'ok', mt: 1 }],
    ['100000001', { kind: 'tooLarge' }],
    ['99999999999999999999', { kind: 'tooLarge' }],
    ['9'.repeat(400), { kind: 'tooLarge' }],
    ['1.000.000.000', { kind: 'tooLarge' }],
  ])('%j → %j', (text, result) => {
    expect(parseWholeMt(text)).toEqual(result);
  });
});
