import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { testMusic } from './music_test_support';
import { MusicTrimmer } from './music_trimmer';
import { MusicTrimmerModel } from './music_trimmer_model';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('MusicTrimmer', () => {
  it('keeps "Concluído" off until the length is known, then a 30 s clip of a 20 s track fills the timeline', async () => {
    const music = testMusic(0);
    const onClose = jest.fn();
    await renderWithTheme(<MusicTrimmer track={music.library[0]!} music={music} onClose={onClose} />);
    await act(async () =>
      fireEvent(screen.getByTestId('music-timeline'), 'layout', { nativeEvent: { layout: { width: 400 } } }),
    );
    expect(screen.getByRole('button', { name: 'Concluído' })).toBeDisabled();
    await act(async () => music.player.advance(16)); // a file of unknown length still loops the clip
    expect([music.player.isPlaying, music.player.status.currentTime]).toEqual([true, 1]);

    await act(async () => music.player.know(20));
    expect(screen.getByRole('button', { name: 'Concluído' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByText('30s')));
    expect(styleOf('music-clip-window')).toMatchObject({ left: 0, width: 400 });
    expect(screen.getByText('0:00 · 30s')).toBeTruthy();
    expect(music.haptics.selections).toBe(1);
  });

  it('draws the playhead at the playing position', async () => {
    const music = testMusic(40);
    await renderWithTheme(<MusicTrimmer track={music.library[0]!} music={music} onClose={jest.fn()} />);
    await act(async () =>
      fireEvent(screen.getByTestId('music-timeline'), 'layout', { nativeEvent: { layout: { width: 400 } } }),
    );
    await act(async () => music.player.advance(2));
    expect(styleOf('music-playhead')).toMatchObject({ left: 20 });
  });
});

describe('MusicTrimmerModel', () => {
  function started(seconds = 40) {
    const music = testMusic(seconds);
    const model = new MusicTrimmerModel(music.library[0]!, music);
    model.start();
    model.setTimelineWidth(400);
    return { music, model };
  }

  it('moves the start with each step of a drag, within the track, and loops from it when the drag ends', async () => {
    const { music, model } = started();
    model.dragBegin();
    model.dragTo(100);
    model.dragTo(400); // past the end: held at 25
    model.dragTo(300); // and back from there
    expect(model.clipStart).toBeCloseTo(15, 9);
    expect(music.player.status.currentTime).toBeLessThan(1);
    model.dragEnd();
    await new Promise((resolve) => setImmediate(resolve));
    expect(music.player.status.currentTime).toBeCloseTo(15, 9);
    expect(music.player.isPlaying).toBe(true);
  });

  it('moves only the playhead with the playing position, leaving the page as drawn', async () => {
    const { music, model } = started();
    await new Promise((resolve) => setImmediate(resolve));
    const page = model.version;
    music.player.advance(1);
    expect(model.version).toBe(page);
    expect(model.position).toBeCloseTo(1, 9);
  });

  it('pulls the start back when a longer clip would run past the end', () => {
    const { model } = started();
    model.dragBegin();
    model.dragTo(400);
    expect(model.clipStart).toBe(25);
    model.setClip(30);
    expect(model.clipStart).toBe(10);
  });

  it('confirms the clip with the music stopped, and pauses and stops listening when it goes', async () => {
    const { music, model } = started();
    model.setClip(30);
    await expect(model.confirm()).resolves.toEqual({ track: music.library[0], audioStart: 0, audioDuration: 30 });
    expect(music.player.url).toBe(music.library[0]!.audioUrl); // the file stays; only the player's memory of it goes
    model.dispose();
    expect(music.player.steps.at(-1)).toBe('pause');
    const heard = model.version;
    music.player.know(55);
    expect(model.version).toBe(heard);
  });
});

describe('MusicTrimmerModel out of view', () => {
  it('rests the loop while hidden and starts it again at the clip when shown', async () => {
    const music = testMusic(40);
    const model = new MusicTrimmerModel(music.library[0]!, music);
    model.start();
    model.setShown(true);
    music.player.advance(4);
    model.setShown(false);
    expect(music.player.isPlaying).toBe(false);
    model.setShown(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect([music.player.isPlaying, music.player.status.currentTime]).toEqual([true, 0]);
    model.dispose();
  });
});
