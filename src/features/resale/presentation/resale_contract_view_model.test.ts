/*
 * Checks the contract form's logic down to the request body. The view model runs on a real
 * `ResaleSource` over a fake REST client, so what is compared is the posted data, after both
 * layers have dropped or converted fields. The two pure money helpers are tested alone first; then
 * loading, sending and refusals go through the model.
 */
import { NetworkException } from '../../../core/network/api_exception';
import { ResaleSource } from '../data/resale_source';
import { fieldCents, moneyInput, ResaleContractViewModel } from './resale_contract_view_model';

/** The agreements REST seam: GET answers with `active`, POST records the body it was sent. */
function setup({ active = null as unknown, failGet = false, failPost = null as Error | null } = {}) {
  const posted: unknown[] = [];
  const api = {
    get: jest.fn(async () => {
      if (failGet) throw new NetworkException(500, 'Falhou.');
      return { data: { active, pending: null } };
    }),
    post: jest.fn(async (_path: string, options: { data: unknown }) => {
      // Thrown before the body is recorded, so `posted` holds only proposals that got an answer.
      if (failPost) throw failPost;
      posted.push(options.data);
      return { data: { agreementId: 'a9', conversationId: 'c7' } };
    }),
  };
  const opened: string[] = [];
  const vm = new ResaleContractViewModel({
    source: new ResaleSource(api as never),
    userId: 'rui',
    productId: 'p1',
    openChat: (id) => opened.push(id),
  });
  return { vm, api, posted, opened };
}

async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  s.vm.start();
  // `start()` discards the promise of its read, so a second `load()` is awaited to have the
  // prefill in place. Both get the same answer, and nothing has been typed yet for it to
  // overwrite.
  await s.vm.load();
  return s;
}

const agreement = (terms: Record<string, unknown>) => ({
  id: 'a1',
  resellerId: 'rui',
  proposedBy: 'carlos',
  status: 'accepted',
  terms,
});

describe('money fields', () => {
  // Three outcomes are kept apart: null for no amount, 0 for a real zero, undefined for text that
  // is no amount and stops `send()`. The last row can't come from typing, since `moneyInput` would
  // turn it into "1,23".
  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['1500', 150000],
    ['1500,50', 150050],
    ['1500.5', 150050],
    ['1,2,3', undefined],
  ])('%p reads as %p cents', (text, cents) => {
    expect(fieldCents(text)).toBe(cents);
  });

  it('takes only digits and one separator with at most two decimals', () => {
    expect(moneyInput('1 500,456')).toBe('1500,45');
    expect(moneyInput('12.3,4')).toBe('12.34');
  });
});

describe('ResaleContractViewModel', () => {
  it('prefills the agreement in force with its exact amounts, so an untouched re-proposal sends the same terms', async () => {
    // `min` and the depth are missing here. The blank minimum is left out again on sending, while
    // the depth falls back to 1 and is sent, hence the extra `maxChainDepth` expected below. 249
    // cents shows as "2,49" and parses back to 249.
    const terms = { basePrice: 150050, max: 249, allowOwnPhotos: true, policies: 'Entrega em 48 h' };
    const { vm, posted, opened } = await loaded({ active: agreement(terms) });
    expect(vm.active).not.toBeNull();
    expect(vm.money).toEqual({ base: '1500,50', min: '', max: '2,49' });
    expect(vm.depth).toBe(1);
    expect(vm.ownPhotos).toBe(true);
    await vm.send();
    expect(posted).toEqual([{ productId: 'p1', otherUserId: 'rui', terms: { ...terms, maxChainDepth: 1 } }]);
    expect(opened).toEqual(['c7']);
  });

  it('a form left blank sends the depth and the photo switch only, with no blank conditions or message', async () => {
    const { vm, posted } = await loaded();
    vm.setDepth(3);
    vm.setPolicies('   ');
    vm.setMessage('  ');
    await vm.send();
    expect(posted).toEqual([
      { productId: 'p1', otherUserId: 'rui', terms: { maxChainDepth: 3, allowOwnPhotos: false } },
    ]);
  });

  it('a failed read opens the empty form; a typed 0 goes out as 0 cents and the message trimmed', async () => {
    const { vm, posted } = await loaded({ failGet: true });
    expect(vm.loading).toBe(false);
    expect(vm.active).toBeNull();
    vm.setMoney('base', '0');
    vm.setMessage('  Vê isto  ');
    await vm.send();
    expect(posted).toEqual([
      {
        productId: 'p1',
        otherUserId: 'rui',
        terms: { basePrice: 0, maxChainDepth: 1, allowOwnPhotos: false },
        message: 'Vê isto',
      },
    ]);
  });

  it('sends no range whose minimum passes its maximum, and keeps what was typed', async () => {
    const { vm, posted } = await loaded();
    vm.setMoney('min', '700');
    vm.setMoney('max', '600');
    await vm.send();
    expect([vm.error, vm.money.min, posted]).toEqual(['O mínimo não pode passar o máximo.', '700', []]);
    // Equal bounds pass, as only a minimum greater than the maximum is refused: 70000 against
    // 60000 cents stopped the first try before any request, 70000 against 70000 goes out.
    vm.setMoney('max', '700');
    await vm.send();
    expect(posted).toHaveLength(1);
  });

  it.each([
    ['the server’s message', new NetworkException(400, 'O preço base passa o tecto.'), 'O preço base passa o tecto.'],
    ['a fixed text', new Error('socket'), 'Não foi possível enviar o contrato.'],
  ])('a refused proposal stays on the form with %s', async (_what, error, text) => {
    const { vm, opened } = await loaded({ failPost: error });
    vm.setMoney('base', '900');
    await vm.send();
    expect(vm.error).toBe(text);
    expect(vm.money.base).toBe('900');
    // Reset after a failure too, or the next `send()` would return at once.
    expect(vm.sending).toBe(false);
    expect(opened).toEqual([]);
  });
});
