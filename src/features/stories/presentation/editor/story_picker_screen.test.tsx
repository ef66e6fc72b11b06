import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { bottomChrome } from '../../../../core/nav/bottom_chrome';
import { MemoryMediaLibrary } from '../../../../core/platform/media_library/memory_media_library';
import { StoryPickerScreen } from './story_picker_screen';
import { StoryPickerViewModel } from './story_picker_view_model';

async function show(setUp: (library: MemoryMediaLibrary) => void) {
  const library = new MemoryMediaLibrary();
  setUp(library);
  const model = new StoryPickerViewModel({
    library,
    takePhoto: async () => null,
    recordVideo: async () => null,
    chooseFile: async () => null,
    haptics: { selection: () => {} },
    ensureAccepted: async () => true,
    openComposer: () => {},
    close: () => {},
  });
  const view = await renderWithTheme(<StoryPickerScreen model={model} onClose={() => {}} />);
  await act(async () => model.start());
  const cover = (covered: boolean) =>
    view.rerender(<StoryPickerScreen model={model} onClose={() => {}} covered={covered} />);
  return { model, library, cover };
}

it('shows the permission view after a refusal, without the folder bar', async () => {
  const { library } = await show((l) => (l.permission = 'refused'));
  expect(screen.getByText('Precisamos de aceder às tuas fotos')).toBeOnTheScreen();
  expect(screen.queryByText('Selecionar vários')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Permitir acesso' }));
  expect(library.settingsOpened).toBe(1);
});

it('numbers the items picked in multi-select and offers to go on with them', async () => {
  await show((l) => {
    l.albums.push({
      folder: { id: '', name: 'Recentes' },
      assets: [
        { id: 'a', isVideo: false, durationSeconds: 0 },
        { id: 'b', isVideo: true, durationSeconds: 75 },
        { id: 'c', isVideo: false, durationSeconds: 0 },
      ],
    });
  });
  expect(screen.getByText('Recentes')).toBeOnTheScreen();
  expect(screen.getByText('1:15')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('switch'));
  await fireEvent.press(screen.getByRole('button', { name: 'Vídeo' }));
  const photos = screen.getAllByRole('button', { name: 'Foto' });
  await fireEvent.press(photos[1]!);
  expect(screen.getByText('2')).toBeOnTheScreen();
  expect(screen.getByText('Seguinte (2)')).toBeOnTheScreen();
});

it('keeps the offline notice above "Seguinte" only while it floats there', async () => {
  const { cover } = await show((l) => {
    l.albums.push({ folder: { id: '', name: 'Recentes' }, assets: [{ id: 'a', isVideo: false, durationSeconds: 0 }] });
  });
  await fireEvent.press(screen.getByRole('switch'));
  const photo = screen.getByRole('button', { name: 'Foto' });
  await fireEvent.press(photo);
  await act(async () =>
    fireEvent(screen.getByText('Seguinte (1)'), 'layout', { nativeEvent: { layout: { height: 40 } } }),
  );
  // its height and its distance from the bottom edge
  expect(bottomChrome.room).toBe(64);
  // the composer over the picker has its own bottom row
  await act(async () => cover(true));
  expect(bottomChrome.room).toBe(0);
  await act(async () => cover(false));
  expect(bottomChrome.room).toBe(64);
  await fireEvent.press(photo);
  expect(screen.queryByText('Seguinte (1)')).toBeNull();
  expect(bottomChrome.room).toBe(0);
});
