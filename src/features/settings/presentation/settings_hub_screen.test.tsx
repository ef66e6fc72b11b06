import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MeProfile } from '../../auth/data/me_profile';
import { SETTINGS_ENTRIES, visibleGroups } from './settings_entries';
import { SettingsHubScreen } from './settings_hub_screen';
import { SettingsHubViewModel, SIGN_OUT_FAILED_TEXT } from './settings_hub_view_model';

describe('settings search', () => {
  const titles = (q: string) => visibleGroups(q).flatMap((g) => g.entries.map((e) => `${g.group}/${e.title}`));

  it.each([
    ['conta', [...SETTINGS_ENTRIES.slice(0, 6).map((e) => `Conta/${e.title}`), 'Ajuda/Zona de perigo']],
    ['  CONTA ', titles('conta')],
    ['seguranca', []],
    ['segurança', ['Conta/Segurança']],
    ['verificacao', []],
    ['   ', SETTINGS_ENTRIES.map((e) => `${e.group}/${e.title}`)],
  ])('%j finds the rows in table order', (q, expected) => {
    expect(titles(q)).toEqual(expected);
  });
});

async function hub(profile: Record<string, unknown> | Error, signOut = jest.fn(async () => {})) {
  const pushForResult = jest.fn(async () => undefined as unknown);
  const push = jest.fn();
  const source = {
    getProfile: jest.fn(async () => (profile instanceof Error ? Promise.reject(profile) : MeProfile.fromMap(profile))),
  };
  const vm = new SettingsHubViewModel({ source, sessionEmail: () => 'ana@zuvamo.test', push, pushForResult, signOut });
  vm.start();
  await renderWithTheme(<SettingsHubScreen model={vm} />);
  return { vm, push, pushForResult, source, signOut };
}

describe('SettingsHubScreen', () => {
  it('shows who is signed in, falling back to the e-mail when the profile cannot be read', async () => {
    await hub(new Error('offline'));
    expect(await screen.findAllByText('ana@zuvamo.test')).toHaveLength(2);
    expect(screen.queryByText(/^@/)).toBeNull();
  });

  it('reads the header again after a saved edit, and only then', async () => {
    const { pushForResult, source } = await hub({ full_name: 'Ana Machava', username: 'ana' });
    expect(await screen.findByText('Ana Machava')).toBeTruthy();
    expect(screen.getByText('@ana')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-profile-header'));
    await waitFor(() => expect(pushForResult).toHaveBeenCalledWith('/definicoes/perfil'));
    expect(source.getProfile).toHaveBeenCalledTimes(1);
    pushForResult.mockResolvedValueOnce(true);
    await fireEvent.press(screen.getByTestId('settings-profile-header'));
    await waitFor(() => expect(source.getProfile).toHaveBeenCalledTimes(2));
  });

  it('hides the header and sign-out while searching, and says when nothing matches', async () => {
    await hub({});
    await fireEvent.changeText(screen.getByLabelText('Pesquisar nas definições'), ' xyz');
    expect(screen.getByText('Nada encontrado para " xyz"')).toBeTruthy();
    expect(screen.queryByText('Terminar sessão')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Limpar'));
    expect(screen.getByText('Terminar sessão')).toBeTruthy();
  });

  it('signs out only after the confirmation, and says so when it fails', async () => {
    const signOut = jest.fn(async () => {
      throw new Error('offline');
    });
    await hub({}, signOut);
    await fireEvent.press(screen.getByText('Terminar sessão'));
    expect(screen.getByText('Terminar sessão?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(signOut).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Terminar sessão'));
    await fireEvent.press(screen.getAllByText('Terminar sessão').at(-1)!);
    expect(await screen.findByText(SIGN_OUT_FAILED_TEXT)).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
