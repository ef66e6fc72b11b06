/*
 * Drives the featured tab through its rendered rows, first over a seeded sandbox store and then
 * over a model fed with made-up products. The first test goes the whole way: it picks the free
 * rows, presses save, waits for the toast and reads the list back through the same source. The
 * second starts from seven products and no stored picks, so presses alone reach the limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { Product } from '../../../feed/data/product';
import { ManageProduct } from '../../data/store_models';
import { TabFeatured, TabFeaturedView } from './tab_featured';
import { TabFeaturedViewModel } from './tab_featured_view_model';

const { sourceFor } = withStoresSandbox();

/**
 * Waits for the heading because the tab shows a loading page until both reads are in; rows looked
 * up sooner would not be there.
 */
async function show() {
  const source = await sourceFor(SELLER);
  const store = (await source.getStore('loja-do-carlos'))!;
  await renderWithTheme(
    <>
      <TabFeatured source={source} store={store} accent="#2563eb" />
      <SnackHost />
    </>,
  );
  await act(() => until(() => screen.queryByText('Destaques') !== null));
  return { source, store };
}

const rows = () => screen.getAllByRole('checkbox');
const picked = () => screen.queryAllByRole('checkbox', { checked: true });

describe('TabFeatured', () => {
  it('adds picks after the stored ones and saves the list in that order', async () => {
    const { source, store } = await show();
    expect(screen.getByText('3/6 seleccionados')).toBeOnTheScreen();
    expect(picked()).toHaveLength(3);

    const free = screen.getAllByRole('checkbox', { checked: false });
    // The order of these presses is the order the saved list is compared with at the end.
    for (const row of free) await act(async () => fireEvent.press(row));
    // With three picks stored, this text holds while at most three rows are free: a fourth press
    // would be refused and leave 6/6.
    expect(screen.getByText(`${3 + free.length}/6 seleccionados`)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar destaques' })));
    await act(() => until(() => screen.queryByText('Destaques guardados.') !== null));
    // The store keeps ids while a row exposes its title as label, so the ids are turned into
    // titles before comparing.
    const titles = new Map((await source.getStoreManageProducts(store.id)).map((p) => [p.product.id, p.product.title]));
    const saved = (await source.getStoreFeatured(store.id)).map((id) => titles.get(id));
    expect(saved.slice(3)).toEqual(free.map((r) => r.props.accessibilityLabel as string));
  });

  it('refuses a seventh pick with its message and keeps the counter at six', async () => {
    const products = Array.from(
      { length: 7 },
      (_, i) => new ManageProduct(Product.fromMap({ id: `p${i}`, title: `Produto ${i}`, price: 1000 }), 'ok'),
    );
    const model = new TabFeaturedViewModel(
      {
        getStoreManageProducts: async () => products,
        getStoreFeatured: async () => [],
        setFeaturedProducts: async () => undefined,
      },
      's1',
    );
    // The view does not start a model handed to it; without this call the page would stay on
    // loading.
    model.start();
    await renderWithTheme(
      <>
        <TabFeaturedView model={model} accent="#2563eb" />
        <SnackHost />
      </>,
    );
    await act(() => until(() => screen.queryByText('Destaques') !== null));
    // Six presses fill the list; the seventh finds no room, shows the toast and leaves the
    // selection alone.
    for (const row of rows()) await act(async () => fireEvent.press(row));
    expect(screen.getByText('6/6 seleccionados')).toBeOnTheScreen();
    expect(picked()).toHaveLength(6);
    await act(() => until(() => screen.queryByText('Máximo 6 destaques.') !== null));
  });
});
