/*
 * Renders the composer over a real view model with a stubbed repository and checks what the back
 * button does. An unchanged form calls onBack directly, while a changed one first shows the
 * discard question and calls onBack only once discarding is confirmed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppServicesProvider } from '../../../core/app/app_services';
import { createMemoryDevicePlatform } from '../../../core/platform/memory_device_platform';
import { PostComposerScreen } from './post_composer_screen';
import { PostComposerViewModel } from './post_composer_view_model';

async function show(kind: string) {
  const repo = { createPost: jest.fn(async () => 'post-1'), categories: jest.fn(async () => []) };
  const model = new PostComposerViewModel(kind, repo, { published: () => {}, toFeed: () => {} });
  const onBack = jest.fn();
  // the photo row reaches the device and the upload rules through the app; this flow uses neither
  const app = { env: { device: createMemoryDevicePlatform() }, uploadGuidelines: {} };
  await renderWithTheme(
    <AppServicesProvider app={app as never}>
      <PostComposerScreen model={model} repository={{ uploadImage: async () => 'u' }} onBack={onBack} />
    </AppServicesProvider>,
  );
  // The categories promise settles inside act, so the redraw it causes is finished before a test
  // touches the screen.
  await act(async () => model.start());
  return { model, onBack };
}

describe('PostComposerScreen back', () => {
  it('leaves an untouched form at once', async () => {
    const { onBack } = await show('general');
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Rows cover separate inputs that dirty looks at: the body, the images, a poll option and the
  // city. One filled field is enough to bring up the question.
  it.each<[string, (m: PostComposerViewModel) => void]>([
    ['general', (m) => m.set('body', 'Vendo bicicleta')],
    ['general', (m) => m.setImages(['https://img/1.png'])],
    ['poll', (m) => m.setOption(1, 'Sim')],
    ['wanted', (m) => m.set('city', 'Beira')],
  ])('asks before a %s post with something typed is dropped', async (kind, fill) => {
    const { model, onBack } = await show(kind);
    await act(async () => fill(model));
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(screen.getByText('Descartar alterações?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continuar a editar'));
    expect(onBack).not.toHaveBeenCalled();
    // Staying must not use up the guard: the second press has to ask again before onBack runs.
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await fireEvent.press(screen.getByText('Descartar'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
