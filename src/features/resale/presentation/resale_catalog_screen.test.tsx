/*
 * Runs the real screen on the real view model, with only the data source, editor and notices
 * replaced by stubs. Each test mounts through one helper, which also lets the first load finish,
 * and then works through visible text and presses. That way the wording, the money format and the
 * step from one card state to the next are checked together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { JsonFields } from '../../../shared/data/json_fields';
import { CatalogItem, MyRepost } from '../data/resale_models';
import { ResaleCatalogScreen } from './resale_catalog_screen';
import { ResaleCatalogViewModel } from './resale_catalog_view_model';

/**
 * Amounts are in cents, so 60000 is shown as 600 MT. The first product can be published at once,
 * while the second needs approval and carries the contract that its request form displays.
 */
const items = [
  { productId: 'p-cesto', title: 'Cesto de palha', supplierName: 'Carlos', min: 60000, max: 85000, canRepostNow: true },
  {
    productId: 'p-vestido',
    title: 'Vestido',
    supplierName: 'Carlos',
    basePrice: 150000,
    canRepostNow: false,
    gateReason: 'O fornecedor aprova cada deduzudod.',
    contract: { modes: ['A'], stock: 'on_demand', policies: '' },
  },
].map((m) => CatalogItem.read(new JsonFields(m, 't')));

const actions = {
  back: jest.fn(),
  openRepost: jest.fn(),
  openConversations: jest.fn(),
  openContract: jest.fn(),
  share: jest.fn(),
};

/**
 * Starts the model before rendering, as the first load begins there. The empty act afterwards lets
 * the resolved stubs settle and the list replace the spinner.
 */
async function shown(tab = 0) {
  const model = new ResaleCatalogViewModel(
    {
      source: {
        catalog: async () => items,
        myReposts: async () => [
          MyRepost.read(new JsonFields({ id: 'r1', title: 'Capulana', price: 55000, basePrice: 40000 }, 't')),
        ],
        removeRepost: async () => {},
        requestToResell: async () => false,
      },
      openEditor: async () => false,
      notify: () => {},
    },
    tab,
  );
  model.start();
  await renderWithTheme(<ResaleCatalogScreen model={model} actions={actions} />);
  await act(async () => {});
  return model;
}

describe('ResaleCatalogScreen', () => {
  it('shows each card with its band and action, and searches on the device', async () => {
    await shown();
    expect(screen.getByText('Vende a 600 MT–850 MT · podes publicar já')).toBeTruthy();
    // One match is the page title, the other is the button on the first card.
    expect(screen.getAllByText('Revender')).toHaveLength(2);
    expect(screen.getByText('O fornecedor aprova cada deduzudod.')).toBeTruthy();
    // Upper case on purpose: the filter ignores case, so this still finds "Vestido".
    await fireEvent.changeText(screen.getByPlaceholderText('Pesquisar produto ou fornecedor…'), 'VEST');
    expect(screen.queryByText('Cesto de palha')).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('Pesquisar produto ou fornecedor…'), 'sofá');
    expect(screen.getByText('Nada corresponde à pesquisa.')).toBeTruthy();
  });

  it('opens the request form with the contract and sends it into the waiting line', async () => {
    await shown();
    await fireEvent.press(screen.getByText('Pedir autorização'));
    expect(screen.getByText('Preço-base (recebe o fornecedor): 1 500 MT')).toBeTruthy();
    expect(screen.getByText('Eu envio ao cliente · stock: sob encomenda')).toBeTruthy();
    // The stub answers false, meaning not approved at once, so the card moves on to waiting.
    await act(async () => {
      await fireEvent.press(screen.getByText('Enviar pedido'));
    });
    expect(screen.getByText('Pedido enviado — aguarda a decisão do fornecedor')).toBeTruthy();
  });

  it('shows a repost with what the reseller earns', async () => {
    await shown(1);
    // 55000 - 40000 = 15000 cents, shown as 150 MT.
    expect(screen.getByText(' · ganhas 150 MT')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('resale-repost-r1'));
    expect(actions.openRepost).toHaveBeenCalledWith('r1');
  });
});
