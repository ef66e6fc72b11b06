import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { StagedUpdateController, updateCheck } from '../../../../../test/support/update_controller_state';
import type { UpdateController, UpdateStage } from '../../data/update_controller';
import { UpdateIconButton } from './update_icon_button';

function controllerWith(over: Partial<UpdateController>) {
  return new StagedUpdateController(over);
}

describe('UpdateIconButton', () => {
  it.each([
    ['no check', { check: null, stage: 'downloading' as UpdateStage }],
    ['the idle stage', { stage: 'idle' as UpdateStage }],
    ['a mandatory update', { stage: 'readyToInstall' as UpdateStage, check: updateCheck({}, true) }],
    ['no postponement left', { stage: 'checking' as UpdateStage, postponesLeft: 0 }],
    ['no grace day left', { stage: 'downloading' as UpdateStage, daysLeft: 0 }],
  ])('shows nothing for %s', async (_, over) => {
    await renderWithTheme(<UpdateIconButton controller={controllerWith(over)} onPress={() => {}} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['readyToInstall', 'Atualização pronta a instalar'],
    ['checking', 'Nova versão disponível'],
    ['error', 'Nova versão disponível'],
  ] as [UpdateStage, string][])(
    'in %s reads "%s" with a badge of 1, and opens the update page',
    async (stage, label) => {
      const onPress = jest.fn();
      await renderWithTheme(<UpdateIconButton controller={controllerWith({ stage })} onPress={onPress} />);
      expect(screen.getByText('1')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText(label));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the download ring without a badge, and the ready icon once the download ends', async () => {
    const controller = controllerWith({ stage: 'downloading', downloaded: 40, total: 100 });
    await renderWithTheme(<UpdateIconButton controller={controller} onPress={() => {}} />);
    expect(screen.getByLabelText('A transferir a atualização')).toBeTruthy();
    expect(screen.getByTestId('update-download-ring')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();

    await act(async () => controller.set({ stage: 'readyToInstall' }));
    expect(screen.queryByTestId('update-download-ring')).toBeNull();
    expect(screen.getByLabelText('Atualização pronta a instalar')).toBeTruthy();
  });
});
