/*
 * Renders StoryCanvas on a fixed 360 by 640 layout and checks its gestures, redraws and layers.
 * The draw helper builds the props, renders the canvas, then feeds it the layout event it waits
 * for, so the tests start from a measured canvas. Gestures are driven through controllers looked
 * up by testID, and their results are read back from the overlay objects themselves, because the
 * canvas changes those in place. Picture tests depend on a mocked Image.getSize that fails for
 * addresses containing "broken".
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { createRef } from 'react';
import { Image } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { hostNodes } from '../../../../../test/support/host_nodes';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { CardMoney } from '../../../../shared/ui/card_money';
import { newEmojiOverlay, newProductOverlay, newTextOverlay, type TextOverlay } from '../../data/story_editor_data';
import { svgMatrixValues } from './canvas_layers';
import type { MusicTrack } from './music_library';
import { StoryCanvas, type StoryCanvasProps } from './story_canvas';

/**
 * Each call makes fresh mocks, so calls recorded in one test do not show up in another. The
 * overrides are spread last and therefore replace any default.
 */
function props(overrides: Partial<StoryCanvasProps> = {}): StoryCanvasProps {
  return {
    captureRef: createRef(),
    overlays: [],
    selectedId: null,
    onSelect: jest.fn(),
    onChanged: jest.fn(),
    onEditText: jest.fn(),
    onAddText: jest.fn(),
    resolveProduct: () => null,
    effectId: 'none',
    showWatermark: true,
    background: null,
    imagePath: null,
    backdropUrl: null,
    video: null,
    authorName: 'Carlos',
    badgeId: null,
    musicTitle: null,
    musicTrack: null,
    product: null,
    ...overrides,
  };
}

const track: MusicTrack = {
  id: 't3',
  audioTitle: 'Marrabenta',
  audioArtist: 'Banda',
  audioUrl: 'http://sandbox/t3.wav',
  local: true,
  colors: ['#059669', '#84cc16'],
};

/**
 * The numbers behind the arithmetic below: a shift of 36 is a tenth of the width, and a shift of
 * 64 a tenth of the height.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };

/**
 * Hands back the very props object that was rendered, so a test can inspect its mocks or pass it
 * to rerender unchanged.
 */
async function draw(overrides: Partial<StoryCanvasProps> = {}) {
  const p = props(overrides);
  const view = await renderWithTheme(<StoryCanvas {...p} />);
  // The layout handler sits on the view around the pressable, hence the parent. Until this event
  // arrives the canvas size is unknown and neither background nor overlays are drawn.
  await act(async () => fireEvent(screen.getByTestId('story-canvas').parent!, 'layout', layout));
  return { p, view };
}

/**
 * The position is a fraction of the canvas, not pixels: 0.5, 0.5 is the middle.
 */
function textAt(x: number, y: number, text = 'Olá'): TextOverlay {
  const o = newTextOverlay(text);
  o.x = x;
  o.y = y;
  return o;
}

/**
 * Queries the screen afresh at every call and answers in the order vertical, horizontal.
 */
const guides = () => [
  screen.queryByTestId('story-guide-vertical') !== null,
  screen.queryByTestId('story-guide-horizontal') !== null,
];

