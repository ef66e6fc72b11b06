import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NEW_USER, SELLER } from '../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../test/support/stores_sandbox';
import { until } from '../../../../test/support/until';
import { StoresSource } from '../data/stores_source';
import { StoreDirectoryScreen } from './store_directory_screen';
import { StoreDirectoryViewModel } from './store_directory_view_model';

const { sourceFor } = withStoresSandbox();
const noop = () => {};

/** Does what a user does, then waits for the page to settle on `done`. */
async function settle(done: () => boolean, action: () => Promise<unknown> = async () => {}) {
  await action();
  await act(() => until(done));
}

async function show(source: StoresSource, myId: string) {
  const messages: string[] = [];
  const model = new StoreDirectoryViewModel(source, myId, (t) => messages.push(t));
  const opened: string[] = [];
  model.start();
  await renderWithTheme(
    <StoreDirectoryScreen
      model={model}
      onBack={noop}
      onOpenStore={(slug) => opened.push(`/store/${slug}`)}
      onManageStore={(slug) => opened.push(`/store/${slug}/manage`)}
      onCreateStore={() => opened.push('create')}
    />,
  );
  await settle(() => model.status !== 'loading');
  return { model, messages, opened };
}

describe('StoreDirectoryScreen', () => {
  it('shows the seller his store, the invitation and the explore grid, and accepts the invitation', async () => {
    const { model, messages, opened } = await show(await sourceFor(SELLER), SELLER.id);
    expect(screen.getByText('1 loja tua')).toBeOnTheScreen();
    expect(screen.getByLabelText('As minhas lojas 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Convites 1')).toBeOnTheScreen();
    expect(screen.queryByText('Onde colaboro')).toBeNull();
    const invite = screen.getByTestId('store-invite');
    expect(within(invite).getByText('Casa Luísa')).toBeOnTheScreen();
    expect(within(invite).getByText('Convite para Mensagens')).toBeOnTheScreen();

    // own cards open the storefront and have a settings button; explore cards have none
    await fireEvent.press(screen.getAllByRole('button', { name: 'Loja do Carlos' })[0]!);
    await fireEvent.press(screen.getByLabelText('Gerir Loja do Carlos'));
    expect(screen.getAllByLabelText(/^Gerir /)).toHaveLength(1);
    await fireEvent.press(screen.getByText('Criar nova loja'));
    expect(opened).toEqual(['/store/loja-do-carlos', '/store/loja-do-carlos/manage', 'create']);

    await settle(
      () => messages.length > 0 && model.status === 'ready',
      () => fireEvent.press(within(invite).getByText('Aceitar')),
    );
    expect(messages).toEqual(['Entraste na equipa de Casa Luísa.']);
    expect(screen.getByLabelText('Onde colaboro 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('store-invite')).toBeNull();
    const collab = screen.getByTestId('store-collaboration');
    expect(within(collab).getByText('Papel: Mensagens')).toBeOnTheScreen();
    await fireEvent.press(within(collab).getByLabelText('Ver montra'));
    expect(opened.at(-1)).toBe('/store/casa-luisa');
  });

  it('searches by a name typed without its accents, shows an empty answer and clears back', async () => {
    const { model } = await show(await sourceFor(NEW_USER), NEW_USER.id);
    expect(screen.getByText('0 lojas tuas')).toBeOnTheScreen();
    expect(screen.getByLabelText('As minhas lojas 0')).toBeOnTheScreen();
    expect(screen.queryByText('Convites')).toBeNull();
    const all = model.explore.length;
    expect(all).toBeGreaterThan(1);

    const field = screen.getByLabelText('Procurar lojas');
    await fireEvent.changeText(field, 'zambezia');
    // typed but not run: the list and the clear button stay as they were
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
    expect(screen.getByLabelText(`Explorar lojas ${all}`)).toBeOnTheScreen();
    await settle(
      () => model.explore.length === 1,
      () => fireEvent(field, 'submitEditing'),
    );
    expect(screen.getByRole('button', { name: 'Beleza da Zambézia' })).toBeOnTheScreen();

    await fireEvent.changeText(field, 'nada assim');
    await settle(
      () => model.explore.length === 0,
      () => fireEvent(field, 'submitEditing'),
    );
    expect(screen.getByText('Sem lojas para mostrar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Explorar lojas 0')).toBeOnTheScreen();
    await settle(
      () => model.explore.length === all,
      () => fireEvent.press(screen.getByLabelText('Limpar pesquisa')),
    );
    expect(screen.getByLabelText('Procurar lojas').props.value).toBe('');
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
  });

  it('shows a failed first load with "Tentar de novo", which reads again', async () => {
    const source = await sourceFor(SELLER);
    const getAll = source.getAllStores.bind(source);
    let fail: (() => void) | null = null;
    source.getAllStores = (q) =>
      fail === null ? new Promise((_, reject) => (fail = () => reject(new Error('offline')))) : getAll(q);
    const model = new StoreDirectoryViewModel(source, SELLER.id, () => {});
    model.start();
    await renderWithTheme(
      <StoreDirectoryScreen model={model} onBack={noop} onOpenStore={noop} onManageStore={noop} onCreateStore={noop} />,
    );
    expect(screen.getByTestId('store-directory-loading')).toBeOnTheScreen();
    await settle(
      () => model.status === 'error',
      async () => fail!(),
    );
    expect(screen.getByText('Não foi possível carregar as lojas')).toBeOnTheScreen();
    await settle(
      () => model.status === 'ready',
      () => fireEvent.press(screen.getByText('Tentar de novo')),
    );
    expect(screen.getByText('1 loja tua')).toBeOnTheScreen();
  });
});
