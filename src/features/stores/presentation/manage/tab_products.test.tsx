import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { ApiException } from '../../../../core/network/api_exception';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { Product } from '../../../feed/data/product';
import { ManageProduct } from '../../data/store_models';
import type { StoresSource } from '../../data/stores_source';
import { TabProductsView } from './tab_products';
import { TabProductsViewModel } from './tab_products_view_model';
import { StoreConfirmHost } from './tab_shared';

const item = (id: string, title: string, status = 'active', more: Record<string, unknown> = {}) =>
  Product.fromMap({ id, title, status, price: 150000, ...more });

function sourceWith(store: Product[], own: Product[], overrides: Record<string, jest.Mock> = {}) {
  return {
    getStoreManageProducts: jest.fn(async () => store.map((p) => new ManageProduct(p, 'ok'))),
    countStoreManageProducts: jest.fn(async () => store.length),
    getAssignableProducts: jest.fn(async () => own),
    // answers a moment later, as the network does: the sheet has closed by then
    assignProductsToStore: jest.fn(
      (_: string, ids: string[]) => new Promise((done) => setTimeout(() => done(ids.map((i) => `copy-${i}`)), 0)),
    ),
    removeProductFromStore: jest.fn(async () => undefined),
    updateProductStatus: jest.fn(async () => undefined),
    ...overrides,
  };
}

async function show(source: ReturnType<typeof sourceWith>) {
  const model = new TabProductsViewModel(source as unknown as StoresSource, { id: 's-1', ownerId: 'u-1' });
  const onOpenProduct = jest.fn();
  await renderWithTheme(
    <>
      <TabProductsView model={model} accent="#7c3aed" onOpenProduct={onOpenProduct} onPublishNew={jest.fn()} />
      <StoreConfirmHost />
      <SnackHost />
    </>,
  );
  await act(async () => model.start());
  return { model, onOpenProduct };
}

const STORE = [
  item('a', 'Capulana azul', 'active', { tags: ['tecido'] }),
  item('b', 'Cesto de palha', 'paused'),
  item('c', 'Máscara', 'draft'),
];

describe('TabProducts', () => {
  it('lists the products with their chips, and filters them by chip and by search on the device', async () => {
    const source = sourceWith(STORE, []);
    await show(source);
    expect(screen.getByText('3 produtos nesta loja')).toBeTruthy();
    expect(screen.getAllByText('1 500 MT')).toHaveLength(3);
    // a draft has no switch; the active and the paused one have theirs
    expect(screen.getByLabelText('Desativar')).toBeTruthy();
    expect(screen.getAllByLabelText('Activar')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Pausados 1'));
    expect(screen.queryByText('Capulana azul')).toBeNull();
    expect(screen.getByText('Cesto de palha')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Todos 3'));
    await fireEvent.changeText(screen.getByLabelText('Pesquisar produtos'), 'TECIDO');
    expect(screen.getByText('Capulana azul')).toBeTruthy();
    expect(screen.queryByText('Cesto de palha')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Pesquisar produtos'), 'nada disto');
    expect(screen.getByText('Nenhum produto corresponde aos filtros')).toBeTruthy();
    // typing never reads anything
    expect(source.getStoreManageProducts).toHaveBeenCalledTimes(1);
    // the import button stays off without listings to import
    await fireEvent.press(screen.getByText('Importar do perfil'));
    expect(source.assignProductsToStore).not.toHaveBeenCalled();
  });

  it('imports the listings ticked in the sheet, in the order ticked, and reads the list again', async () => {
    const source = sourceWith([], [item('o-1', 'Banco de pau-preto'), item('o-2', 'Colar de missangas')]);
    await show(source);
    expect(screen.getByText('0 produtos nesta loja')).toBeTruthy();
    expect(screen.getByText('Esta loja ainda não tem produtos')).toBeTruthy();
    await fireEvent.press(screen.getByText('Importar do perfil'));
    await act(async () => {});
    const confirm = () => screen.getByText(/^Importar \d produto\(s\)$/);
    await fireEvent.press(confirm());
    expect(source.assignProductsToStore).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Colar de missangas'));
    await fireEvent.press(screen.getByLabelText('Banco de pau-preto'));
    expect(confirm()).toHaveTextContent('Importar 2 produto(s)');
    await fireEvent.press(confirm());
    expect(source.assignProductsToStore).toHaveBeenCalledWith('s-1', ['o-2', 'o-1']);
    expect(await screen.findByText('Produtos importados para a loja.')).toBeTruthy();
    expect(source.getStoreManageProducts).toHaveBeenCalledTimes(2);
  });

  it('takes a product out of the store only once the sheet is confirmed', async () => {
    const source = sourceWith(STORE, []);
    await show(source);
    await fireEvent.press(within(screen.getByTestId('store-product-b')).getByLabelText('Mais ações'));
    await fireEvent.press(screen.getByLabelText('Remover da loja'));
    expect(screen.getByText('Remover da loja?')).toBeTruthy();
    expect(source.removeProductFromStore).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('store-confirm-action'));
    expect(source.removeProductFromStore).toHaveBeenCalledWith('b');
    expect(await screen.findByText('Produto removido da loja.')).toBeTruthy();
  });

  it('says a refusal is a refusal, without a retry that cannot mend it', async () => {
    const source = sourceWith(STORE, [], {
      getStoreManageProducts: jest.fn(async () => {
        throw ApiException.from({ status: 403, body: { message: 'Sem acesso a esta loja.' } });
      }),
    });
    await show(source);
    expect(screen.getByText('Não tens permissão para gerir os produtos desta loja.')).toBeTruthy();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });

  it('offers a retry for an outage, which reads the list again', async () => {
    const source = sourceWith(STORE, [], {
      getStoreManageProducts: jest
        .fn()
        .mockRejectedValueOnce(ApiException.from({ status: 0 }))
        .mockResolvedValue(STORE.map((p) => new ManageProduct(p, 'ok'))),
    });
    await show(source);
    expect(screen.getByText('Não foi possível carregar os produtos.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(screen.getByText('3 produtos nesta loja')).toBeTruthy();
  });
});
