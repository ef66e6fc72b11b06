import { ApiException } from '../../../core/network/api_exception';
import { MyProductLite, ResaleMode } from '../data/resale_models';
import { type ContractFormState, readContractForm, readMargins, submitContractForm } from './contract_form';

const product = new MyProductLite('p-1', 'Capulana', 150_000);
const form = (fields: Partial<ContractFormState> = {}): ContractFormState => ({
  product,
  base: '1000',
  min: '1000',
  max: '1000',
  modes: [ResaleMode.a],
  whoCanResell: 'all',
  stock: 'shared',
  requiresApproval: false,
  allowOwnPhotos: false,
  maxChainDepth: 1,
  policies: '',
  ...fields,
});
const error = (f: ContractFormState) => {
  const r = readContractForm(f);
  return 'error' in r ? r.error : null;
};

describe('the contract form', () => {
  it.each<[string, Partial<ContractFormState>, string | null]>([
    ['equal prices pass', {}, null],
    ['the product check comes first', { product: null, modes: [] }, 'Escolhe um produto.'],
    ['a zero base', { base: '0' }, 'Preenche os preços (base, mín, máx).'],
    ['an empty maximum', { max: '' }, 'Preenche os preços (base, mín, máx).'],
    ['a floor below the base', { min: '999' }, 'O preço mínimo ao cliente não pode ser inferior ao preço-base.'],
    ['a ceiling below the floor', { min: '1200', max: '1100' }, 'O preço máximo tem de ser ≥ ao mínimo.'],
    ['no mode', { modes: [] }, 'Escolhe pelo menos uma forma de trabalhar.'],
  ])('%s', (_what, fields, expected) => {
    expect(error(form(fields))).toBe(expected);
  });

  it('sends cents, the modes in order, no minimum reputation, trimmed policies and the chain depth', () => {
    const r = readContractForm(
      form({
        base: '12,5',
        min: '13',
        max: '20,75',
        modes: [ResaleMode.d, ResaleMode.a],
        whoCanResell: 'reputation',
        policies: '   ',
        maxChainDepth: 3,
        allowOwnPhotos: true,
        requiresApproval: true,
      }),
    );
    if ('error' in r) throw new Error(r.error);
    expect(r.productId).toBe('p-1');
    expect([r.terms.basePrice, r.terms.min, r.terms.max, r.terms.requiresApproval]).toEqual([1250, 1300, 2075, true]);
    expect(r.terms.contract.toJson()).toEqual({
      modes: ['A', 'D'],
      whoCanResell: 'reputation',
      minReputation: null,
      stock: 'shared',
      policies: null,
      allowOwnPhotos: true,
      maxChainDepth: 3,
    });
  });

  it("shows the server's refusal, or a general one for any other failure", async () => {
    const refuse = (e: unknown) => jest.fn(() => Promise.reject(e));
    await expect(submitContractForm(form(), refuse(new ApiException('Só o dono.')))).resolves.toBe('Só o dono.');
    await expect(submitContractForm(form(), refuse(new Error('x')))).resolves.toBe('Não foi possível abrir a revenda.');
    const enable = jest.fn(() => Promise.resolve());
    await expect(submitContractForm(form({ min: '1' }), enable)).resolves.toMatch(/inferior/);
    expect(enable).not.toHaveBeenCalled();
    await expect(submitContractForm(form(), enable)).resolves.toBeNull();
  });
});

describe('readMargins', () => {
  const loaded = { marginMinPct: 10, marginMaxPct: 50 };
  it.each<[string, string, { marginMinPct: number; marginMaxPct: number } | string]>([
    ['15', '40', { marginMinPct: 15, marginMaxPct: 40 }],
    ['0', '0', { marginMinPct: 0, marginMaxPct: 0 }],
    ['', ' 60 ', { marginMinPct: 10, marginMaxPct: 60 }],
    ['20', '1000', { marginMinPct: 20, marginMaxPct: 1000 }],
    ['80', '20', 'A margem mínima não pode passar a máxima.'],
    ['60', '', 'A margem mínima não pode passar a máxima.'],
    ['10', '1001', 'A margem máxima não pode passar 1000%.'],
  ])('min %j and max %j', (min, max, expected) => {
    const r = readMargins(min, max, loaded);
    expect(r).toEqual(typeof expected === 'string' ? { error: expected } : expected);
  });
});
