import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { StagedUpdateController, updateCheck } from '../../../../test/support/update_controller_state';
import { deadlineNoteOf, fmtBytes, fmtEta, fmtSpeed, UpdateControls, updateStatusOf } from './update_bits';

describe('update formatters', () => {
  it.each([
    [0, '—'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1,0 MB'],
    [15_728_640, '15,0 MB'],
    [1_101_005, '1,1 MB'],
  ])('fmtBytes(%d) is %s', (bytes, text) => expect(fmtBytes(bytes)).toBe(text));

  it.each([
    [0, ''],
    [512, '1 KB/s'],
    [2_621_440, '2,5 MB/s'],
  ])('fmtSpeed(%d) is "%s"', (speed, text) => expect(fmtSpeed(speed)).toBe(text));

  it.each([
    [null, ''],
    [0, ''],
    [45, 'falta menos de 1 min'],
    [150, 'faltam ~3 min'],
    [3569, 'faltam ~59 min'],
    [3570, 'faltam ~1h00'],
    [3900, 'faltam ~1h05'],
  ])('fmtEta(%s) is "%s"', (seconds, text) => expect(fmtEta(seconds)).toBe(text));
});

describe('updateStatusOf and the deadline note', () => {
  it('tells a failed check instead of an up-to-date app, and under a download it kept', () => {
    const c = new StagedUpdateController({ stage: 'idle', check: null, checkFailed: true });
    expect(updateStatusOf(c, '#E2243C').title).toBe('Não foi possível procurar atualizações.');
    c.set({ stage: 'paused', check: updateCheck(), downloaded: 10 });
    expect(updateStatusOf(c, '#E2243C')).toMatchObject({
      title: 'Transferência em pausa',
      detail: 'Continua de onde parou.\nNão foi possível procurar atualizações.',
    });
  });

  it('joins the download detail, leaving out what is not known yet', () => {
    const c = new StagedUpdateController({ stage: 'downloading', downloaded: 0, total: 10 * 1_048_576 });
    expect(updateStatusOf(c, '#E2243C')).toMatchObject({ title: 'A transferir a versão 1.1.0', detail: '' });
    c.set({ bytesPerSecond: 1_048_576 });
    expect(updateStatusOf(c, '#E2243C').detail).toBe('1,0 MB/s  ·  falta menos de 1 min');
    c.set({ stage: 'error', message: null });
    expect(updateStatusOf(c, '#E2243C').detail).toBe('Tenta de novo — continua de onde parou.');
  });

  it.each([
    ['two postponements and five days', 2, 5, false, 'Passa a obrigatória mais 2 avisos.'],
    ['one postponement and one day', 1, 1, false, 'Passa a obrigatória mais 1 aviso ou amanhã.'],
    ['three days only', null, 3, false, 'Passa a obrigatória daqui a 3 dias.'],
    ['no limit near', 4, 9, false, null],
    ['no postponement left', 0, 5, false, 'Esta atualização é obrigatória para continuar a usar a app.'],
    ['a mandatory version', 5, 7, true, 'Esta atualização é obrigatória para continuar a usar a app.'],
  ])('with %s the note reads as given', (_, postponesLeft, daysLeft, mandatory, text) => {
    const c = new StagedUpdateController({ postponesLeft, daysLeft, check: updateCheck({}, mandatory) });
    expect(deadlineNoteOf(c)?.text ?? null).toBe(text);
  });
});

describe('UpdateControls', () => {
  it('waiting for Wi-Fi with 30 MB held: the bar, continue, mobile data and discard', async () => {
    const c = new StagedUpdateController({ stage: 'waitingWifi', downloaded: 31_457_280, total: 62_914_560 });
    await renderWithTheme(<UpdateControls controller={c} />);
    expect(screen.getByText('30,0 MB de 60,0 MB')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continuar transferência'));
    await fireEvent.press(screen.getByText('Usar dados móveis'));
    await fireEvent.press(screen.getByText('Descartar o que já foi transferido'));
    expect([c.resume, c.downloadOnMobile, c.cancelDownload].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('offers "Transferir" without a bar when nothing is held, and installs from ready', async () => {
    const c = new StagedUpdateController({ stage: 'error', downloaded: 0 });
    const onInstalled = jest.fn();
    await renderWithTheme(<UpdateControls controller={c} onInstalled={onInstalled} />);
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(screen.queryByText('Descartar o que já foi transferido')).toBeNull();
    await fireEvent.press(screen.getByText('Transferir'));
    expect(c.resume).toHaveBeenCalledTimes(1);

    await act(async () => c.set({ stage: 'readyToInstall' }));
    // sent to the system's settings first: nothing installed yet, the sheet stays
    (c.install as jest.Mock).mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByText('Instalar agora'));
    expect(onInstalled).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Instalar agora'));
    expect(c.install).toHaveBeenCalledTimes(2);
    expect(onInstalled).toHaveBeenCalledTimes(1);
  });
});
