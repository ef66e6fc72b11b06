import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ScheduledItem } from '../data/scheduled_source';
import { ScheduledScreen } from './scheduled_screen';
import { LOAD_FAILED, ScheduledViewModel } from './scheduled_view_model';

const NOW = new Date(2026, 11, 26, 10, 0);
const item = (m: Record<string, unknown>) =>
  ScheduledItem.fromMap({ publish_at: new Date(2026, 2, 5, 9, 5).toISOString(), ...m });

async function show(list: ScheduledItem[] | Error) {
  const source = {
    list: jest.fn(async () => {
      if (list instanceof Error) throw list;
      return list;
    }),
    cancel: jest.fn(async () => {}),
    reschedule: jest.fn(async () => {}),
  };
  const vm = new ScheduledViewModel(source, () => {});
  await vm.load();
  await renderWithTheme(<ScheduledScreen model={vm} now={() => NOW} onBack={() => {}} />);
  return source;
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
});
