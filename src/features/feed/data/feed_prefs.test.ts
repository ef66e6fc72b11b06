/*
 * Follows the feed preferences from stored text up to the filters view model, using an in-memory
 * store in place of the device's. The first group covers the round trip and damaged values, the
 * second the icon chosen for a slug, and the last loads, toggles and saves through the view model
 * and reads the result back with FeedPrefs.
 */
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { iconForCategorySlug } from '../presentation/category_icon';
import { FeedFiltersViewModel } from '../presentation/feed_filters_view_model';
import { DEFAULT_FEED_CATEGORIES, FeedPrefs, FeedPrefsData } from './feed_prefs';

describe('FeedPrefs', () => {
  it('reads the defaults from an empty store, and what it saved back unchanged', async () => {
    const prefs = new FeedPrefs(new MemoryPreferences());
    expect(await prefs.load()).toEqual(new FeedPrefsData());
    // The name contains the separator on purpose: it is stored as 'a|B|C' and must come back as
    // slug 'a' and name 'B|C'.
    const data = new FeedPrefsData(false, [{ slug: 'a', name: 'B|C' }], false, true, false);
    await prefs.save(data);
    expect(await prefs.load()).toEqual(data);
  });

  it.each([
    ['texts without a bar are skipped', ['semBarra', 'moda|Moda'], [{ slug: 'moda', name: 'Moda' }]],
    ['the name keeps further bars', ['a|b|c'], [{ slug: 'a', name: 'b|c' }]],
    ['nothing readable gives the defaults', ['x'], DEFAULT_FEED_CATEGORIES],
  ])('%s', async (_, stored, cats) => {
    const store = new MemoryPreferences();
    // Written straight to the store because save() puts a bar in every entry and so cannot produce
    // these texts.
    await store.write('feed_cats', JSON.stringify(stored));
    expect((await new FeedPrefs(store).load()).cats).toEqual(cats);
  });
});

describe('iconForCategorySlug', () => {
  it.each([
    ['casa-jardim', 'home'],
    ['automovel', 'car-outline'],
    ['imoveis', 'chair-rolling'],
    ['Electronica', 'cellphone'],
    ['outra', 'shape-outline'],
  ])('%s -> %s', (slug, icon) => expect(iconForCategorySlug(slug)).toBe(icon));
});

describe('FeedFiltersViewModel', () => {
  const catalogue = [
    { slug: 'roupa-moda', name: 'Moda' },
    { slug: 'electronica', name: 'Electrónica' },
  ];

  it('keeps a stored slug the catalogue lacks, moves a reselected one to the end, and saves', async () => {
    const store = new MemoryPreferences();
    const prefs = new FeedPrefs(store);
    await prefs.save(
      new FeedPrefsData(true, [
        { slug: 'electronica', name: 'Tecnologia' },
        { slug: 'velha', name: 'Velha' },
      ]),
    );
    const vm = new FeedFiltersViewModel(prefs, async () => catalogue);
    await vm.load();
    // The catalogue alone fills `all`, while `selected` keeps the stored order, 'velha' included.
    expect([vm.all, vm.selected]).toEqual([catalogue, ['electronica', 'velha']]);
    // The first toggle removes 'electronica', the second appends 'roupa-moda', and the third adds
    // 'electronica' again behind it.
    vm.toggleCategory('electronica');
    vm.toggleCategory('roupa-moda');
    vm.toggleCategory('electronica');
    vm.update({ smart: false, showReposts: false });
    expect(await vm.save()).toBe(true);
    const saved = await prefs.load();
    // 'electronica' keeps its stored name 'Tecnologia', not the catalogue's 'Electrónica'; 'velha'
    // has no other source for its name.
    expect(saved.cats).toEqual([
      { slug: 'velha', name: 'Velha' },
      { slug: 'roupa-moda', name: 'Moda' },
      { slug: 'electronica', name: 'Tecnologia' },
    ]);
    expect([saved.smart, saved.showReposts, saved.showPosts]).toEqual([false, false, true]);
  });

  it('offline offers the stored categories; an empty selection saves the defaults', async () => {
    const prefs = new FeedPrefs(new MemoryPreferences());
    // An empty list is also what fetchCategoryCatalogue returns on failure.
    const vm = new FeedFiltersViewModel(prefs, async () => []);
    await vm.load();
    expect(vm.all).toEqual(DEFAULT_FEED_CATEGORIES);
    // Nothing is stored, so the defaults start out selected and one toggle each clears them.
    for (const c of DEFAULT_FEED_CATEGORIES) vm.toggleCategory(c.slug);
    expect(vm.selected).toEqual([]);
    await vm.save();
    expect((await prefs.load()).cats).toEqual(DEFAULT_FEED_CATEGORIES);
  });
});
