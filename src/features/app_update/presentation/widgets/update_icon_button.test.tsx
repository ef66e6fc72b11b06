import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { UpdateController, type UpdateStage } from '../update_controller';
import { UpdateIconButton } from './update_icon_button';

class TestController extends UpdateController {
  move(stage: UpdateStage) {
    this.stage = stage;
    this.notifyListeners();
  }
}

function controllerWith(over: Partial<UpdateController>): TestController {
  const c = new TestController();
  Object.assign(c, { lastCheck: { mandatory: false }, postponesLeft: 2, daysLeft: 5, ...over });
  return c;
}

describe('UpdateIconButton', () => {
  it.each([
    ['no check', { lastCheck: null, stage: 'downloading' as UpdateStage }],
    ['the idle stage', { stage: 'idle' as UpdateStage }],
    ['a mandatory update', { stage: 'readyToInstall' as UpdateStage, lastCheck: { mandatory: true } }],
    ['no postponement left', { stage: 'checking' as UpdateStage, postponesLeft: 0 }],
    ['no grace day left', { stage: 'downloading' as UpdateStage, daysLeft: 0 }],
  ])('shows nothing for %s', async (_, over) => {
    await renderWithTheme(<UpdateIconButton controller={controllerWith(over)} onPress={() => {}} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['readyToInstall', 'Atualização pronta a instalar'],
    ['checking', 'Nova versão disponível'],
    ['failed', 'Nova versão disponível'],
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
    const controller = controllerWith({ stage: 'downloading', progress: 0.4 });
    await renderWithTheme(<UpdateIconButton controller={controller} onPress={() => {}} />);
    expect(screen.getByLabelText('A transferir a atualização')).toBeTruthy();
    expect(screen.getByTestId('update-download-ring')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();

    await act(async () => controller.move('readyToInstall'));
    expect(screen.queryByTestId('update-download-ring')).toBeNull();
    expect(screen.getByLabelText('Atualização pronta a instalar')).toBeTruthy();
  });
});
