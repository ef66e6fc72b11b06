import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryImagePicker } from '../../../core/platform/image_picker/memory_image_picker';
import { OnboardingScreen } from './onboarding_screen';
import { OnboardingViewModel } from './onboarding_view_model';

it('walks the three steps, showing the uploaded photo, and lands on the feed', async () => {
  const source = {
    fetchCategories: jest.fn(async () => [
      { id: 'moda', name: 'Moda' },
      { id: 'casa', name: 'Casa' },
    ]),
    uploadAvatar: jest.fn(async () => 'http://cdn.test/avatars/a.png'),
    saveOnboarding: jest.fn(async () => {}),
    applyReferral: jest.fn(async () => {}),
  };
  const goToFeed = jest.fn();
  const model = new OnboardingViewModel({
    source,
    picker: new MemoryImagePicker(),
    markOnboarded: jest.fn(),
    goToFeed,
    metadata: { full_name: 'Ana Machava' },
  });
  model.start();
  await renderWithTheme(<OnboardingScreen model={model} auth={{ signOut: jest.fn(async () => {}) }} />);
  expect(screen.getByText('Passo 1 de 3')).toBeTruthy();
  expect(screen.getByDisplayValue('Ana Machava')).toBeTruthy();
  const main = (name: string) => screen.getByRole('button', { name });
  expect(main('Continuar')).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Nome de utilizador'), 'Ana M');
  expect(screen.getByDisplayValue('anam')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Escolher foto'));
  expect(screen.getByTestId('onboarding-photo')).toBeTruthy();
  await fireEvent.press(main('Continuar'));
  expect(screen.getByText('Onde estás?')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Pemba'));
  await fireEvent.press(main('Continuar'));
  expect(screen.getByText('Passo 3 de 3')).toBeTruthy();
  expect(main('Entrar no Zuvamo')).toBeDisabled();
  await fireEvent.press(screen.getByLabelText('Casa'));
  await fireEvent.press(main('Entrar no Zuvamo'));
  expect(source.saveOnboarding).toHaveBeenCalledWith(
    expect.objectContaining({
      username: 'anam',
      avatarUrl: 'http://cdn.test/avatars/a.png',
      city: 'Pemba',
      interests: ['casa'],
    }),
  );
  expect(goToFeed).toHaveBeenCalled();
});

it('offers sign-out while the server keeps failing, and tells a failed one', async () => {
  const model = new OnboardingViewModel({
    source: {
      fetchCategories: jest.fn(async () => {
        throw new Error('503');
      }),
      uploadAvatar: jest.fn(),
      saveOnboarding: jest.fn(),
      applyReferral: jest.fn(),
    },
    picker: new MemoryImagePicker(),
    markOnboarded: jest.fn(),
    goToFeed: jest.fn(),
    metadata: {},
  });
  model.start();
  const auth = { signOut: jest.fn(async () => {}) };
  auth.signOut.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await renderWithTheme(<OnboardingScreen model={model} auth={auth} />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Terminar sessão' })));
  expect(screen.getByText('Não foi possível terminar a sessão.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Terminar sessão' })));
  expect(auth.signOut).toHaveBeenCalledTimes(2);
});
