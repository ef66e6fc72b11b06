/*
 * Drives the rendered account page through three backs to check its leave guard, with a real view
 * model and gate over an auth stub whose calls succeed. The same model serves the whole walk, so
 * each step starts from the state the last one left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { Result } from '../../../core/result/result';
import { AccountSettingsScreen } from './account_settings_screen';
import { AccountSettingsViewModel } from './account_settings_view_model';
import { ReauthGate } from './reauth_gate';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const asked = () => screen.queryByText('Descartar alterações?') !== null;

describe('AccountSettingsScreen', () => {
  it('asks before a back drops a typed new password, and leaves at once with nothing typed', async () => {
    const auth = {
      changeEmail: async () => Result.ok(undefined),
      changePassword: async () => Result.ok(undefined),
      reauthMethod: async () => 'password' as const,
      reauthenticate: async () => Result.ok(undefined),
    };
    const model = new AccountSettingsViewModel('ana@zuvamo.test', auth, new ReauthGate(auth));
    // A mock that leaves the screen mounted, so the steps after the first back can go on typing in
    // the block already open.
    const onBack = jest.fn();
    await renderWithTheme(<AccountSettingsScreen model={model} onBack={onBack} />);
    await press('Alterar Palavra-passe');
    await press('Voltar');
    expect([asked(), onBack.mock.calls.length]).toEqual([false, 1]);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nova palavra-passe'), 'capulana2026'));
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(asked()).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Continuar a editar')));
    await press('Voltar');
    await act(async () => fireEvent.press(screen.getByText('Descartar')));
    // The count goes from 1 to 2: the hardware back and the choice to keep editing add nothing,
    // and the discard calls `onBack` once.
    expect([asked(), onBack.mock.calls.length]).toEqual([false, 2]);
  });
});
