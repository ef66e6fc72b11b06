import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { NetworkException } from '../../../core/network/api_exception';
import { SheetScope } from '../../../shared/ui/sheet_presenter';
import { SnackHost } from '../../../shared/ui/snack_host';
import { BOOST_FAILED_TEXT, BoostSheet, type BoostSheetCaller, type BoostSheetRequest } from './boost_sheet';

function caller(boost: (id: string) => Promise<void> = async () => {}) {
  const boosted: string[] = [];
  const c = {
    source: {
      boostProduct: async (id: string) => {
        boosted.push(id);
        await boost(id);
      },
    },
    scope: new SheetScope(),
    shown: () => true,
    openBoosts: jest.fn(),
  } satisfies BoostSheetCaller;
  return { c, boosted };
}

async function open(c: BoostSheetCaller, request: BoostSheetRequest) {
  await renderWithTheme(
    <>
      <BoostSheet.Host />
      <SnackHost />
    </>,
  );
  let result!: Promise<boolean>;
  await act(async () => {
    result = BoostSheet.open(c, request);
  });
  return { result };
}

const capulana = { productId: 'p/1?x', query: 'Roupa', city: 'Maputo', storeName: null };

describe('BoostSheet', () => {
  it('spends a boost on the listing once confirmed and answers true', async () => {
    const { c, boosted } = caller();
    const { result } = await open(c, capulana);
    expect(screen.getByText('Impulsionar este anúncio')).toBeOnTheScreen();
    expect(
      screen.getByText('Vai ser mostrado a quem procura Roupa em Maputo — quem tem mais probabilidade de comprar.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Impulsionar agora'));
    await expect(result).resolves.toBe(true);
    expect(boosted).toEqual(['p/1?x']);
  });

  it('without boosts leads to the boosts screen and sends nothing', async () => {
    const { c, boosted } = caller();
    const { result } = await open(c, capulana);
    await fireEvent.press(screen.getByText('Sem impulsos? Comprar / ver desempenho'));
    await expect(result).resolves.toBe(false);
    expect(c.openBoosts).toHaveBeenCalledTimes(1);
    expect(boosted).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Impulsionar agora')).toBeNull());
  });

  it.each([
    ['the server refuses', new NetworkException(409, 'Não tens impulsos. Compra um pacote para impulsionar.')],
    ['the network fails', new Error('socket')],
  ])('when %s it says so and answers false', async (_, error) => {
    const { c } = caller(async () => {
      throw error;
    });
    const { result } = await open(c, capulana);
    await fireEvent.press(screen.getByText('Impulsionar agora'));
    await expect(result).resolves.toBe(false);
    const text = error instanceof NetworkException ? error.message : BOOST_FAILED_TEXT;
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('sends nothing when dismissed, or when the page went while it was open', async () => {
    const { c, boosted } = caller();
    const first = await open(c, capulana);
    await fireEvent.press(screen.getByLabelText('Fechar'));
    await expect(first.result).resolves.toBe(false);
    let result!: Promise<boolean>;
    await act(async () => {
      result = BoostSheet.open({ ...c, shown: () => false }, capulana);
    });
    await fireEvent.press(screen.getByText('Impulsionar agora'));
    await expect(result).resolves.toBe(false);
    expect(boosted).toEqual([]);
  });

  it('names the store in the store case', async () => {
    const { c } = caller();
    await open(c, { productId: 'p1', query: null, city: ' Beira ', storeName: 'Loja do Carlos' });
    expect(screen.getByText('Levar ao feed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Os produtos da loja só aparecem na tua montra. Com impulso, este entra no feed como "Patrocinado por Loja do Carlos".',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Levar ao feed agora')).toBeOnTheScreen();
  });

  it.each([
    ['Roupa', 'Maputo', null, 'Impulsionado — a chegar a quem procura Roupa em Maputo.'],
    ['  ', null, '   ', 'Anúncio impulsionado!'],
    [null, 'Beira', 'Loja do Carlos', 'No feed como "Patrocinado por Loja do Carlos" — a chegar a em Beira.'],
    [null, null, 'Loja do Carlos', 'No feed como "Patrocinado por Loja do Carlos".'],
  ])('successMessage(%p, %p, %p) is %p', (query, city, store, text) => {
    expect(BoostSheet.successMessage(query, city, store)).toBe(text);
  });
});
