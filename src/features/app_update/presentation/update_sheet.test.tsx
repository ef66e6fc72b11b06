import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { StagedUpdateController, updateCheck } from '../../../../test/support/update_controller_state';
import type { UpdateStage } from '../data/update_controller';
import { UpdateSheet, type UpdateSheetAction, updateSheetActionsOf } from './update_sheet';

describe('updateSheetActionsOf', () => {
  it.each<[UpdateStage, number, boolean, UpdateSheetAction[]]>([
    ['available', 0, false, ['download', 'later']],
    ['available', 0, true, ['download']],
    ['downloading', 10, true, ['pause', 'cancel', 'keepUsing']],
    ['waitingWifi', 10, false, ['resume', 'mobileData', 'discard', 'later']],
    ['waitingNetwork', 0, true, ['download']],
    ['paused', 10, true, ['resume', 'discard']],
    // a blocking sheet whose download failed still offers a retry and the site
    ['error', 0, true, ['download', 'site']],
    ['error', 10, false, ['resume', 'discard', 'later']],
    ['readyToInstall', 0, true, ['install']],
    ['readyToInstall', 0, false, ['install']],
    ['verifying', 10, true, []],
    ['checking', 0, false, ['later']],
  ])('in %s with %d bytes held (blocking %s)', (stage, downloaded, blocking, actions) => {
    expect(updateSheetActionsOf({ stage, downloaded, check: updateCheck() }, blocking)).toEqual(actions);
  });

  it('offers nothing without a check', () => {
    expect(updateSheetActionsOf({ stage: 'available', downloaded: 0, check: null }, true)).toEqual([]);
  });
});

describe('UpdateSheet', () => {
  it('opened as blocking shows the lock and no way out, and stays on the sheet’s own closes', async () => {
    const c = new StagedUpdateController({ stage: 'available', check: updateCheck({ notes: '  Correções  ' }, true) });
    const onClose = jest.fn();
    await renderWithTheme(<UpdateSheet controller={c} onClose={onClose} />);
    expect(screen.getByText('Atualização necessária')).toBeTruthy();
    expect(screen.getByText('Correções')).toBeTruthy();
    expect(screen.getByText('Esta atualização é obrigatória para continuar a usar a app.')).toBeTruthy();
    expect(screen.queryByTestId('update-sheet-handle')).toBeNull();
    expect(screen.queryByText('Mais tarde')).toBeNull();

    await act(async () => c.set({ stage: 'downloading', downloaded: 10, total: 100 }));
    await fireEvent.press(screen.getByText('Continuar a usar a app'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes, even when blocking, once a refresh finds no update', async () => {
    const c = new StagedUpdateController({ stage: 'error', check: updateCheck({}, true) });
    const onClose = jest.fn();
    await renderWithTheme(<UpdateSheet controller={c} onClose={onClose} openSite={() => {}} />);
    expect(screen.getByText('Abrir o site do Zuvamo')).toBeTruthy();
    await act(async () => c.set({ stage: 'idle', check: null }));
    expect(onClose).toHaveBeenCalled();
  });

  it('"Lembrar-me…" → Wi-Fi turns on the download by itself, counts a postponement of a day and closes', async () => {
    const c = new StagedUpdateController({ stage: 'available', autoDownload: false });
    const onClose = jest.fn();
    await renderWithTheme(<UpdateSheet controller={c} onClose={onClose} />);
    expect(screen.getByTestId('update-sheet-handle')).toBeTruthy();
    await fireEvent.press(screen.getByText('Mais tarde'));
    await fireEvent.press(screen.getByLabelText('Baixar sozinho quando houver Wi-Fi'));
    expect(c.setAutoDownload).toHaveBeenCalledWith(true);
    expect(c.postpone).toHaveBeenCalledWith(24 * 60 * 60 * 1000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('counts one postponement when "Mais tarde" is chosen again while the first is being stored', async () => {
    const c = new StagedUpdateController({ stage: 'available' });
    let store = () => {};
    c.postpone = jest.fn(() => new Promise<void>((resolve) => (store = resolve)));
    await renderWithTheme(<UpdateSheet controller={c} onClose={() => {}} />);
    await fireEvent.press(screen.getByText('Mais tarde'));
    await fireEvent.press(screen.getByLabelText('Daqui a 1 hora'));
    await fireEvent.press(screen.getByText('Mais tarde'));
    if (screen.queryByLabelText('Amanhã')) await fireEvent.press(screen.getByLabelText('Amanhã'));
    await act(async () => store());
    expect(c.postpone).toHaveBeenCalledTimes(1);
  });
});
