/*
 * Drives the story composer through its view model over in-memory stores and a stub repository,
 * and checks what a user would see or hear: queue counting, the error banner, disabled buttons,
 * trimming, effect tiles and page size. The screen tests build a model with composer() and mount
 * it with show(), which also starts it, then press buttons by their Portuguese labels. The
 * trimming tests call routed() first, so a player is already feeding its positions to the model
 * when the screen mounts. Bottom room is read from the shared bottomChrome, so the two tests that
 * check it unmount at the end and expect 0.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { createRef } from 'react';

import { hostNodes } from '../../../../../test/support/host_nodes';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { playTo } from '../../../../../test/support/video_player';
import { bottomChrome } from '../../../../core/nav/bottom_chrome';
import { NetworkException } from '../../../../core/network/api_exception';
import { MemoryConnectivity } from '../../../../core/platform/connectivity/memory_connectivity';
import { MemoryOutboxFiles } from '../../../../core/platform/outbox_files/memory_outbox_files';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory_preferences';
import { storyEffects } from '../../data/story_editor_data';
import { StoryOutbox } from '../../data/story_outbox';
import { svgMatrixValues } from './canvas_layers';
import { testMusic } from './music_test_support';
import { EffectSwatch, StoryComposerScreen, storyPageIn } from './story_composer_screen';
import { StoryComposerViewModel } from './story_composer_view_model';
import { StorySource } from './story_source';

/**
 * Passing createFails makes createStory reject with that error while the upload stub still
 * succeeds. The finish spy comes back with the model, so a test can tell moving to the next page
 * from leaving the composer.
 */
function composer(source: StorySource, createFails: Error | null = null) {
  const files = new MemoryOutboxFiles();
  // The outbox and mediaPart share this store, so each queued path needs an entry before anything
  // is published.
  for (const item of source.queue) files.put(item.path, 'bytes');
  const repo = {
    uploadMedia: async () => 'https://cdn.test/up.jpg',
    createStory: async () => {
      if (createFails) throw createFails;
    },
    currentUserId: async () => 'carlos',
  };
  const finish = jest.fn();
  const model = new StoryComposerViewModel(source, {
    ownProducts: async () => [],
    publish: {
      moderation: {
        // Moderation is ready at once and gives each image the same verdict, which leaves
        // createFails as the switch between a publish that works and one that fails.
        ready: async () => {},
        modelBacked: true,
        instance: { checkImage: async () => ({ label: 'safe', score: 0 }) },
      },
      outbox: new StoryOutbox(repo, new MemoryPreferences(), new MemoryConnectivity(['wifi']), { files }),
      repo,
      mediaPart: (p) => files.formPart(p),
    },
    haptics: { selection: () => {} },
    capture: async () => null,
    saveImage: async () => {},
    now: () => 0,
    snack: () => {},
    finish,
  });
  return { model, finish };
}

function page(model: StoryComposerViewModel, video: VideoPlayer | null) {
  return (
    <StoryComposerScreen
      model={model}
      captureRef={createRef()}
      onClose={() => {}}
      music={testMusic()}
      video={video}
      authorName="Carlos"
    />
  );
}

async function show(model: StoryComposerViewModel, video: VideoPlayer | null = null) {
  const view = await renderWithTheme(page(model, video));
  // Starting comes after the first render and inside act, so the updates it causes are flushed
  // before a test looks at the screen.
  await act(async () => model.start());
  return view;
}

// the route hands each position of the player to the composer's loop
function routed(model: StoryComposerViewModel, length: number) {
  const player = createVideoPlayer(null);
  player.addListener('timeUpdate', ({ currentTime }) => model.videoTime(currentTime));
  // The length is in seconds, and the model gets the very player the listener was added to, so the
  // seek that closes the loop lands on the player the test reads.
  model.videoReady(length, player);
  return player;
}

const two = StorySource.queue([
  { path: 'g/a.jpg', isVideo: false },
  { path: 'g/b.jpg', isVideo: false },
]);

