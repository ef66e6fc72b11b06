import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { type DateTimePicker, noSystemDateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { MemoryDateTimePicker } from '../../../core/platform/date_time_picker/memory_date_time_picker';
import { ScheduledItem } from '../data/scheduled_source';
import { ScheduledScreen } from './scheduled_screen';
import { LOAD_FAILED, ScheduledViewModel } from './scheduled_view_model';

const NOW = new Date(2026, 11, 26, 10, 0);
const item = (m: Record<string, unknown>) =>
  ScheduledItem.fromMap({ publish_at: new Date(2026, 2, 5, 9, 5).toISOString(), ...m });

async function show(list: ScheduledItem[] | Error, picker: DateTimePicker = new MemoryDateTimePicker()) {
  const source = {
    list: jest.fn(async () => {
      if (list instanceof Error) throw list;
      return list;
    }),
    cancel: jest.fn(async () => {}),
    reschedule: jest.fn(async () => {}),
  };
  const snacks: string[] = [];
  const vm = new ScheduledViewModel(source, (t) => snacks.push(t));
  await vm.load();
  const view = await renderWithTheme(
    <ScheduledScreen model={vm} now={() => NOW} onBack={() => {}} dateTimePicker={picker} />,
  );
  return Object.assign(source, { snacks, view });
}

describe('ScheduledScreen', () => {
  it('shows only the history, without buttons, with a failure’s reason in its card', async () => {
    await show([
      item({ id: 'a', status: 'failed', error: 'Imagem recusada', kind: 'product' }),
      item({ id: 'b', status: 'failed' }),
      item({ id: 'c', status: 'estranho', kind: 'reel' }),
    ]);
    expect(screen.queryByText('POR PUBLICAR')).toBeNull();
    expect(screen.getByText('HISTÓRICO')).toBeTruthy();
    expect(screen.queryByText('Reagendar')).toBeNull();
    expect(screen.getByText('Imagem recusada')).toBeTruthy();
    expect(screen.getAllByText('Falhou')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Conteúdo agendado')).toBeTruthy();
    expect(screen.getByText('5 mar · 09:05 · reel')).toBeTruthy();
  });

  it('offers to try again after a failed first load, instead of an empty list', async () => {
    const source = await show(new Error('offline'));
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Sem publicações agendadas')).toBeNull();
    source.list.mockResolvedValueOnce([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByText('Sem publicações agendadas')).toBeTruthy();
  });

  it('lists pending items with their actions', async () => {
    await show([item({ id: 'a', kind: 'product', preview: { title: 'Mesa' } })]);
    expect(screen.getByText('POR PUBLICAR')).toBeTruthy();
    expect(screen.queryByText('HISTÓRICO')).toBeNull();
    expect(screen.getByText('Agendado')).toBeTruthy();
    expect(screen.getByText('Reagendar')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
  });

  it('asks before cancelling: "Voltar" keeps the item, "Cancelar" cancels it', async () => {
    const source = await show([item({ id: 'a', kind: 'product', preview: { title: 'Mesa' } })]);
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(await screen.findByText('Cancelar este agendamento?')).toBeTruthy();
    expect(screen.queryByText('Cancelar agendamento')).toBeNull();
    await fireEvent.press(screen.getByText('Voltar'));
    expect(source.cancel).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByText('Cancelar')[0]!);
    const buttons = await screen.findAllByText('Cancelar');
    await fireEvent.press(buttons[buttons.length - 1]!);
    expect(source.cancel).toHaveBeenCalledWith('a');
  });

  describe('rescheduling through the system’s dialogs', () => {
    const pending = () => [item({ id: 'a', kind: 'product', preview: { title: 'Mesa' } })];

    it('opens the day from now to a year on, then the time at the old hour, and sends that local time', async () => {
      const picker = new MemoryDateTimePicker();
      const source = await show(pending(), picker);
      await fireEvent.press(screen.getByText('Reagendar'));
      // the old time (5 March, 09:05) has passed: the day opens an hour on, at 09:05
      expect(picker.showing).toEqual({
        kind: 'day',
        request: expect.objectContaining({
          first: NOW,
          last: new Date(2027, 11, 26, 10, 0),
          initial: new Date(2026, 11, 26, 9, 5),
        }),
      });
      await act(async () => picker.choose(new Date(2026, 11, 30, 23, 59)));
      expect(picker.showing).toEqual({ kind: 'time', initial: { hour: 9, minute: 5 } });
      await act(async () => picker.choose({ hour: 14, minute: 30 }));
      expect(source.reschedule).toHaveBeenCalledWith('a', new Date(2026, 11, 30, 14, 30, 0, 0));
      expect(source.snacks).toContain('Reagendado.');
    });

    it.each([
      ['the day dialog is dismissed', (p: MemoryDateTimePicker) => p.dismiss()],
      [
        'the time dialog is dismissed',
        async (p: MemoryDateTimePicker) => {
          p.choose(new Date(2026, 11, 30));
          await Promise.resolve();
          p.dismiss();
        },
      ],
    ])('sends nothing when %s', async (_case, close) => {
      const picker = new MemoryDateTimePicker();
      const source = await show(pending(), picker);
      await fireEvent.press(screen.getByText('Reagendar'));
      await act(async () => close(picker));
      expect(picker.showing).toBeNull();
      expect(source.reschedule).not.toHaveBeenCalled();
    });

    it('opens no time dialog once the screen is gone, and refuses a time already past', async () => {
      const picker = new MemoryDateTimePicker();
      const source = await show(pending(), picker);
      await fireEvent.press(screen.getByText('Reagendar'));
      await act(async () => picker.choose(NOW));
      await act(async () => picker.choose({ hour: 9, minute: 0 }));
      expect(source.snacks).toEqual(['Escolhe uma hora futura.']);
      await fireEvent.press(screen.getByText('Reagendar'));
      await source.view.unmount();
      await act(async () => picker.choose(new Date(2026, 11, 30)));
      expect(picker.showing).toBeNull();
      expect(picker.opened.map((d) => d.kind)).toEqual(['day', 'time', 'day']);
      expect(source.reschedule).not.toHaveBeenCalled();
    });

    it('draws its own day and hour picker where the system has none', async () => {
      await show(pending(), noSystemDateTimePicker);
      await fireEvent.press(screen.getByText('Reagendar'));
      expect(screen.getByRole('button', { name: 'Minuto' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    });
  });
});
