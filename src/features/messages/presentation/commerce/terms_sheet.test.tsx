import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import {
  type DateTimePicker,
  noSystemDateTimePicker,
} from '../../../../core/platform/date_time_picker/date_time_picker';
import { MemoryDateTimePicker } from '../../../../core/platform/date_time_picker/memory_date_time_picker';
import type { AgreedTermsProposal } from '../../data/messages_source';
import { TermsSheet, TermsSheetHost } from './terms_sheet';

const DAY_MS = 86_400_000;

async function openForm<P extends DateTimePicker>(picker: P) {
  const submit = jest.fn(async (_terms: AgreedTermsProposal) => null);
  await renderWithTheme(<TermsSheetHost dateTimePicker={picker} />);
  let closed!: Promise<boolean>;
  await act(async () => {
    closed = TermsSheet.open({ price: '', quantity: 1, submit });
  });
  return { picker, submit, closed };
}

const quando = () => screen.getByRole('button', { name: /^Quando/ });

describe('TermsSheet meeting time', () => {
  it('asks the system for a day from today to 60 days on, then the time from now, and sends that time', async () => {
    const { picker, submit, closed } = await openForm(new MemoryDateTimePicker());
    await fireEvent.press(quando());
    const day = picker.showing;
    if (day?.kind !== 'day') throw new Error('no day dialog');
    const { first, initial, last } = day.request;
    expect(initial).toEqual(first);
    expect(last.getTime() - first.getTime()).toBeGreaterThanOrEqual(60 * DAY_MS - 3_600_000);
    expect(last.getTime() - first.getTime()).toBeLessThanOrEqual(60 * DAY_MS + 3_600_000);

    await act(async () => picker.choose(new Date(2027, 2, 5)));
    expect(picker.showing).toEqual({ kind: 'time', initial: { hour: first.getHours(), minute: first.getMinutes() } });
    await act(async () => picker.choose({ hour: 9, minute: 7 }));
    expect(screen.getByRole('button', { name: 'Quando: 05/03 às 09:07' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Enviar para confirmar' }));
    expect(submit).toHaveBeenCalledWith({ quantity: 1, meetAt: new Date(2027, 2, 5, 9, 7, 0, 0) });
    await expect(closed).resolves.toBe(true);
  });

  it('keeps "Quando (opcional)" when the time dialog is dismissed after a day was chosen', async () => {
    const { picker } = await openForm(new MemoryDateTimePicker());
    await fireEvent.press(quando());
    await act(async () => picker.choose(new Date(2027, 2, 5)));
    await act(async () => picker.dismiss());
    expect(screen.getByRole('button', { name: 'Quando (opcional)' })).toBeOnTheScreen();
  });

  it('opens no time dialog once the sheet is closed, and sends nothing', async () => {
    const { picker, submit, closed } = await openForm(new MemoryDateTimePicker());
    await fireEvent.press(quando());
    // another form takes its place, as when the chat asks again
    await act(async () => void TermsSheet.open({ price: '', quantity: 1, submit }));
    await act(async () => picker.choose(new Date(2027, 2, 5)));
    expect(picker.showing).toBeNull();
    expect(submit).not.toHaveBeenCalled();
    await expect(closed).resolves.toBe(false);
  });

  it('draws its own day and hour picker where the system has none', async () => {
    await openForm(noSystemDateTimePicker);
    await fireEvent.press(quando());
    expect(screen.getByTestId('meet-time-picker')).toBeOnTheScreen();
  });
});

describe('TermsSheet leaving', () => {
  it('closes at once when untouched', async () => {
    const { closed, submit } = await openForm(noSystemDateTimePicker);
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await expect(closed).resolves.toBe(false);
    expect(submit).not.toHaveBeenCalled();
  });

  it('asks before a back drops the terms typed, and keeps them when told to', async () => {
    const { closed } = await openForm(noSystemDateTimePicker);
    let settled = false;
    void closed.then(() => (settled = true));
    await fireEvent.changeText(screen.getByLabelText('Onde'), 'Bar do Museu');
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await fireEvent.press(screen.getByText('Continuar a editar'));
    expect([settled, screen.getByLabelText('Onde').props.value]).toEqual([false, 'Bar do Museu']);
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await fireEvent.press(screen.getByText('Descartar'));
    await expect(closed).resolves.toBe(false);
  });
});
