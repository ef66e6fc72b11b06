/*
 * Runs the saved list's view model on hand-made sources with no server, then checks two pure
 * helpers of its screen at their boundary values. The unsave case passes its own InteractionStore,
 * so the flags it sets never reach the shared instance.
 */
import { InteractionStore } from '../../../core/social/interaction_store';
import { Product } from '../../feed/data/product';
import { savedColumns, stockChip } from './saved_screen';
import { SAVED_LOAD_FAILED, SavedViewModel } from './saved_view_model';

const product = (id: string) => Product.fromMap({ id, title: id });

describe('SavedViewModel', () => {
  it("unsaves with the wanted state, tells the other screens' hearts, and puts the card back where it was when that fails", async () => {
    const repo = { setSave: jest.fn(async () => {}) };
    const interactions = new InteractionStore();
    for (const id of ['b', 'c']) interactions.setSaved('product', id, true);
    const vm = new SavedViewModel({ fetchSaved: async () => ['a', 'b', 'c'].map(product) }, repo, interactions);
    await vm.load();
    repo.setSave.mockRejectedValueOnce(new Error('offline'));
    // Not awaited yet: unsave takes the card out before its first await, so the next line sees the
    // gap, and awaiting here would show only the restored list.
    const failing = vm.unsave('b');
    expect(vm.items.map((p) => p.id)).toEqual(['a', 'c']);
    await failing;
    expect(vm.items.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    await vm.unsave('c');
    expect(repo.setSave).toHaveBeenLastCalledWith('c', false);
    expect(vm.items.map((p) => p.id)).toEqual(['a', 'b']);
    // The store is written only after setSave succeeds, so 'b' keeps its flag and 'c' loses it.
    expect([interactions.isSaved('product', 'b'), interactions.isSaved('product', 'c')]).toEqual([true, false]);
  });

  it('shows the error and keeps the list when a load fails', async () => {
    const source = { fetchSaved: jest.fn(async () => [product('a')]) };
    const vm = new SavedViewModel(source, { setSave: jest.fn() });
    await vm.load();
    source.fetchSaved.mockRejectedValueOnce(new Error('offline'));
    // A failed refresh replaces status and error but not the list, so the item of the first load
    // remains.
    await vm.load({ refresh: true });
    expect(vm.status).toBe('error');
    expect(vm.error).toBe(SAVED_LOAD_FAILED);
    expect(vm.items).toHaveLength(1);
  });
});

describe('the saved grid', () => {
  it.each([
    [1100, 5],
    [900, 4],
    [860, 4],
    [600, 3],
    [599, 2],
  ])('%i px wide has %i columns', (width, columns) => {
    expect(savedColumns(width)).toBe(columns);
  });

  it.each([
    [0, null],
    [1, 'Último'],
    [3, '3 restantes'],
    [4, null],
  ])('stock %i shows %j', (stock, chip) => {
    expect(stockChip(stock)).toBe(chip);
  });
});
