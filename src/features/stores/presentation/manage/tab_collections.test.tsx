import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RESELLER, SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { NetworkException } from '../../../../core/network/api_exception';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { ROLE_REFUSED } from './role_refusal';
import { TabCollections } from './tab_collections';
import { StoreConfirmHost } from './tab_shared';

const { sourceFor } = withStoresSandbox();

async function show(who: { email: string; password: string }) {
  const source = await sourceFor(who);
  const store = (await source.getStore('loja-do-carlos'))!;
  await renderWithTheme(
    <>
      <TabCollections source={source} store={store} accent="#2563eb" />
      <StoreConfirmHost />
      <SnackHost />
    </>,
  );
  await act(() => until(() => screen.queryByText('Coleções') !== null));
  const stored = async () =>
    Object.fromEntries((await source.getStoreCollections(store.id)).map((c) => [c.name, c.productIds]));
  return { source, store, stored };
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

const nameField = (name: string) => screen.queryAllByLabelText('Nome da coleção').find((f) => f.props.value === name);
const card = (name: string) => nameField(name)!.parent!.parent!;

describe('TabCollections', () => {
  it('creates a collection, taps products into it in order, and deletes it after the confirmation', async () => {
    const { stored } = await show(SELLER);
    expect(nameField('Capulanas')).toBeOnTheScreen();
    expect(screen.getByText('2 produtos')).toBeOnTheScreen();

    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Nome da nova coleção...'), '  Novidades '));
    await press(screen.getByRole('button', { name: 'Criar' }));
    await act(() =>
      until(() => screen.queryByText('Coleção criada.') !== null && nameField('Novidades') !== undefined),
    );
    expect(screen.getByPlaceholderText('Nome da nova coleção...').props.value).toBe('');

    await press(within(card('Novidades')).getByLabelText('Escolher produtos'));
    const chooser = within(card('Novidades'));
    await press(chooser.getByRole('checkbox', { name: 'Timbila de Zavala' }));
    await press(chooser.getByRole('checkbox', { name: 'Capulana de algodão estampada' }));
    expect(chooser.getByText('2 produtos')).toBeOnTheScreen();
    await act(() => until(async () => (await stored()).Novidades?.length === 2));
    expect((await stored()).Novidades).toEqual(['p-timbila', 'p-capulana']);

    await press(within(card('Novidades')).getByLabelText('Apagar coleção'));
    expect(screen.getByText('Apagar "Novidades"?')).toBeOnTheScreen();
    await press(screen.getByTestId('store-confirm-action'));
    await act(() => until(() => nameField('Novidades') === undefined));
    expect(Object.keys(await stored())).not.toContain('Novidades');
  });

  it('rolls a refused change back and says the role does not allow it', async () => {
    // Rui runs only the orders of this store
    await show(RESELLER);
    await press(within(card('Capulanas')).getByLabelText('Escolher produtos'));
    await press(within(card('Capulanas')).getByRole('checkbox', { name: 'Timbila de Zavala' }));
    await act(() => until(() => screen.queryByText(ROLE_REFUSED) !== null));
    expect(within(card('Capulanas')).getByText('2 produtos')).toBeOnTheScreen();
    expect(within(card('Capulanas')).getByRole('checkbox', { name: 'Timbila de Zavala' })).not.toBeChecked();
  });

  it('shows a failed first read with a retry, which then reads the tab', async () => {
    const source = await sourceFor(SELLER);
    const store = (await source.getStore('loja-do-carlos'))!;
    let fail = true;
    const flaky = new Proxy(source, {
      get(target, key, receiver) {
        if (key === 'getStoreCollections' && fail)
          return () => Promise.reject(new NetworkException(0, 'Falha de rede.'));
        const v = Reflect.get(target, key, receiver);
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
    await renderWithTheme(<TabCollections source={flaky} store={store} accent="#2563eb" />);
    await act(() => until(() => screen.queryByText('Não foi possível carregar as coleções') !== null));
    expect(screen.queryByText('Sem permissão')).toBeNull();
    fail = false;
    await press(screen.getByText('Tentar de novo'));
    await act(() => until(() => nameField('Capulanas') !== undefined));
  });
});
