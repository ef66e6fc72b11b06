import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MarketProduct } from '../data/community_models';
import { CreateCommunitySheet } from './create_community_sheet';
import { MarketPickerSheet, ShowcaseBuilderSheet } from './market_sheets';

const product = (id: string, title: string, inCommunity = false) =>
  MarketProduct.fromMap({ id, title, price: 150000, inCommunity });

/** A promise the test settles itself. */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CreateCommunitySheet', () => {
  it('refuses a name under three letters without a request, then sends the trimmed fields', async () => {
    const createCommunity = jest.fn(async () => 'c-new');
    const closed: (string | null)[] = [];
    await renderWithTheme(<CreateCommunitySheet createCommunity={createCommunity} onClose={(id) => closed.push(id)} />);

    await fireEvent.changeText(screen.getByLabelText('Nome'), '  ab   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Criar comunidade' }));
    expect(await screen.findByText('Dá um nome (mín. 3 letras).')).toBeOnTheScreen();
    expect(createCommunity).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Nome'), '  Mamanas de Maputo ');
    await fireEvent.changeText(screen.getByLabelText('Descrição (opcional)'), '   ');
    await fireEvent.changeText(screen.getByLabelText('Cidade (opcional)'), ' Maputo ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Privada' }));
    expect(screen.getByRole('radio', { name: 'Privada' })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Criar comunidade' }));
    expect(createCommunity).toHaveBeenCalledWith('Mamanas de Maputo', null, 'Maputo', 'private');
    expect(closed).toEqual(['c-new']);
  });

  it('stays open with its fields after a failure, and sends public unless told', async () => {
    const createCommunity = jest.fn(async () => {
      throw new Error('500');
    });
    const closed: (string | null)[] = [];
    await renderWithTheme(<CreateCommunitySheet createCommunity={createCommunity} onClose={(id) => closed.push(id)} />);
    await fireEvent.changeText(screen.getByLabelText('Nome'), 'Surf no Tofo');
    await fireEvent.changeText(screen.getByLabelText('Descrição (opcional)'), ' Ondas ');
    await fireEvent.press(screen.getByRole('button', { name: 'Criar comunidade' }));
    expect(createCommunity).toHaveBeenCalledWith('Surf no Tofo', 'Ondas', null, 'public');
    expect(await screen.findByText('Não foi possível criar a comunidade.')).toBeOnTheScreen();
    expect(closed).toEqual([]);
    expect(screen.getByLabelText('Nome')).toHaveDisplayValue('Surf no Tofo');
    expect(screen.getByRole('button', { name: 'Criar comunidade' })).toBeEnabled();
  });
});

describe('MarketPickerSheet', () => {
  it('flips a row after the server took the change, keeps it after a failure, and one tap at a time', async () => {
    const removal = deferred();
    const source = {
      addMarket: jest.fn(async () => {
        throw new Error('offline');
      }),
      removeMarket: jest.fn(() => removal.promise),
    };
    await renderWithTheme(
      <MarketPickerSheet
        source={source}
        communityId="c1"
        products={[product('p-in', 'Capulana', true), product('p-out', 'Cesto')]}
        onClose={() => {}}
      />,
    );
    const inRow = screen.getByTestId('picker-p-in');
    const outRow = screen.getByTestId('picker-p-out');
    expect(within(outRow).getByText('1 500 MT')).toBeOnTheScreen();

    await fireEvent.press(within(inRow).getByText('Remover'));
    // the pending row shows its ring and takes no second tap
    expect(within(inRow).queryByText('Remover')).toBeNull();
    await fireEvent.press(within(outRow).getByText('Adicionar'));
    expect(source.addMarket).toHaveBeenCalledWith('c1', 'p-out');
    expect(within(outRow).getByText('Adicionar')).toBeOnTheScreen();
    expect(screen.queryByText(/Não foi possível/)).toBeNull();

    await act(async () => removal.resolve());
    expect(source.removeMarket).toHaveBeenCalledTimes(1);
    expect(source.removeMarket).toHaveBeenCalledWith('c1', 'p-in');
    expect(within(inRow).getByText('Adicionar')).toBeOnTheScreen();
  });
});

describe('ShowcaseBuilderSheet', () => {
  const products = [product('a', 'Sapatos'), product('b', 'Cesto'), product('c', 'Capulana')];

  it('counts the ticked products and sends them in the order they were last ticked', async () => {
    const createShowcase = jest.fn(async () => {});
    const closed: boolean[] = [];
    await renderWithTheme(
      <ShowcaseBuilderSheet
        source={{ createShowcase }}
        communityId="c1"
        products={products}
        onClose={(done) => closed.push(done)}
      />,
    );
    for (const name of ['Sapatos', 'Cesto', 'Capulana']) await fireEvent.press(screen.getByRole('checkbox', { name }));
    expect(screen.getByRole('button', { name: 'Criar vitrine (3)' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sapatos' }));
    expect(screen.getByRole('button', { name: 'Criar vitrine (2)' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sapatos' }));

    expect(screen.getByRole('radio', { name: '24h' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: '72h' }));
    await fireEvent.changeText(screen.getByLabelText('Título da vitrine'), '  Fim de semana ');
    await fireEvent.press(screen.getByRole('button', { name: 'Criar vitrine (3)' }));
    expect(createShowcase).toHaveBeenCalledWith('c1', {
      title: 'Fim de semana',
      hours: 72,
      productIds: ['b', 'c', 'a'],
    });
    expect(closed).toEqual([true]);
  });

  it.each([
    ['a title and no product', 'Promoções', []],
    ['products and a blank title', '   ', ['Cesto']],
  ])('with %s asks for both and sends nothing', async (_case, title, ticked) => {
    const createShowcase = jest.fn(async () => {});
    await renderWithTheme(
      <ShowcaseBuilderSheet source={{ createShowcase }} communityId="c1" products={products} onClose={() => {}} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Título da vitrine'), title);
    for (const name of ticked) await fireEvent.press(screen.getByRole('checkbox', { name }));
    await fireEvent.press(screen.getByRole('button', { name: /^Criar vitrine/ }));
    expect(await screen.findByText('Dá um título e escolhe produtos.')).toBeOnTheScreen();
    expect(createShowcase).not.toHaveBeenCalled();
  });

  it('keeps its choices after a failure', async () => {
    const createShowcase = jest.fn(async () => {
      throw new Error('403');
    });
    await renderWithTheme(
      <ShowcaseBuilderSheet source={{ createShowcase }} communityId="c1" products={products} onClose={() => {}} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Título da vitrine'), 'Promoções');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Cesto' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Criar vitrine (1)' }));
    expect(await screen.findByText('Não foi possível criar a vitrine.')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Cesto' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Criar vitrine (1)' })).toBeEnabled();
  });
});
