import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { type DateTimePicker, noSystemDateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { MemoryDateTimePicker } from '../../../core/platform/date_time_picker/memory_date_time_picker';
import { NotifSettings } from '../data/notif_settings';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { NotificationSettingsViewModel, type NotifSettingsSource } from './notification_settings_view_model';

async function show(reply: unknown, picker: DateTimePicker) {
  const sent: unknown[] = [];
  const source: NotifSettingsSource = {
    getSettings: async () => NotifSettings.fromMap(reply),
    updateSettings: async (p) => void sent.push(p),
    updateChannels: async (p) => void sent.push(p),
  };
  const model = new NotificationSettingsViewModel(source);
  await renderWithTheme(<NotificationSettingsScreen model={model} picker={picker} onBack={() => {}} />);
  await act(async () => model.start());
  return sent;
}

describe('NotificationSettingsScreen', () => {
  it('lists the channels and the eight kinds, and a row flips what it shows', async () => {
    const sent = await show({ alerts: 'false', quiet_end: 7 }, noSystemDateTimePicker);
    expect(screen.getByText('Escolhe que eventos te notificamos.')).toBeTruthy();
    expect(screen.getByLabelText('Alertas de preço').props.on).toBe(false);
    expect(screen.getByLabelText('Publicações').props.on).toBe(true);
    expect(screen.getByLabelText('Início do horário silencioso: --')).toBeTruthy();
    expect(screen.getByLabelText('Fim do horário silencioso: 07h')).toBeTruthy();
    await fireEvent(screen.getByLabelText('Publicações'), 'valueChange', true);
    expect(screen.getByLabelText('Publicações').props.on).toBe(false);
    expect(sent).toEqual([{ posts: false }]);
  });

  it('picks a quiet hour from the web menu, "--" clearing it', async () => {
    const sent = await show({ quiet_start: 22 }, noSystemDateTimePicker);
    await fireEvent.press(screen.getByLabelText('Início do horário silencioso: 22h'));
    await fireEvent.press(screen.getByRole('menuitem', { name: '--' }));
    expect(screen.getByLabelText('Início do horário silencioso: --')).toBeTruthy();
    expect(sent).toEqual([{ quiet_start: null }]);
  });

  it('asks the system dialog for a whole hour and keeps it without its minutes', async () => {
    const picker = new MemoryDateTimePicker();
    const sent = await show({}, picker);
    await fireEvent.press(screen.getByLabelText('Fim do horário silencioso: --'));
    expect(picker.showing).toEqual({ kind: 'time', initial: { hour: 22, minute: 0 } });
    await act(async () => picker.choose({ hour: 7, minute: 30 }));
    expect(screen.getByLabelText('Fim do horário silencioso: 07h')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Limpar fim do horário silencioso'));
    expect(sent).toEqual([{ quiet_end: 7 }, { quiet_end: null }]);
  });
});
