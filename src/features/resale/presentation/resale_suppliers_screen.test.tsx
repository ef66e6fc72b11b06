/*
 * Renders the suppliers screen with a real view model over a fake source and checks what a
 * reseller sees and can press. Raw records go through the same model readers the app's types
 * offer, so labels, prices and statuses are derived rather than typed in by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { JsonFields } from '../../../shared/data/json_fields';
import { MySupplier, SupplierProduct } from '../data/resale_models';
import { ResaleSuppliersScreen } from './resale_suppliers_screen';
import { ResaleSuppliersViewModel } from './resale_suppliers_view_model';

const actions = { back: jest.fn(), openCatalog: jest.fn(), openConversations: jest.fn() };

/**
 * Starts the model before rendering, as the screen itself never calls start. It returns the
 * products mock so that a test can tell whether a card asked for its products.
 */
async function shown(suppliers: Record<string, unknown>[], products: Record<string, unknown>[] = []) {
  const supplierProducts = jest.fn(async () => products.map((p) => SupplierProduct.read(new JsonFields(p, 't'))));
  const model = new ResaleSuppliersViewModel({
    source: {
      mySuppliers: async () => suppliers.map((s) => MySupplier.read(new JsonFields(s, 't'))),
      supplierProducts,
    },
    openEditor: async () => false,
  });
  model.start();
  await renderWithTheme(<ResaleSuppliersScreen model={model} actions={actions} />);
  // Lets the pending supplier read settle; until then items is null and the page is still loading.
  await act(async () => {});
  return { supplierProducts };
}

describe('ResaleSuppliersScreen', () => {
  it('leads an empty list to the catalogue, without counters', async () => {
    await shown([]);
    expect(screen.queryByText('Aceites')).toBeNull();
    await fireEvent.press(screen.getByText('Ver catálogo'));
    expect(actions.openCatalog).toHaveBeenCalled();
  });

  it('opens an accepted supplier on its products and leaves a pending one closed', async () => {
    const { supplierProducts } = await shown(
      [
        { supplierId: 'carlos', supplierName: 'Carlos', status: 'approved', productsOpen: 2, productsResold: 1 },
        { supplierId: 'fatima', supplierName: 'Fátima', status: 'pending' },
        { supplierId: 'luisa', supplierName: 'Luísa', status: 'none' },
      ],
      [
        { productId: 'p-cesto', title: 'Cesto', basePrice: 55000, min: 60000, max: 85000 },
        { productId: 'p-capulana', title: 'Capulana', myListingStatus: 'active' },
      ],
    );
    expect(screen.getByText('À espera de resposta')).toBeTruthy();
    expect(screen.getByText('O fornecedor ainda não decidiu o teu pedido.')).toBeTruthy();
    expect(screen.getByText('Ainda não tens autorização deste fornecedor.')).toBeTruthy();
    // A pending card's press area is disabled, and toggle would also return early for it.
    await fireEvent.press(screen.getByText('Fátima'));
    expect(supplierProducts).not.toHaveBeenCalled();
    // Opening a card starts an asynchronous read, so act waits for the product rows to be drawn.
    await act(async () => {
      await fireEvent.press(screen.getByText('Carlos'));
    });
    expect(supplierProducts).toHaveBeenCalledWith('carlos');
    // Amounts are in hundredths: 60000 and 85000 print as 600 MT and 850 MT, and the base price
    // 55000 as 550 MT.
    expect(screen.getByText('Vende a 600 MT–850 MT · pagas 550 MT')).toBeTruthy();
    // Capulana carries an active listing and offers editing; Cesto has none and offers reselling.
    expect(screen.getByText('Editar')).toBeTruthy();
    expect(screen.getByText('Revender')).toBeTruthy();
  });
});