describe('StoryCanvas gestures', () => {
  it('a drag selects the overlay, moves only its centre, shows the guide while snapped and hides it on release', async () => {
    const o = textAt(0.2, 0.2);
    // A scale and rotation other than 1 and 0 make it visible if a plain drag were to reset them.
    o.scale = 1.5;
    o.rotation = 0.4;
    const { p } = await draw({ overlays: [o] });
    const pan = createGestureController(`story-pan-${o.id}`);
    await act(async () => {
      pan.begin();
      pan.activate();
      // 0.2 + 104/360 = 0.489: within 2 % of the vertical centre line
      pan.update({ translationX: 104, translationY: 64 });
    });
    expect(p.onSelect).toHaveBeenCalledWith(o.id);
    expect(o.x).toBe(0.5);
    // 64/640 adds 0.1 to the starting 0.2. That is too far from the middle to snap, so only the
    // vertical guide shows.
    expect(o.y).toBeCloseTo(0.3, 10);
    expect([o.scale, o.rotation]).toEqual([1.5, 0.4]);
    expect(guides()).toEqual([true, false]);
    expect(p.onChanged).toHaveBeenCalled();

    // Translations count from the start of the gesture, while the canvas moves by the change since
    // the last update. Here that is 0 across and 192 - 64 = 128 down, so y goes from 0.3 by
    // 128/640 = 0.2 to 0.5.
    await act(async () => pan.update({ translationX: 104, translationY: 192 }));
    expect([o.x, o.y]).toEqual([0.5, 0.5]);
    expect(guides()).toEqual([true, true]);

    await act(async () => pan.end());
    expect(guides()).toEqual([false, false]);
  });

  it('a pinch and a twist scale within the limits and turn from where the gesture began', async () => {
    const o = textAt(0.3, 0.3);
    o.scale = 2;
    o.rotation = 0.5;
    await draw({ overlays: [o] });
    const pinch = createGestureController(`story-pinch-${o.id}`);
    const rotate = createGestureController(`story-rotate-${o.id}`);
    // Both gestures run at once. The second activation must not take a new starting pose, and each
    // update must keep what the other gesture has reached.
    await act(async () => {
      pinch.begin();
      pinch.activate();
      rotate.begin();
      rotate.activate();
      pinch.update({ scale: 1.5 });
      rotate.update({ rotation: 0.25 });
    });
    // The starting scale 2 times 1.5 gives 3, and the starting rotation 0.5 plus 0.25 gives 0.75.
    expect(o.scale).toBe(3);
    expect(o.rotation).toBe(0.75);
    // The factor applies to the starting scale, not to the 3 reached so far: 2 times 5 is 10,
    // which is cut to the upper limit of 4.
    await act(async () => pinch.update({ scale: 5 }));
    expect(o.scale).toBe(4);
    await act(async () => {
      pinch.end();
      rotate.end();
    });
  });

  it('taps select an overlay; a double tap edits a text overlay', async () => {
    const o = textAt(0.3, 0.3);
    const { p } = await draw({ overlays: [o] });
    // Each row pairs a recogniser's testID with the callback it should reach. The overlay has to
    // be a text, since double tap is enabled for that type alone.
    for (const [id, expected] of [
      [`story-tap-${o.id}`, p.onSelect],
      [`story-double-tap-${o.id}`, p.onEditText],
    ] as const) {
      const tap = createGestureController(id);
      await act(async () => {
        tap.begin();
        tap.activate();
        tap.end();
      });
      expect(expected).toHaveBeenCalledWith(o.id);
    }
  });

  it('a tap on empty canvas clears the selection and a double tap adds a text', async () => {
    const { p } = await draw();
    await act(async () => fireEvent.press(screen.getByTestId('story-canvas')));
    // The first press clears the selection at once instead of waiting to see whether a second one
    // follows.
    expect(p.onSelect).toHaveBeenCalledWith(null);
    expect(p.onAddText).not.toHaveBeenCalled();
    // Counts as a double tap because it comes less than 300 ms after the first press, measured
    // with the real clock.
    await act(async () => fireEvent.press(screen.getByTestId('story-canvas')));
    expect(p.onAddText).toHaveBeenCalledTimes(1);
  });
});

describe('StoryCanvas redraws', () => {
  it('shows an overlay edited in place when the composer draws it again', async () => {
    const o = textAt(0.5, 0.5);
    const { p, view } = await draw({ overlays: [o] });
    // Changes the object the canvas already holds. The rerender passes the same props and the same
    // overlay, so an item that skipped drawing on equal props would still show the old text.
    o.text = 'Promoção';
    await view.rerender(<StoryCanvas {...p} />);
    expect(screen.getByText('Promoção')).toBeTruthy();
  });
});

