import { fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppPalette } from '../../../core/theme/app_palette';
import { AutoReply } from '../data/auto_reply';
import { AutoReplySheet, SUGGESTED_AUTO_REPLY } from './auto_reply_sheet';

async function open(initial: AutoReply, save: (a: AutoReply) => Promise<boolean>) {
  const onClose = jest.fn();
  await renderWithTheme(
    <PaperProvider>
      <AutoReplySheet palette={AppPalette.light} initial={initial} save={save} onClose={onClose} />
    </PaperProvider>,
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
    expect(save).toHaveBeenCalledWith(new AutoReply(false, SUGGESTED_AUTO_REPLY, 9, 18));
    expect(onClose).toHaveBeenCalled();
  });

  it('stays open with what was typed when the save fails', async () => {
    const onClose = await open(new AutoReply(true, '', 8, 18), async () => false);
    expect(screen.getByLabelText('Mensagem').props.value).toBe('');
    await fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Volto às 8h.');
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Mensagem').props.value).toBe('Volto às 8h.');
  });
});
