import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { StagedUpdateController, updateCheck } from '../../../../test/support/update_controller_state';
import { UpdateScreen, UpdateScreenModel } from './update_screen';

async function open(c: StagedUpdateController) {
  const model = new UpdateScreenModel(c, async () => ({ name: '1.0.0', build: '1' }));
  await renderWithTheme(<UpdateScreen model={model} />);
  await act(async () => model.start());
  return model;
}

describe('UpdateScreen', () => {
  it('looks for an update once when opened and shows both versions', async () => {
    const c = new StagedUpdateController({ stage: 'available', check: updateCheck({ notes: ' Mais rápida ' }) });
    await open(c);
    expect(c.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1.0.0 (1)')).toBeTruthy();
    expect(screen.getByText('1.1.0 (2)')).toBeTruthy();
    expect(screen.getByText('30,0 MB')).toBeTruthy();
    expect(screen.getByText('Mais rápida')).toBeTruthy();
  });

  it('shows the transfer card from the first moment of a download, with dashes until a speed is sampled', async () => {
    const c = new StagedUpdateController({ stage: 'available', downloaded: 0, total: 31_457_280 });
    await open(c);
    expect(screen.queryByText('TRANSFERÊNCIA')).toBeNull();

    await act(async () => c.set({ stage: 'downloading' }));
    expect(screen.getByText('TRANSFERÊNCIA')).toBeTruthy();
    // the status card's bar and the transfer card's rows
    expect(screen.getAllByText('— de 30,0 MB')).toHaveLength(2);
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByLabelText('Procurar atualizações')).toBeDisabled();

    await act(async () => c.set({ downloaded: 15_728_640, bytesPerSecond: 52_429 }));
    expect(screen.getByText('51 KB/s')).toBeTruthy();
    expect(screen.getByText('5 min')).toBeTruthy();
  });

  it('switches how to download', async () => {
    const c = new StagedUpdateController({ stage: 'idle', check: null });
    await open(c);
    expect(screen.getByText('A app está atualizada')).toBeTruthy();
    await fireEvent(screen.getByLabelText('Só com Wi-Fi'), 'valueChange', false);
    await fireEvent(screen.getByLabelText('Transferir sozinho em Wi-Fi'), 'valueChange', false);
    expect(c.setWifiOnly).toHaveBeenCalledWith(false);
    expect(c.setAutoDownload).toHaveBeenCalledWith(false);
  });
});