it('counts the queue in the top bar and on the button, and moves to the next page once published', async () => {
  const { model, finish } = composer(two);
  await show(model);
  expect(screen.getByText('1/2')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Partilhar (1/2)' }));
  // Publishing is asynchronous, so findByRole waits for the label to move from 1/2 to 2/2. A page
  // is still waiting at that point, hence finish must not have been called.
  expect(await screen.findByRole('button', { name: 'Partilhar (2/2)' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Recortar' })).toBeNull();
  expect(finish).not.toHaveBeenCalled();
});

it('shows a failed create in the red banner and keeps the button for another try', async () => {
  const { model } = composer(StorySource.media('g/a.jpg', false), new NetworkException(400, 'Falta o ficheiro.'));
  await show(model);
  await fireEvent.press(screen.getByRole('button', { name: 'Partilhar' }));
  // The banner shows the exception's own message, and the enabled button proves that the
  // publishing state was cleared after the failure.
  expect(await screen.findByText('Falta o ficheiro.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Partilhar' })).toBeEnabled();
});

it('offers no effects on a text story and greys its button until it has content', async () => {
  const { model } = composer(StorySource.text());
  await show(model);
  // the text composer opens at once; closing it empty leaves a page that cannot go out
  await act(async () => model.textClosed());
  expect(screen.queryByRole('button', { name: 'Efeitos' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Partilhar' })).toBeDisabled();
});

describe('trimming a video page', () => {
  const video = StorySource.media('g/v.mp4', true);
  // A function, not a stored node: the thumb is looked up afresh for each step, after the redraw
  // caused by the one before.
  const endThumb = () => screen.getByRole('adjustable', { name: 'Fim do recorte' });

  it("plays the trimmer's range alone while it is open, then the range it hands back", async () => {
    const { model } = composer(video);
    const player = routed(model, 75);
    await show(model, player);
    await fireEvent.press(screen.getByRole('button', { name: 'Recortar' }));
    // Each step moves the end by one second, from 40 to 60. The range stays 40 s long, so the
    // start is pulled along from 0 to 20.
    for (let i = 0; i < 20; i++) {
      await fireEvent(endThumb(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    }
    // 20–60 s now: past the composer's old 40 s end the preview plays on
    await playTo(player, 45);
    expect(player.currentTime).toBe(45);
    // Reaching the end seeks back to the trimmer's start, although the composer has not been given
    // this range yet.
    await playTo(player, 60);
    expect(player.currentTime).toBe(20);
    await fireEvent.press(screen.getByRole('button', { name: 'Concluído' }));
    expect(screen.queryByTestId('video-trimmer')).toBeNull();
    // With the trimmer closed, the composer's own loop must use the new range: 50 lies inside
    // 20–60 and plays on, where the old end of 40 would have sent it back.
    await playTo(player, 50);
    expect(player.currentTime).toBe(50);
    await playTo(player, 60);
    expect(player.currentTime).toBe(20);
  });

  it('opens the trimmer anew over another player, from the range the composer holds', async () => {
    const { model } = composer(video);
    const first = routed(model, 75);
    const view = await show(model, first);
    await fireEvent.press(screen.getByRole('button', { name: 'Recortar' }));
    // This shortens the range in the open trimmer only. Nothing is handed back, so the composer
    // still holds 0–40.
    await fireEvent(endThumb(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    const second = createVideoPlayer(null);
    // A position inside the range but away from its start, so the 0 expected below can only come
    // from a seek by the new trimmer.
    second.currentTime = 33;
    await view.rerender(page(model, second));
    expect(second.currentTime).toBe(0);
    expect(second.playing).toBe(true);
    // Had the trimmer kept its state across the change of player, the shortened range would still
    // be showing here.
    expect(screen.getByText('0:40')).toBeOnTheScreen();
  });
});

/**
 * No real layout happens under test, so heights are reported by hand. Only the height is given,
 * which is enough for the bottom-room handlers.
 */
const layOut = (node: Parameters<typeof fireEvent>[0], height: number) =>
  act(async () => fireEvent(node, 'layout', { nativeEvent: { layout: { height } } }));

it('keeps the offline notice above the share row, and above the effects strip while it floats over the row', async () => {
  const { model } = composer(StorySource.media('g/a.jpg', false));
  await show(model);
  // Two parents up from the button is the whole bottom block, which owns the layout handler. Its
  // 44 plus the 10 gap under it gives 54.
  await layOut(screen.getByRole('button', { name: 'Partilhar' }).parent!.parent!, 44);
  expect(bottomChrome.room).toBe(54);
  await fireEvent.press(screen.getByRole('button', { name: 'Efeitos' }));
  // The tile has no layout handler, so the event climbs to the strip's: 74 high plus a lift of 76
  // gives 150.
  await layOut(screen.getByRole('button', { name: storyEffects[0]!.label }), 74);
  expect(bottomChrome.room).toBe(150);
  await fireEvent.press(screen.getByRole('button', { name: 'Efeitos' }));
  // Closing the strip withdraws its 150, and the row's 54 counts again without a new layout event.
  expect(bottomChrome.room).toBe(54);
  await act(async () => screen.unmount());
  expect(bottomChrome.room).toBe(0);
});

it('hands the bottom room from the share row to the trimmer’s slider and back', async () => {
  const { model } = composer(StorySource.media('g/v.mp4', true));
  const player = routed(model, 75);
  await show(model, player);
  await layOut(screen.getByRole('button', { name: 'Partilhar' }).parent!.parent!, 200);
  await fireEvent.press(screen.getByRole('button', { name: 'Recortar' }));
  // the share row is gone: only the slider's block counts, not the row's old height
  await layOut(screen.getByTestId('video-trimmer-slider').parent!, 80);
  expect(bottomChrome.room).toBe(80);
  await fireEvent.press(screen.getByRole('button', { name: 'Concluído' }));
  // The row's earlier height of 200 was remembered while the trimmer was open, so 200 + 10 is back
  // with no second layout event.
  expect(bottomChrome.room).toBe(210);
  await act(async () => screen.unmount());
  expect(bottomChrome.room).toBe(0);
});

describe('the effect tiles', () => {
  it.each(storyEffects.map((e) => [e.id, e.matrix] as const))(
    '"%s" is drawn through its own colour matrix',
    async (id, matrix) => {
      await renderWithTheme(<EffectSwatch effectId={id} />);
      const values = hostNodes('RNSVGFeColorMatrix').map((m) => m.props.values);
      // An effect with a null matrix must draw no filter at all; the others must draw exactly one,
      // holding the same numbers as the canvas uses.
      expect(values).toEqual(matrix === null ? [] : [svgMatrixValues(id)!.split(' ').map(Number)]);
    },
  );

  it('gives every tile a different picture', () => {
    // Null counts as one value in the set, so two effects without a matrix would fail just like
    // two with equal matrices.
    const drawn = storyEffects.map((e) => svgMatrixValues(e.id));
    expect(new Set(drawn).size).toBe(storyEffects.length);
  });
});

it('says on a video page that the effects are for photos, with no tiles to pick', async () => {
  const { model } = composer(StorySource.media('g/clip.mp4', true));
  await show(model);
  await fireEvent.press(screen.getByRole('button', { name: 'Efeitos' }));
  expect(screen.getByText('Os efeitos aplicam-se às fotos; este vídeo segue como foi filmado.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'P&B' })).toBeNull();
});

describe('the story page in its room', () => {
  it.each([
    [
      { width: 412, height: 903 },
      { width: 412, height: 732 },
    ],
    [
      { width: 360, height: 728 },
      { width: 360, height: 640 },
    ],
    // a wide room: the height rules
    [
      { width: 800, height: 640 },
      { width: 360, height: 640 },
    ],
    [
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
  ])('%j holds %j', (room, page) => {
    // In the first room the width rules: 412 is below 903 × 9/16, and 412 × 16/9 rounds to 732. In
    // the 800 × 640 room the height allows only 360 across.
    expect(storyPageIn(room)).toEqual(page);
  });
});
