import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { Product } from '../../feed/data/product';
import { AccountResult, EMPTY_SEARCH, type SearchAllResult, SearchCounts } from '../data/search_models';
import type { SearchRepository } from '../data/search_repository';
import { type SearchNavigation, SearchScreen } from './search_screen';
import { SearchViewModel } from './search_view_model';

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => Product.fromMap({ id: `p${i}`, title: `Produto ${i}`, price: 100000 }));

function fakeRepo(answer: SearchAllResult | Error) {
  return {
    searchAll: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    trending: jest.fn(async () => []),
    categories: jest.fn(async () => []),
  };
}

const cache = { get: async () => null, put: async () => {}, list: async () => [], remove: async () => {} };

function setup(answer: SearchAllResult | Error, initialQuery: string | null) {
  const repo = fakeRepo(answer) as unknown as SearchRepository;
  const model = new SearchViewModel(repo, cache, () => 'u1', new ManualClock(), initialQuery);
  model.start();
  const nav: SearchNavigation = {
    openProduct: jest.fn(),
    openPost: jest.fn(),
    openViewed: jest.fn(),
    openSeller: jest.fn(),
    openStore: jest.fn(),
    openCommunities: jest.fn(),
  };
  return { model, nav };
}

async function showWith(answer: SearchAllResult | Error, initialQuery: string | null = 'café com leite') {
  const { model, nav } = setup(answer, initialQuery);
  await renderWithTheme(<SearchScreen model={model} initialQuery={initialQuery} autofocus={false} nav={nav} />);
  await act(async () => {});
  return { model, nav };
}

describe('SearchScreen', () => {
  it('reads the trending list and the categories once for one open, and searches the starting text once', async () => {
    const repo = fakeRepo(EMPTY_SEARCH);
    function Page() {
      const model = useViewModel(
        () => new SearchViewModel(repo as unknown as SearchRepository, cache, () => 'u1', new ManualClock(), 'sofá'),
        [],
      );
      return <SearchScreen model={model} initialQuery="sofá" autofocus={false} nav={{} as SearchNavigation} />;
    }
    await renderWithTheme(<Page />);
    await act(async () => {});
    expect([repo.trending, repo.categories, repo.searchAll].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows the idle content and searches nothing when opened without a text', async () => {
    await showWith(EMPTY_SEARCH, null);
    expect(screen.getByText('Em tendência')).toBeOnTheScreen();
    expect(screen.getByText('A carregar sugestões…')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows six of seven products with the count, "Ver todos", tab counts and the position in the link', async () => {
    const accounts = [AccountResult.fromMap({ id: 'a1', username: 'ana', followers_count: 0 })];
    const { nav } = await showWith({
      ...EMPTY_SEARCH,
      products: products(7),
      accounts,
      counts: new SearchCounts(7, 4),
    });
    expect(screen.getAllByRole('link', { name: /^Produto \d$/ })).toHaveLength(6);
    expect(screen.getByText('· 7')).toBeOnTheScreen();
    // "Pessoas" has 4: no "Ver todos" for it
    expect(screen.getAllByText('Ver todos')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Tudo 11' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Lojas' })).toBeOnTheScreen();
    expect(screen.getByText('@ana')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Produto 2' }));
    expect(nav.openProduct).toHaveBeenCalledWith('p2', 2, 'café com leite');
    expect(screen.getByText('Filtros')).toBeOnTheScreen();
  });

  it('goes from a one-column tab back to the product grid', async () => {
    const accounts = [AccountResult.fromMap({ id: 'a1', username: 'ana', followers_count: 0 })];
    await showWith({ ...EMPTY_SEARCH, products: products(3), accounts, counts: new SearchCounts(3, 1) });
    for (const tab of [/^Produtos/, /^Pessoas/, /^Produtos/]) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => {});
    }
    expect(screen.getAllByRole('link', { name: /^Produto \d$/ })).toHaveLength(3);
  });

  it.each([/^Pessoas/, /^Comunidades/])('says so on a tab with nothing found (%s)', async (tab) => {
    await showWith({ ...EMPTY_SEARCH, products: products(3), counts: new SearchCounts(3) });
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText('Sem resultados para "café com leite".')).toBeOnTheScreen();
  });

  it('says when nothing was found and when the search failed', async () => {
    await showWith(EMPTY_SEARCH, 'zzz');
    expect(screen.getByText('Sem resultados para "zzz".')).toBeOnTheScreen();
    await screen.unmount();
    await showWith(new Error('offline'), 'zzz');
    expect(screen.getByText('Não foi possível pesquisar.')).toBeOnTheScreen();
  });

  it('brings the idle content back with the close button', async () => {
    await showWith({ ...EMPTY_SEARCH, products: products(1), counts: new SearchCounts(1) });
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    expect(screen.getByText('Em tendência')).toBeOnTheScreen();
    expect(screen.getByText('café com leite')).toBeOnTheScreen();
  });
});
