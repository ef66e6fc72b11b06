/*
 * Checks how a product's resale choice is built, filled into a form and saved again, with plain
 * calls and no network. Prices are typed as text in meticais and held as whole cents, so most
 * cases pair a text such as '12,5' with a number such as 1250. The form cases use fillSetupForm
 * and saveSetupForm as a pair: the first turns a stored setup or a bare price into form state, the
 * second turns that state into a ResaleSetup or a refusal message.
 */
import { ResaleContract, ResaleMode } from './resale_models';
import { fillSetupForm, readPriceBand, ResaleSetup, saveSetupForm } from './resale_setup';

const FLOOR = 'O preço mínimo não pode ser inferior ao preço-base.';

const contract = (fields: Partial<ResaleContract> = {}) =>
  new ResaleContract({ ...ResaleContract.defaults(), ...fields });

describe('readPriceBand', () => {
  // Comma and point both work as the decimal mark. The refusals come in a fixed order: an
  // unreadable price first, then the floor, then the ceiling. '0,004' is under one cent and is
  // refused like an empty field, while '1199,99' against '1200' misses the ceiling rule by a
  // single cent.
  it.each<[string, string, string, string | [number, number, number]]>([
    ['1000', '1000', '1000', [100_000, 100_000, 100_000]],
    ['12,5', '12.5', '20', [1250, 1250, 2000]],
    ['1000', '999', '1500', FLOOR],
    ['1000', '1200', '1199,99', 'O preço máximo tem de ser ≥ ao mínimo.'],
    ['0', '10', '20', 'Preenche os preços (base, mín, máx).'],
    ['10', '', '20', 'Preenche os preços (base, mín, máx).'],
    ['10', '10', '0,004', 'Preenche os preços (base, mín, máx).'],
    ['-5', '10', '20', 'Preenche os preços (base, mín, máx).'],
  ])('base %j, min %j, max %j', (base, min, max, expected) => {
    const r = readPriceBand({ base, min, max }, FLOOR);
    if (typeof expected === 'string') expect(r).toEqual({ error: expected });
    else expect(r).toEqual({ band: { basePrice: expected[0], min: expected[1], max: expected[2] } });
  });
});

describe('ResaleSetup', () => {
  // A price below 1 cent is replaced by 100, so 0 gives the band 100, 100, 200 and never a base of
  // zero.
  it.each([
    [0, [100, 100, 200]],
    [150_000, [150_000, 150_000, 300_000]],
  ])('byMessage(%p) gives base, min and max %p with approval', (price, band) => {
    const s = ResaleSetup.byMessage(price);
    expect([s.basePrice, s.min, s.max, s.requiresApproval, s.byMessage]).toEqual([...band, true, true]);
    expect(s.contract.policies).toMatch(/^Combino os detalhes/);
  });

  it('summarises a by-message setup and a full one in whole meticais', () => {
    expect(ResaleSetup.byMessage(5000).summary).toBe('Combinar por mensagem');
    const full = (approval: boolean) =>
      new ResaleSetup(100_000, 120_050, 150_000, approval, contract({ modes: [ResaleMode.a, ResaleMode.d] }), false);
    // The minimum of 120_050 cents is 1200.5 MT, which rounds up to 1201 in the summary.
    expect(full(false).summary).toBe('Eu envio ao cliente · Leva fiado, paga depois de vender · 1201–1500 MT');
    expect(full(true).summary).toMatch(/ · por aprovação$/);
  });
});

describe('the setup sheet form', () => {
  it('fills the band from the price without a full setup, ignoring a by-message one', () => {
    const band = (current: ResaleSetup | null, price: number) => {
      const f = fillSetupForm(current, price);
      return [f.byMessage, f.base, f.min, f.max, f.policies];
    };
    expect(band(null, 150_000)).toEqual([true, '1500', '1500', '2250', '']);
    // The ceiling is one and a half times the rounded price: 1001 × 1.5 = 1501.5, shown as 1502.
    expect(band(null, 100_100)).toEqual([true, '1001', '1001', '1502', '']);
    expect(band(null, 0)).toEqual([true, '', '', '', '']);
    expect(band(ResaleSetup.byMessage(999), 150_000)).toEqual([true, '1500', '1500', '2250', '']);
  });

  it('saves a stored contract again with nothing lost, cents and hidden terms included', () => {
    const stored = new ResaleSetup(
      100_050,
      120_000,
      150_075,
      true,
      contract({
        modes: [ResaleMode.c, ResaleMode.d],
        whoCanResell: 'reputation',
        minReputation: 4,
        stock: 'on_demand',
        policies: 'Trocas em 7 dias',
        allowOwnPhotos: true,
        maxChainDepth: 3,
      }),
      false,
    );
    const form = fillSetupForm(stored, 90_000);
    expect([form.base, form.min, form.max]).toEqual(['1000,50', '1200', '1500,75']);
    // Passing the stored setup as current is what brings back minReputation, allowOwnPhotos and
    // maxChainDepth, since the form has no fields for them.
    const r = saveSetupForm(form, stored, 90_000);
    expect(r).toEqual({ setup: stored });
  });

  it('orders the ticked modes, trims the policies and starts hidden terms at their defaults', () => {
    const form = { ...fillSetupForm(null, 10_000), byMessage: false };
    const r = saveSetupForm({ ...form, modes: [ResaleMode.d, ResaleMode.a], policies: '   ' }, null, 10_000);
    if (!('setup' in r)) throw new Error(r.error);
    const c = r.setup.contract;
    expect([c.modes.map((m) => m.code), c.policies, c.maxChainDepth, c.allowOwnPhotos, c.minReputation]).toEqual([
      ['A', 'D'],
      null,
      1,
      false,
      null,
    ]);
    expect(r.setup.byMessage).toBe(false);
  });

  it('refuses no mode, and saves the by-message setup whatever the contract fields hold', () => {
    const form = { ...fillSetupForm(null, 10_000), byMessage: false, modes: [] };
    expect(saveSetupForm(form, null, 10_000)).toEqual({ error: 'Escolhe pelo menos uma forma de trabalhar.' });
    // A base of '0' and no modes would both be refused in a full setup, but byMessage returns
    // before either is read.
    expect(saveSetupForm({ ...form, byMessage: true, base: '0' }, null, 10_000)).toEqual({
      setup: ResaleSetup.byMessage(10_000),
    });
  });
});
