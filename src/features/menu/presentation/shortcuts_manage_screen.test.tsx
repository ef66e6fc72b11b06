import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { Community } from '../../communities/data/communities_source';
import { hiddenShortcutRoutes, type ShortcutSources } from '../data/menu_shortcuts';
import { ShortcutsManageScreen } from './shortcuts_manage_screen';
import { ShortcutsManageViewModel } from './shortcuts_manage_view_model';

function sources(fail = { value: false }, storesFail = { value: false }): ShortcutSources {
  const offline = () => {
    if (storesFail.value) throw new Error('offline');
  };
  return {
    userId: () => 'u1',
    stores: {
      getStoresByOwner: async () => (
        offline(),
        [{ id: 's1', name: 'Loja do Carlos', slug: 'loja-do-carlos', logoUrl: null, coverUrl: null }]
      ),
      getFollowedStores: async () => (
        offline(),
        [{ id: 's2', name: 'Mercado Bom', slug: 'mercado-bom', logoUrl: null, coverUrl: null }]
      ),
    },
    communities: {
      mine: async () => {
        if (fail.value) throw new Error('offline');
        return [
          Community.fromMap({ id: 'k1', name: 'Maputo Vende', membersCount: 2, membership: { status: 'active' } }),
        ];
      },
    },
    preferences: new MemoryPreferences(),
  };
}

async function show(src: ShortcutSources) {
  const model = new ShortcutsManageViewModel(src);
  model.start();
  await renderWithTheme(<ShortcutsManageScreen model={model} onBack={() => {}} />);
  await waitFor(() => expect(model.groups !== null || model.error).toBe(true));
  return model;
}

describe('ShortcutsManageScreen', () => {
  it('"Esconder todos" hides every candidate and is stored; a switch brings one back', async () => {
    const src = sources();
    await show(src);
    expect(await screen.findByTestId('shortcuts-count')).toHaveTextContent('3 de 3 visíveis');
    expect(screen.getByText('AS MINHAS LOJAS')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Esconder todos'));
    expect(screen.getByTestId('shortcuts-count')).toHaveTextContent('0 de 3 visíveis');
    expect(screen.getByText('Nenhum atalho visível — a faixa fica escondida na sidebar.')).toBeOnTheScreen();
    expect(screen.getAllByText('0/1')).toHaveLength(3);
    await waitFor(async () => expect((await hiddenShortcutRoutes(src)).size).toBe(3));
    await fireEvent(screen.getByLabelText('Maputo Vende'), 'valueChange', true);
    await waitFor(async () =>
      expect(await hiddenShortcutRoutes(src)).toEqual(new Set(['/store/loja-do-carlos', '/store/mercado-bom'])),
    );
    expect(screen.getByTestId('shortcuts-count')).toHaveTextContent('1 de 3 visíveis');
  });

  it('a source failing on reload only shortens the list', async () => {
    const fail = { value: false };
    const model = await show(sources(fail));
    fail.value = true;
    await act(() => model.load());
    expect(await screen.findByText('2 de 2 visíveis')).toBeOnTheScreen();
  });

  it('every source failing is an error with a retry, never "no shortcuts"', async () => {
    const fail = { value: true };
    const stores = { value: true };
    const model = await show(sources(fail, stores));
    expect([model.error, model.groups]).toEqual([true, null]);
    expect(screen.getByText('Não foi possível carregar')).toBeOnTheScreen();
    fail.value = stores.value = false;
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('3 de 3 visíveis')).toBeOnTheScreen();
  });
});
