import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
import { AppearanceBody } from './console_appearance';
import { ConsoleAppearanceViewModel } from './console_appearance_view_model';

const selected = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.selected === true)
    .map((r) => r.props.accessibilityLabel as string);

it('marks every palette of the stored accent, sends nothing on a tap, and on the save only the accent and the cover that changed', async () => {
  const sent: unknown[] = [];
  const source = {
    updateSettings: jest.fn(async (...args: unknown[]) => void sent.push(args)),
    uploadImage: jest.fn(async () => 'https://cdn.test/capa.jpg'),
  };
  const reload = jest.fn(async () => {});
  const model = new ConsoleAppearanceViewModel(
    source,
    new MemoryImagePicker(),
    'c1',
    { accent: '#dc2626', avatarUrl: 'https://cdn.test/a.jpg', coverUrl: null },
    reload,
  );
  await renderWithTheme(<AppearanceBody model={model} />);

  expect(selected()).toEqual(['Clássico', 'Automóvel']);
  await act(async () => fireEvent.press(screen.getByLabelText('Oceano')));
  expect(selected()).toEqual(['Oceano', 'Tecnologia']);
  expect(sent).toEqual([]);

  await act(async () => fireEvent.press(screen.getByLabelText('Trocar capa')));
  expect(screen.getByTestId('appearance-cover')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Guardar tema'));
  });
  expect(sent).toEqual([['c1', { accent: '#0284c7', coverUrl: 'https://cdn.test/capa.jpg' }]]);
  expect(reload).toHaveBeenCalledTimes(1);
});
