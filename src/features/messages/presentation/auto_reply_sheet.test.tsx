/*
 * Drives the auto-reply editor through its visible labels and checks what it hands to save and
 * when it calls onClose. Each case renders a fresh sheet through one helper, with a save that
 * answers true or false at once. Hours are chosen in two ways: from the sheet's own grid when
 * there is no system dialog, and through an in-memory picker that the test answers itself. The
 * closing cases cover an untouched sheet, an edited one and a failed save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { type DateTimePicker, noSystemDateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { MemoryDateTimePicker } from '../../../core/platform/date_time_picker/memory_date_time_picker';
import { AppPalette } from '../../../core/theme/app_palette';
import { AutoReply } from '../data/auto_reply';
import { AutoReplySheet, SUGGESTED_AUTO_REPLY } from './auto_reply_sheet';

/**
 * Without a picker argument an hour box opens the grid. The returned mock is how a case sees that
 * the sheet asked to close, as nothing here unmounts it.
 */
async function open(
  initial: AutoReply,
  save: (a: AutoReply) => Promise<boolean>,
  picker: DateTimePicker = noSystemDateTimePicker,
) {
  const onClose = jest.fn();
  await renderWithTheme(
    <AutoReplySheet palette={AppPalette.light} initial={initial} picker={picker} save={save} onClose={onClose} />,
  );
  return onClose;
}

describe('AutoReplySheet', () => {
  it('suggests a text only when none is stored, and sends a chosen hour without its minutes', async () => {
    const save = jest.fn(async () => true);
    const onClose = await open(new AutoReply(), save);
    expect(screen.getByLabelText('Mensagem').props.value).toBe(SUGGESTED_AUTO_REPLY);
    await fireEvent.press(screen.getByLabelText('Abre 08:00'));
    await fireEvent.press(screen.getByLabelText('09:00'));
    expect(screen.getByLabelText('Abre 09:00')).toBeTruthy();
    await fireEvent.press(screen.getByText('Guardar'));
    // The stored message was missing, so the suggestion is sent as the message although nobody
    // typed it; 18 is the untouched closing hour.
    expect(save).toHaveBeenCalledWith(new AutoReply(false, SUGGESTED_AUTO_REPLY, 9, 18));
    expect(onClose).toHaveBeenCalled();
  });

  it('stays open with what was typed when the save fails', async () => {
    const onClose = await open(new AutoReply(true, '', 8, 18), async () => false);
    // An empty string counts as a stored message, so the suggestion must not replace it.
    expect(screen.getByLabelText('Mensagem').props.value).toBe('');
    await fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Volto às 8h.');
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Mensagem').props.value).toBe('Volto às 8h.');
  });

  it('closes at once when untouched', async () => {
    const onClose = await open(new AutoReply(true, 'Volto já.', 8, 18), async () => true);
    await fireEvent.press(screen.getByLabelText('Close modal'));
    expect(onClose).toHaveBeenCalled();
  });

  it('asks before a back drops what was typed', async () => {
    const onClose = await open(new AutoReply(true, 'Volto já.', 8, 18), async () => true);
    await fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Volto às 8h.');
    await fireEvent.press(screen.getByLabelText('Close modal'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Continuar a editar'));
    expect(screen.getByLabelText('Mensagem').props.value).toBe('Volto às 8h.');
    // Choosing to go on editing leaves the text changed, so the second close asks again.
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await fireEvent.press(screen.getByText('Descartar'));
    expect(onClose).toHaveBeenCalled();
  });

  it('asks the system’s time dialog at the hour shown, keeps the hour chosen without its minutes', async () => {
    const picker = new MemoryDateTimePicker();
    const save = jest.fn(async () => true);
    await open(new AutoReply(true, 'Volto já.', 8, 18), save, picker);
    await fireEvent.press(screen.getByLabelText('Abre 08:00'));
    expect(picker.showing).toEqual({ kind: 'time', initial: { hour: 8, minute: 0 } });
    // This settles the promise the sheet waits on; act lets the state change that follows finish
    // before the labels are read.
    await act(async () => picker.choose({ hour: 9, minute: 45 }));
    expect(screen.getByLabelText('Abre 09:00')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Fecha 18:00'));
    await act(async () => picker.dismiss());
    expect(screen.getByLabelText('Fecha 18:00')).toBeTruthy();
    // Dismissing the system dialog must not fall back to the grid, whose question would show here.
    expect(screen.queryByText('A que horas abres?')).toBeNull();
    await fireEvent.press(screen.getByText('Guardar'));
    expect(save).toHaveBeenCalledWith(new AutoReply(true, 'Volto já.', 9, 18));
  });
});
