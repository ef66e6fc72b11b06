import { ManualClock } from '../../../core/platform/clock/manual_clock';
import {
  EMPTY_SEARCH,
  ProductFilters,
  type SearchAllResult,
  SearchCounts,
  type SearchTab,
} from '../data/search_models';
import type { SearchRepository } from '../data/search_repository';
import { type SearchCache, SearchViewModel } from './search_view_model';

interface Call {
  query: string;
  tab: SearchTab;
  resolve(r: SearchAllResult): void;
  reject(e: unknown): void;
}

function fakeRepository() {
  const calls: Call[] = [];
  const repo = {
    searchAll: (query: string, _filters: ProductFilters, tab: SearchTab) =>
      new Promise<SearchAllResult>((resolve, reject) => calls.push({ query, tab, resolve, reject })),
    trending: async () => [],
    categories: async () => [],
    existingProductIds: async (ids: readonly string[]) => new Set(ids.filter((id) => id !== 'gone')),
  };
  return { repo: repo as unknown as SearchRepository, calls };
}

/** The local cache's rows in a map, as the real one keeps them per (kind, id, owner). */
function memoryCache(viewed: Record<string, unknown>[] = []): SearchCache & { rows: Map<string, unknown> } {
  const rows = new Map<string, unknown>();
  const key = (k: { kind: string; id: string; ownerId?: string }) => `${k.kind}|${k.id}|${k.ownerId ?? ''}`;
  return {
    rows,
    get: async (k) => (rows.get(key(k)) as never) ?? null,
    put: async (v, k) => void rows.set(key(k), JSON.parse(JSON.stringify(v))),
    list: async () => viewed,
    remove: async (k) => void rows.delete(key(k)),
  };
}

const result = (products: number): SearchAllResult => ({ ...EMPTY_SEARCH, counts: new SearchCounts(products) });

function make(owner = 'u1', cache = memoryCache()) {
  const clock = new ManualClock();
  const { repo, calls } = fakeRepository();
  let who = owner;
  const vm = new SearchViewModel(repo, cache, () => who, clock);
  vm.start();
  return { vm, clock, calls, cache, setOwner: (o: string) => (who = o) };
}

describe('SearchViewModel', () => {
  it('turns quick typing into one search, 320 ms after the last key, loading from the first key', async () => {
    const { vm, clock, calls } = make();
    vm.onQueryChanged('t');
    expect(vm.status).toBe('loading');
    await clock.advance(200);
    vm.onQueryChanged('te');
    await clock.advance(200);
    vm.onQueryChanged('tel');
    await clock.advance(319);
    expect(calls).toHaveLength(0);
    await clock.advance(1);
    expect(calls.map((c) => c.query)).toEqual(['tel']);
  });

  it('sends nothing for spaces and empties the results', async () => {
    const { vm, clock, calls } = make();
    vm.onQueryChanged('   ');
    await clock.advance(1000);
    expect(calls).toHaveLength(0);
    expect(vm.status).toBe('idle');
    expect(vm.results).toBe(EMPTY_SEARCH);
  });

  it.each([
    ['cleared', '', 'idle'],
    ['changed, its own search not sent yet', 'sofas', 'loading'],
  ])('an answer that lands after the text was %s is dropped', async (_, text, status) => {
    const { vm, clock, calls } = make();
    vm.onQueryChanged('sofa');
    await clock.advance(320);
    vm.onQueryChanged(text);
    calls[0]!.resolve(result(3));
    await clock.advance(0);
    expect([vm.status, vm.results]).toEqual([status, EMPTY_SEARCH]);
  });

  it('lets only the latest request change the results: an older answer arriving later is dropped', async () => {
    const { vm, calls } = make();
    vm.query = 'sofa';
    const first = vm.setTab('products');
    const second = vm.setTab('stores');
    calls[1]!.resolve(result(2));
    await second;
    calls[0]!.resolve(result(9));
    await first;
    expect(vm.results.counts.products).toBe(2);
    expect(vm.status).toBe('loaded');
    expect(calls.map((c) => c.tab)).toEqual(['products', 'stores']);
  });

  it('keeps the previous counts when a later search fails', async () => {
    const { vm, calls } = make();
    vm.query = 'mesa';
    const ok = vm.setTab('products');
    calls[0]!.resolve(result(4));
    await ok;
    const failing = vm.setFilters(new ProductFilters(null, 'new'));
    calls[1]!.reject(new Error('offline'));
    await failing;
    expect(vm.status).toBe('error');
    expect(vm.results.counts.products).toBe(4);
  });

  it('submits at once, cancelling the pending delayed search', async () => {
    const { vm, clock, calls } = make();
    vm.onQueryChanged('capulana');
    vm.submit();
    await clock.advance(1000);
    expect(calls.map((c) => c.query)).toEqual(['capulana']);
  });

  it('keeps ten recent terms, newest first, without duplicates; case makes a different term', async () => {
    const { vm } = make();
    for (const t of ['a', 'b', 'c']) vm.useRecent(t);
    vm.useRecent('a');
    expect(vm.recent).toEqual(['a', 'c', 'b']);
    vm.useRecent('A');
    for (const t of ['d', 'e', 'f', 'g', 'h', 'i', 'j']) vm.useRecent(t);
    expect(vm.recent).toHaveLength(10);
    expect(vm.recent[0]).toBe('j');
    expect(vm.recent).not.toContain('b');
    expect(vm.recent).toContain('A');
  });

  it('keeps recent terms per user: another user on the device does not see them', async () => {
    const cache = memoryCache();
    const first = make('ana', cache);
    first.vm.useRecent('sofá');
    first.vm.dispose();
    await Promise.resolve();
    const other = make('rui', cache);
    const same = make('ana', cache);
    await new Promise((r) => setTimeout(r, 0));
    expect(other.vm.recent).toEqual([]);
    expect(same.vm.recent).toEqual(['sofá']);
    same.vm.clearRecent();
    await Promise.resolve();
    expect([...cache.rows.keys()]).toEqual([]);
  });

  it('shows the cached products viewed and drops, also from the cache, one the server no longer gives', async () => {
    const cache = memoryCache([
      { id: 'kept', title: 'Mesa', status: 'sold' },
      { id: 'gone', title: 'Cadeira' },
    ]);
    cache.rows.set('product|gone|u1', {});
    const { vm } = make('u1', cache);
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.viewed.map((p) => p.id)).toEqual(['kept']);
    expect(cache.rows.has('product|gone|u1')).toBe(false);
  });

  it('only redraws for a tab or filter change without a text, and ignores the tab already shown', async () => {
    const { vm, calls } = make();
    await vm.setTab('stores');
    await vm.setFilters(new ProductFilters('3'));
    vm.query = 'x';
    await vm.setTab('stores');
    expect(calls).toHaveLength(0);
    expect(vm.filters.categoryId).toBe('3');
  });
});
