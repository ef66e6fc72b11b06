/*
 * Runs the trimmer on a player whose position, status and events the tests control, and reads the
 * result from the player and from the two callbacks. Thumbs are moved through their accessibility
 * actions, one second a step, or through touches on a track given a known width. Positions
 * reported to the player show whether the loop seeks back to the range's start, and unmounting
 * shows that the loop lets the player go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { playTo } from '../../../../../test/support/video_player';
import { VideoTrimmer } from './video_trimmer';

/**
 * The cast gets past the read-only status, so that a test can open the trimmer on a player that is
 * still loading.
 */
function playerAt(status: VideoPlayer['status'] = 'readyToPlay'): VideoPlayer {
  const player = createVideoPlayer(null);
  (player as { status: VideoPlayer['status'] }).status = status;
  return player;
}

const thumb = (name: 'Início do recorte' | 'Fim do recorte') => screen.getByRole('adjustable', { name });
/**
 * Sends the steps one after another. Each step adds to the value rendered last, so steps sent
 * together would start from the same value and not add up.
 */
const step = (name: 'Início do recorte' | 'Fim do recorte', actionName: 'increment' | 'decrement', times = 1) =>
  Array.from({ length: times }).reduce<Promise<void>>(
    (p) => p.then(() => fireEvent(thumb(name), 'accessibilityAction', { nativeEvent: { actionName } })),
    Promise.resolve(),
  );

async function open(player: VideoPlayer, duration: number, start: number, end: number) {
  const onDone = jest.fn();
  const onCancel = jest.fn();
  await renderWithTheme(
    <VideoTrimmer player={player} duration={duration} start={start} end={end} onDone={onDone} onCancel={onCancel} />,
  );
  return { onDone, onCancel };
}

describe('VideoTrimmer', () => {
  it('starts the range at its start and loops back whenever the preview reaches its end', async () => {
    const player = playerAt();
    // A position away from the range's start, so that the seek on opening can be seen.
    player.currentTime = 12;
    const play = jest.spyOn(player, 'play');
    await open(player, 75, 5.4321, 20);
    // The start is sought to the millisecond: 5.4321 becomes 5432 ms, then 5.432 s.
    expect(player.currentTime).toBe(5.432);
    expect(play).toHaveBeenCalled();
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    await playTo(player, 19.99);
    expect(player.currentTime).toBe(19.99);
    await playTo(player, 20);
    expect(player.currentTime).toBe(5.432);
    // the file ended between two reports: the range starts again
    player.currentTime = 20;
    // Puts the player in the stopped state in which the end of the file leaves it, so the loop has
    // to call play again.
    player.pause();
    await act(() => player.emit('playToEnd'));
    expect(player.currentTime).toBe(5.432);
    expect(player.playing).toBe(true);
  });

  it('pushes the other thumb past 40 s and replays each new range from its start', async () => {
    const player = playerAt();
    const { onDone } = await open(player, 75, 0, 40);
    // Twenty steps take the end from 40 to 60, and the 40 s cap pulls the start from 0 to 20.
    await step('Fim do recorte', 'increment', 20);
    expect(screen.getByText('0:20')).toBeOnTheScreen();
    expect(screen.getByText('1:00')).toBeOnTheScreen();
    expect(player.currentTime).toBe(20);
    // The start goes back from 20 to 10; the span would be 50 s, so the end is pushed to 50.
    await step('Início do recorte', 'decrement', 10);
    expect(screen.getByText('0:10')).toBeOnTheScreen();
    expect(screen.getByText('0:50')).toBeOnTheScreen();
    expect(screen.getByText('40 s selecc. · máx 40s')).toBeOnTheScreen();
    // the loop follows the range moved, not the one opened with
    await playTo(player, 50);
    expect(player.currentTime).toBe(10);
    await fireEvent.press(screen.getByRole('button', { name: 'Concluído' }));
    expect(onDone).toHaveBeenCalledWith(10, 50);
  });

  it('takes a drag on the track to the nearer thumb', async () => {
    const player = playerAt();
    const { onDone } = await open(player, 30, 0, 30);
    const slider = screen.getByTestId('video-trimmer-slider');
    // The layout must come first, because without a width each touch counts as 0 s.
    await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 322, height: 44, x: 0, y: 0 } } });
    // 300 usable pixels past the thumb's half: 10 px a second
    await fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 11 + 250 } });
    // The touch landed at 25 s, nearer to the end at 30 than to the start at 0, so this move takes
    // the end to 20 s.
    await fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 11 + 200 } });
    expect(screen.getByText('20 s selecc. · máx 40s')).toBeOnTheScreen();
    // 30 px is 3 s, now nearer to the start, so a new touch picks the other thumb.
    await fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 11 + 30 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Concluído' }));
    expect(onDone).toHaveBeenCalledWith(3, 20);
  });

  it('leaves without a change on "Cancelar" and lets the player go on playing', async () => {
    const player = playerAt();
    const pause = jest.spyOn(player, 'pause');
    const { onDone, onCancel } = await open(player, 30, 0, 30);
    expect(screen.getByText('30 s selecc. · máx 40s')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCancel).toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    // Cancelling only calls the parent; it is the unmount that removes the listeners and puts the
    // report interval back to 0.
    await screen.unmount();
    expect(player.timeUpdateEventInterval).toBe(0);
    // Past the range's end at 30, yet with the loop gone nothing seeks back.
    await playTo(player, 31);
    expect(player.currentTime).toBe(31);
    expect(pause).not.toHaveBeenCalled();
  });

  it('shows a spinner until the player is ready', async () => {
    const player = playerAt('loading');
    await open(player, 30, 0, 30);
    expect(screen.getByTestId('video-trimmer-spinner')).toBeOnTheScreen();
    // The spinner goes by the event, not by reading the player again: its status property still
    // says loading here.
    await act(() => player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
    expect(screen.queryByTestId('video-trimmer-spinner')).toBeNull();
  });
});
