import { ApiException } from '../../../core/network/api_exception';
import { JsonFields, type JsonMap } from '../../../shared/data/json_fields';
import { RepostDraft } from '../data/resale_models';
import { bandCheck, priceRefusal, RepostEditorViewModel } from './repost_editor_view_model';

const draftOf = (map: JsonMap): RepostDraft => RepostDraft.read(JsonFields.of(map, 'draft'));

const BASE: JsonMap = {
  supplierName: 'Carlos',
  source: { title: 'Cesto', description: 'Cesto de palha', images: ['a.jpg', 'b.jpg'] },
  basePrice: 100000,
  min: 150000,
  max: 200000,
  canEdit: { photos: true },
};

function editor(map: JsonMap = BASE, source: Partial<Record<'repost' | 'editRepost', jest.Mock>> = {}) {
  const deps = {
    source: {
      repostDraft: jest.fn(async () => draftOf(map)),
      repost: source.repost ?? jest.fn(async () => {}),
      editRepost: source.editRepost ?? jest.fn(async () => {}),
    },
    closeLive: jest.fn(),
  };
  return { vm: new RepostEditorViewModel('p-cesto', null, deps), deps };
}

describe('price band', () => {
  const band = { min: 150000, max: 200000, basePrice: 100000 };
  it.each([
    // text, field check, submit refusal
    ['', 'none', 'Define o teu preço ao cliente.'],
    ['0', 'none', 'Define o teu preço ao cliente.'],
    ['0,00', 'none', 'Define o teu preço ao cliente.'],
    [',', 'none', 'Define o teu preço ao cliente.'],
    ['0,004', 'none', 'Define o teu preço ao cliente.'],
    ['1499', 'outside', 'O contrato não permite abaixo de 1 500 MT.'],
    ['1500', 'inside', null],
    ['2000', 'inside', null],
    ['2000,01', 'outside', 'O contrato não permite acima de 2 000 MT.'],
  ])('%j: field %s, submit %j', (text, kind, refusal) => {
    expect(bandCheck(band, text).kind).toBe(kind);
    expect(priceRefusal(band, text)).toBe(refusal);
  });

  it('shows the earning over the base price inside the band', () => {
    expect(bandCheck(band, '1750')).toEqual({ kind: 'inside', earning: 75000 });
  });

  it.each([
    ['no bounds', { min: null, max: null, basePrice: null }],
    ['zero bounds', { min: 0, max: 0, basePrice: null }],
  ])('%s accept any price above zero, in the field and at submit alike', (_, b) => {
    expect(bandCheck(b, '999999')).toEqual({ kind: 'inside', earning: 99999900 });
    expect(priceRefusal(b, '999999')).toBeNull();
  });
});

