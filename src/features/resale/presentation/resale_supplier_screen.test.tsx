import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ForbiddenException } from '../../../core/network/api_exception';
import {
  MyProductLite,
  NetworkData,
  NetworkRequest,
  ResaleContract,
  ResaleDefaults,
  ResaleProduct,
  StoreLite,
} from '../data/resale_models';
import { ResaleSupplierScreen, SupplierBody } from './resale_supplier_screen';
import { ResaleSupplierViewModel, type SupplierSource } from './resale_supplier_view_model';

function fakeSource() {
  return {
    myStores: jest.fn(async (): Promise<StoreLite[]> => [new StoreLite('s-1', 'artes', 'Artes')]),
    mine: jest.fn(async (store?: string | null) => [
      new ResaleProduct(
        store ? 'p-loja' : 'p-1',
        store ? 'Cesto' : 'Capulana',
        null,
        40_000,
        45_000,
        60_000,
        true,
        ResaleContract.defaults(),
        1,
      ),
    ]),
    getDefaults: jest.fn(async () => ResaleDefaults.fromJson({ enabled: true })),
    myProducts: jest.fn(async () => [new MyProductLite('p-1', 'Capulana', 40_000)]),
    network: jest.fn(
      async () =>
        new NetworkData([new NetworkRequest('rq-1', 'p-1', 'Capulana', 'Vendo em Maputo', 'Rui', 'u-rui', null)], []),
    ),
    disable: jest.fn(async () => {}),
    setDefaults: jest.fn(async () => {}),
    decideRequest: jest.fn(async () => {}),
    enable: jest.fn(async () => {}),
  } satisfies SupplierSource;
}

describe('ResaleSupplierScreen', () => {
  it('reads each list once per scope, shows the rows and a request, and loads a store when chosen', async () => {
    const source = fakeSource();
    const model = new ResaleSupplierViewModel(source, null);
    model.start();
    await renderWithTheme(<ResaleSupplierScreen model={model} source={source} snack={jest.fn()} onBack={jest.fn()} />);
    await waitFor(() => expect(screen.getByText('Base 400 MT · cliente 450 MT–600 MT')).toBeOnTheScreen());
    expect(screen.getByText('1 revendedor')).toBeOnTheScreen();
    expect(screen.getByText('por aprovação')).toBeOnTheScreen();
    expect(screen.getByText('Vendo em Maputo')).toBeOnTheScreen();
    // every product is open already
    expect(screen.queryByText('Abrir produto à revenda')).toBeNull();
    expect([source.mine.mock.calls, source.network.mock.calls.length]).toEqual([[[null]], 1]);

    await fireEvent.press(screen.getByText('Artes'));
    await waitFor(() => expect(screen.getByText('Cesto')).toBeOnTheScreen());
    expect(screen.getByText('A gerir a revenda da loja Artes — contrato e produtos próprios.')).toBeOnTheScreen();
    expect(screen.getByText('Contrato da loja Artes')).toBeOnTheScreen();
    expect(source.mine.mock.calls).toEqual([[null], ['s-1']]);
  });

  it.each([
    ['the page, whose requests read is refused', false],
    ["the store's resale tab, which lists the requests itself", true],
  ])('%s still shows the products, the defaults and the open button', async (_where, embedded) => {
    const source = fakeSource();
    source.network.mockRejectedValue(new ForbiddenException('Só o dono da loja vê esta rede.'));
    source.myProducts.mockResolvedValue([new MyProductLite('p-2', 'Esteira', 9000)]);
    await renderWithTheme(
      <SupplierBody source={source} storeId="s-1" storeName="Artes" snack={jest.fn()} embedded={embedded} />,
    );
    await waitFor(() => expect(screen.getByText('Cesto')).toBeOnTheScreen());
    expect(screen.getByText('Abrir produto à revenda')).toBeOnTheScreen();
    expect(screen.getByText('Contrato da loja Artes')).toBeOnTheScreen();
    expect(screen.queryByText('Só o dono da loja vê esta rede.')).toBeNull();
    expect(source.network).toHaveBeenCalledTimes(embedded ? 0 : 1);
  });
});