describe('StoryCanvas layers', () => {
  beforeEach(() => {
    // Answers through the callbacks, which is what the canvas listens to; the returned promise
    // only satisfies the signature.
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
      if (uri.includes('broken')) fail?.(new Error('404'));
      else ok(1080, 1920);
      return Promise.resolve({ width: 1080, height: 1920 });
    });
  });
  // Puts the real Image.getSize back, so the stub does not leak out of this block.
  afterEach(() => jest.restoreAllMocks());

  it('keeps the video once its player was ready, also while it buffers again', async () => {
    const player = createVideoPlayer(null);
    // The property is defined as configurable so that a later call can define it again with
    // another value.
    const status = (value: string) => Object.defineProperty(player, 'status', { value, configurable: true });
    // without a video the page falls back to the default gradient
    const gradients = () => hostNodes('RNSVGLinearGradient').length;
    status('loading');
    const { p, view } = await draw({ video: player });
    const loading = gradients();
    status('readyToPlay');
    await view.rerender(<StoryCanvas {...p} />);
    const ready = gradients();
    // Compares counts rather than expecting zero, because the shade and the ring around the
    // author's avatar draw gradients of their own even when the video is showing.
    expect(ready).toBeLessThan(loading);
    status('loading');
    await view.rerender(<StoryCanvas {...p} />);
    // Going back to "loading" must not bring the page gradient back: this player has been ready
    // once, and the canvas remembers that.
    expect(gradients()).toBe(ready);
  });

  it('says so when the photo cannot be read, instead of a black page', async () => {
    await draw({ imagePath: 'file:///broken.jpg' });
    expect(screen.getByText('Não foi possível abrir esta foto.')).toBeTruthy();
    // After a second render, screen refers to the new tree, so the query below looks at the
    // readable photo.
    await draw({ imagePath: 'file:///photo.jpg' });
    expect(screen.queryByText('Não foi possível abrir esta foto.')).toBeNull();
  });

  it('"mono" greys the photo through its matrix while the overlays keep their colour', async () => {
    const o = textAt(0.5, 0.5);
    await draw({ overlays: [o], imagePath: 'file:///photo.jpg', effectId: 'mono' });
    const [matrix] = hostNodes('RNSVGFeColorMatrix');
    // The matrix helper gives one string of numbers separated by spaces, while the rendered node
    // holds them as a list, so the string is split before comparing.
    expect(matrix!.props.values).toEqual(svgMatrixValues('mono')!.split(' ').map(Number));
    expect(screen.getByText('Olá')).toHaveStyle({ color: 'rgba(255,255,255,1)' });
  });

  it('a gradient is drawn without the effect, also when a backdrop fails', async () => {
    // The stub rejects this address, which marks the backdrop as failed and lets the gradient take
    // its place. No picture is drawn then, so there is nothing for the colour matrix to act on.
    await draw({ effectId: 'mono', backdropUrl: 'http://sandbox/broken.png' });
    expect(screen.queryByTestId('story-canvas-picture')).toBeNull();
    expect(hostNodes('RNSVGFeColorMatrix')).toEqual([]);
    expect(hostNodes('RNSVGLinearGradient').length).toBeGreaterThan(0);
  });

  // Each row holds the test's title, the props to override, the texts that must appear and one
  // text that must not.
  it.each([
    ['a text story shows the turning vinyl and no pill', { musicTrack: track }, ['Marrabenta', 'Banda'], 'Pista 1'],
    [
      'a photo story shows the pill and no vinyl',
      { musicTitle: 'Pista 1', imagePath: 'file:///p.jpg' },
      ['Pista 1'],
      'Banda',
    ],
  ])('%s', async (_, overrides, shown, absent) => {
    await draw(overrides);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
    // The vinyl is expected exactly in the row whose overrides contain musicTrack.
    expect(screen.queryByTestId('story-canvas-vinyl') !== null).toBe('musicTrack' in overrides);
  });

  // The default resolveProduct answers null, which is how a product that no longer exists reaches
  // the card.
  it('a product overlay whose product is gone reads "Produto" with no price; an unknown badge draws nothing', async () => {
    await draw({
      overlays: [newProductOverlay('p-gone'), newEmojiOverlay('🔥')],
      badgeId: 'nada',
      showWatermark: false,
    });
    // An emoji is sized from the canvas height: 0.12 of 640 is 76.8.
    expect(screen.getByText('🔥')).toHaveStyle({ fontSize: 0.12 * 640 });
    expect(screen.getByText('Produto')).toBeTruthy();
    expect(screen.getByText('Ver')).toBeTruthy();
    expect(screen.queryByText('Zuvamo')).toBeNull();
    expect(screen.queryByText('NOVO')).toBeNull();
  });

  it('the hero and the card show a tagged product with its price', async () => {
    const product = { id: 'p-capulana', title: 'Capulana', price: 125050, imageUrl: null };
    await draw({
      overlays: [newProductOverlay('p-capulana')],
      product,
      resolveProduct: () => product,
      badgeId: 'novo',
    });
    // One match comes from the hero and one from the overlay card; the same holds for the price
    // below.
    expect(screen.getAllByText('Capulana')).toHaveLength(2);
    expect(screen.getAllByText(CardMoney.format(125050))).toHaveLength(2);
    expect(screen.getByText('Ver produto')).toBeTruthy();
    expect(screen.getByTestId('story-hero-fallback')).toBeTruthy();
    expect(screen.getByText('NOVO')).toBeTruthy();
  });

  it('the hero stands a box in for a product with no picture and for a picture that fails', async () => {
    const product = { id: 'p-capulana', title: 'Capulana', price: 125050, imageUrl: 'http://sandbox/capulana.png' };
    await draw({ product });
    expect(screen.queryByTestId('story-hero-fallback')).toBeNull();
    // Loading is not simulated, so the error is fired by hand on the hero's image. That makes the
    // hero swap the image for the box.
    await act(async () =>
      fireEvent(screen.getByTestId('story-hero-image'), 'error', { nativeEvent: { error: 'gone' } }),
    );
    expect(screen.getByTestId('story-hero-fallback')).toBeTruthy();
  });
});