describe('RepostEditorViewModel', () => {
  it('prefills the stored price exactly, and an untouched draft is not changed', async () => {
    const { vm } = editor({
      ...BASE,
      listingId: 'l-1',
      price: 125050,
      mine: { description: 'O meu cesto', images: ['b.jpg'] },
    });
    await vm.load();
    expect(vm.priceText).toBe('1250,50');
    expect(vm.description).toBe('O meu cesto');
    expect(vm.chosen).toEqual(['b.jpg']);
    expect(vm.editing).toBe(true);
    expect(vm.dirty).toBe(false);
  });

  it('prefills whole meticais without decimals and a new repost with the supplier content', async () => {
    const { vm } = editor({ ...BASE, price: 150000 });
    await vm.load();
    expect(vm.priceText).toBe('1500');
    const fresh = editor().vm;
    await fresh.load();
    expect([fresh.priceText, fresh.description, fresh.chosen]).toEqual(['', 'Cesto de palha', ['a.jpg', 'b.jpg']]);
  });

  it.each([
    ['the price', (vm: RepostEditorViewModel) => vm.setPrice('1600')],
    ['the description', (vm: RepostEditorViewModel) => vm.setDescription('Outro texto')],
    ['the photos alone', (vm: RepostEditorViewModel) => vm.togglePhoto('a.jpg')],
  ])('asks before leaving after a change of %s', async (_, change) => {
    const { vm } = editor();
    await vm.load();
    const ask = jest.fn(async () => false);
    expect(await vm.confirmLeave(ask)).toBe(true);
    expect(ask).not.toHaveBeenCalled();
    change(vm);
    expect(await vm.confirmLeave(ask)).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('sends none for content equal to the supplier, and an emptied description as empty text', async () => {
    const { vm, deps } = editor();
    await vm.load();
    vm.setDescription('  Cesto de palha ');
    vm.togglePhoto('a.jpg');
    vm.togglePhoto('a.jpg'); // back, after b.jpg: another order is still the supplier's
    vm.setPrice('1500');
    expect(vm.ownContent()).toEqual({ description: null, images: null });
    vm.setDescription('');
    vm.togglePhoto('a.jpg');
    vm.togglePhoto('b.jpg');
    expect(vm.ownContent()).toEqual({ description: '', images: [] });
    await vm.submit();
    expect(deps.source.repost).toHaveBeenCalledWith('p-cesto', {
      price: 150000,
      description: '',
      images: [],
      parentListingId: null,
    });
    vm.dispose();
  });

  it.each<[string, JsonMap, string[], string[] | null]>([
    // what the repost shows, the photos chosen on opening, the photos a price-only save sends
    [
      "the supplier's photos, listed",
      { images: ['a.jpg', 'b.jpg'], usesSupplierImages: true },
      ['a.jpg', 'b.jpg'],
      null,
    ],
    ["the supplier's photos, named but not listed", { images: [], usesSupplierImages: true }, ['a.jpg', 'b.jpg'], null],
    ['one photo of its own', { images: ['b.jpg'] }, ['b.jpg'], ['b.jpg']],
    ['no photo, chosen so', { images: [] }, [], []],
  ])('an existing repost showing %s keeps them on a price-only save', async (_, mine, chosen, sent) => {
    const { vm, deps } = editor({ ...BASE, listingId: 'l-1', price: 160000, mine });
    await vm.load();
    expect(vm.chosen).toEqual(chosen);
    expect(vm.dirty).toBe(false);
    vm.setPrice('1700');
    await vm.submit();
    expect(deps.source.editRepost).toHaveBeenCalledWith('l-1', { price: 170000, description: null, images: sent });
    vm.dispose();
  });

  it("sends the photos the reseller takes out of the supplier's", async () => {
    const { vm, deps } = editor({
      ...BASE,
      listingId: 'l-1',
      price: 160000,
      mine: { images: ['a.jpg', 'b.jpg'], usesSupplierImages: true },
    });
    await vm.load();
    vm.togglePhoto('a.jpg');
    await vm.submit();
    expect(deps.source.editRepost).toHaveBeenCalledWith('l-1', { price: 160000, description: null, images: ['b.jpg'] });
    vm.dispose();
  });

  it('refuses a price outside the band without sending', async () => {
    const { vm, deps } = editor();
    await vm.load();
    vm.setPrice('2500');
    await vm.submit();
    expect(vm.message).toBe('O contrato não permite acima de 2 000 MT.');
    expect(vm.progressShown).toBe(false);
    expect(deps.source.repost).not.toHaveBeenCalled();
  });

  describe('publish steps', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a failure after the second tick leaves two steps done and the rest pending; "Voltar" brings the form back', async () => {
      let fail: (e: unknown) => void = () => {};
      const repost = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
      const { vm } = editor(BASE, { repost });
      await vm.load();
      vm.setPrice('1600');
      const done = vm.submit();
      expect([0, 1, 2, 3].map((i) => vm.stepState(i))).toEqual(['working', 'pending', 'pending', 'pending']);
      jest.advanceTimersByTime(1100);
      fail(new ApiException('Contrato expirado.'));
      await done;
      expect(vm.outcome).toBe('error');
      expect([0, 1, 2, 3].map((i) => vm.stepState(i))).toEqual(['done', 'done', 'pending', 'pending']);
      jest.advanceTimersByTime(5000);
      expect(vm.step).toBe(2);
      vm.closeProgress();
      expect([vm.progressShown, vm.message, vm.priceText]).toEqual([false, 'Contrato expirado.', '1600']);
    });

    it('the ticking holds at the last step; success marks all done and closes with the result', async () => {
      let finish: () => void = () => {};
      const editRepost = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const { vm, deps } = editor({ ...BASE, listingId: 'l-1', price: 160000 }, { editRepost });
      await vm.load();
      const done = vm.submit();
      jest.advanceTimersByTime(10000);
      expect([0, 1, 2, 3].map((i) => vm.stepState(i))).toEqual(['done', 'done', 'done', 'working']);
      finish();
      await done;
      expect(editRepost).toHaveBeenCalledWith('l-1', { price: 160000, description: null, images: null });
      expect([0, 1, 2, 3].every((i) => vm.stepState(i) === 'done')).toBe(true);
      vm.closeProgress();
      expect(deps.closeLive).toHaveBeenCalledTimes(1);
      vm.dispose();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('a failed load shows the service message', async () => {
    const vm = new RepostEditorViewModel('p', null, {
      source: {
        repostDraft: jest.fn(async () => {
          throw new ApiException('Precisas de autorização do fornecedor.');
        }),
        repost: jest.fn(),
        editRepost: jest.fn(),
      },
      closeLive: jest.fn(),
    });
    await vm.load();
    expect([vm.loading, vm.loadError]).toEqual([false, 'Precisas de autorização do fornecedor.']);
  });
});
