import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { buildMusicLibrary, listTracks } from './music_library';
import { MusicPickerModel } from './music_picker_model';
import { MusicPickerSheet } from './music_picker_sheet';
import { TEST_URLS, testMusic } from './music_test_support';

async function open(seconds = 40) {
  const music = testMusic(seconds);
  const onClose = jest.fn();
  const view = await renderWithTheme(<MusicPickerSheet music={music} onClose={onClose} />);
  return { music, onClose, view };
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const pressLabel = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const titles = (tracks: readonly { audioTitle: string }[]) => tracks.map((t) => t.audioTitle);

describe('listTracks', () => {
  const library = buildMusicLibrary(TEST_URLS);
  it.each([
    ['', true, ['Energia', 'Batida Urbana', 'Vibe Tropical', 'Noite de Maputo']],
    ['vazu', false, ['Movimento', 'Chill', 'Drive', 'Foco', 'Sunset']],
    ['vazu', true, []],
    ['MAPUTO', false, ['Noite de Maputo']],
    ['sound', false, ['Batida Urbana']], // by the artist, Kwela Sound
    [' ', false, ['Energia', 'Batida Urbana', 'Vibe Tropical', 'Noite de Maputo']], // not trimmed
  ])('search %p with localOnly %p lists %p', (search, localOnly, expected) => {
    expect(titles(listTracks(library, localOnly, search))).toEqual(expected);
  });
});

it('leaves out of the library a track without an address', () => {
  expect(titles(buildMusicLibrary(['', 'https://music.test/b.mp3']))).toEqual(['Batida Urbana']);
});

describe('MusicPickerSheet', () => {
  it('lists the local tracks under "Para ti" and all under "Tendências", the search applying to both', async () => {
    await open();
    expect(screen.getByText('Energia')).toBeTruthy();
    expect(screen.queryByText('Sunset')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Pesquisa música…'), 'vazu'));
    expect(screen.getByText('Nada encontrado')).toBeTruthy();
    await press('Tendências');
    expect(screen.getAllByText('VazuVizu')).toHaveLength(5);
    await press('Guardado');
    expect(screen.getByText('Sem música guardada ainda')).toBeTruthy();
  });

  it('pauses the playing preview on a tap, plays it from the beginning on the next, and switches to another track', async () => {
    const { music } = await open();
    await pressLabel('Energia');
    expect(music.player.url).toBe(TEST_URLS[0]);
    expect(music.player.isPlaying).toBe(true);
    expect(screen.getByTestId('music-now-playing')).toBeTruthy();
    expect(screen.getByLabelText('Pausar')).toBeTruthy();

    await act(async () => music.player.advance(3));
    await pressLabel('Energia');
    expect(music.player.isPlaying).toBe(false);
    expect(screen.getByLabelText('Tocar')).toBeTruthy();

    await pressLabel('Tocar');
    expect(music.player.isPlaying).toBe(true);
    expect(music.player.status.currentTime).toBe(0);
    expect(music.player.loads).toBe(1);

    await pressLabel('Batida Urbana');
    expect(music.player.url).toBe(TEST_URLS[1]);
    expect(music.player.status.currentTime).toBe(0);
    expect(music.haptics.selections).toBe(4);
  });

  it('hands the trimmer\'s clip back on "Concluído" and stops the music', async () => {
    const { music, onClose } = await open();
    await pressLabel('Energia');
    await press('Recortar');
    expect(screen.getByTestId('music-trimmer')).toBeTruthy();
    await press('30s');
    await press('Concluído');
    expect(onClose).toHaveBeenCalledWith({ track: music.library[0], audioStart: 0, audioDuration: 30 });
    expect(music.player.isPlaying).toBe(false);
  });

  it("comes back from the trimmer's back arrow with the music stopped and the track still marked", async () => {
    const { music, onClose } = await open();
    await pressLabel('Energia');
    await pressLabel('Adicionar Energia');
    await act(async () => music.player.advance(20));
    expect([music.player.isPlaying, music.player.status.currentTime]).toEqual([true, 5]); // the 15 s clip again
    await pressLabel('Voltar');
    expect(screen.queryByTestId('music-trimmer')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(music.player.isPlaying).toBe(false);
    expect(screen.getByLabelText('Tocar')).toBeTruthy();

    await pressLabel('Tocar');
    expect(music.player.loads).toBe(2);
    expect(music.player.status.currentTime).toBe(0);
  });

  it('closes with nothing and stops the music once it is gone', async () => {
    const { music, onClose, view } = await open();
    await pressLabel('Energia');
    await pressLabel('Fechar');
    expect(onClose).toHaveBeenCalledWith(null);
    await act(async () => view.unmount());
    expect(music.player.isPlaying).toBe(false);
    expect(music.player.listening).toBe(1); // only the player's own watcher of clip ends
  });

  it('takes the system back to the trimmer first, then out of the picker', async () => {
    const { music, onClose } = await open();
    await pressLabel('Adicionar Energia');
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('music-trimmer')).toBeNull();
    expect(music.player.isPlaying).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it("pauses the preview while out of view and plays it again when back, leaving the trimmer's loop to the trimmer", async () => {
    const music = testMusic();
    const model = new MusicPickerModel(music);
    model.start();
    await model.tapTrack(music.library[0]!);
    model.setShown(false);
    expect(music.player.isPlaying).toBe(false);
    model.setShown(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(music.player.isPlaying).toBe(true);

    await model.openTrimmer(music.library[0]!);
    await music.audio.playClip(music.library[0]!, 10, 15);
    model.setShown(false);
    model.setShown(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(music.player.steps.slice(-2)).toEqual(['seek 10', 'play']);
    model.dispose();
  });
});

it('says so when the build names no music at all, rather than showing an empty list', async () => {
  const music = { ...testMusic(), library: buildMusicLibrary([]) };
  await renderWithTheme(<MusicPickerSheet music={music} onClose={jest.fn()} />);
  expect(screen.getByText('Não há música configurada nesta versão da app.')).toBeOnTheScreen();
  expect(screen.queryByText('Nada encontrado')).toBeNull();
});
