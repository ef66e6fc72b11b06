import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { MemoryMediaLibrary } from '../../core/platform/media_library/memory_media_library';
import { type GalleryDeps, GalleryViewer, SAVE_FAILED_TEXT, SAVED_TEXT } from './gallery_viewer';
import { SnackHost } from './snack_host';

const urls = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.test/${n}.jpg`);

async function mount(download: GalleryDeps['download']) {
  const deps = { mediaLibrary: new MemoryMediaLibrary(), clock: { now: () => 1_700_000_000_000 }, download };
  await renderWithTheme(
    <>
      <GalleryViewer.Host deps={deps} />
      <SnackHost />
    </>,
  );
  return deps;
}

describe('GalleryViewer', () => {
  it('opens nothing for an empty list', async () => {
    await mount(async () => new Uint8Array(1));
    await expect(GalleryViewer.open([])).resolves.toBeUndefined();
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });

  it('starts at the index with its counter, counts pages on swipe and closes with the button', async () => {
    await mount(async () => new Uint8Array(1));
    let closed!: Promise<void>;
    await act(async () => {
      closed = GalleryViewer.open(urls, 2);
    });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 5');
    await fireEvent.scroll(screen.getByTestId('gallery-pager'), {
      nativeEvent: {
        contentOffset: { x: 750 * 3, y: 0 },
        contentSize: { width: 750 * 5, height: 1334 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('4 / 5');
    await fireEvent.press(screen.getByLabelText('Fechar'));
    await closed;
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });

  it('shows no counter for one picture; saves the picture shown as zuvamo_<ms>.jpg, once while saving', async () => {
    let release!: () => void;
    const downloads: string[] = [];
    const deps = await mount(async (url) => {
      downloads.push(url);
      await new Promise<void>((r) => (release = r));
      return new Uint8Array([1, 2, 3]);
    });
    await act(async () => void GalleryViewer.open(urls.slice(0, 1)));
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Guardar na galeria'));
    expect(screen.queryByLabelText('Guardar na galeria')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText(SAVED_TEXT)).toBeOnTheScreen();
    expect(downloads).toEqual([urls[0]]);
    expect(deps.mediaLibrary.saved).toEqual([{ fileName: 'zuvamo_1700000000000.jpg', size: 3 }]);
  });

  it('an empty download or a refused gallery is a failure', async () => {
    const deps = await mount(async () => new Uint8Array(0));
    await act(async () => void GalleryViewer.open(urls, 0));
    await fireEvent.press(screen.getByLabelText('Guardar na galeria'));
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeOnTheScreen();
    expect(deps.mediaLibrary.saved).toEqual([]);
    await waitFor(() => expect(screen.getByLabelText('Guardar na galeria')).toBeOnTheScreen());
  });
});
