/*
 * Checks the pure decisions behind drawing the story canvas: which background wins, which colour
 * matrix a filter gets and how large a picture is shown. The background cases run in order of
 * precedence, from video through photo and backdrop to a gradient.
 */
import { storyBackgrounds } from '../../data/story_editor_data';
import { canvasBackgroundOf, fitWithin, svgMatrixValues } from './canvas_layers';

/**
 * Deliberately not the first gradient, so a case that expects this one cannot pass through the
 * default.
 */
const ocean = storyBackgrounds[2]!;
/**
 * The base input with nothing available; each case overrides only the fields it is about.
 */
const none = { videoReady: false, imagePath: null, backdropUrl: null, backdropFailed: false, background: null };

describe('canvasBackgroundOf', () => {
  it.each([
    ['an initialised video first', { ...none, videoReady: true, imagePath: 'file:///p.jpg' }, { kind: 'video' }],
    [
      'a video not yet initialised gives way to the photo',
      { ...none, imagePath: 'file:///p.jpg' },
      { kind: 'photo', path: 'file:///p.jpg' },
    ],
    [
      'the photo before the backdrop',
      { ...none, imagePath: 'file:///p.jpg', backdropUrl: 'http://b' },
      { kind: 'photo', path: 'file:///p.jpg' },
    ],
    ['the backdrop', { ...none, backdropUrl: 'http://b', background: ocean }, { kind: 'backdrop', url: 'http://b' }],
    [
      'a backdrop that failed gives its gradient',
      { ...none, backdropUrl: 'http://b', backdropFailed: true, background: ocean },
      { kind: 'gradient', background: ocean },
    ],
    ['the given gradient', { ...none, background: ocean }, { kind: 'gradient', background: ocean }],
    ['the first gradient when none is given', none, { kind: 'gradient', background: storyBackgrounds[0] }],
  ])('%s', (_, input, expected) => {
    expect(canvasBackgroundOf(input)).toEqual(expected);
  });
});

describe('svgMatrixValues', () => {
  it('puts the offsets on the 0–1 scale of SVG and keeps the factors', () => {
    const values = svgMatrixValues('vivid')!.split(' ').map(Number);
    expect(values).toHaveLength(20);
    // The first five values are one matrix row, whose last is the offset: -10 on the 0–255 scale
    // becomes -10/255.
    expect(values.slice(0, 5)).toEqual([1.25, 0, 0, 0, -10 / 255]);
    // The last row leaves alpha as it was.
    expect(values.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  it.each(['none', 'polaroid', ''])('%p draws unfiltered', (id) => {
    expect(svgMatrixValues(id)).toBeNull();
  });
});

describe('fitWithin', () => {
  it.each([
    ['a large picture is reduced to fit', { width: 1080, height: 1080 }, { width: 360, height: 360 }],
    ['a tall one fits the height', { width: 500, height: 2000 }, { width: 160, height: 640 }],
    ['a small one is never enlarged', { width: 100, height: 50 }, { width: 100, height: 50 }],
    ['a picture with no size shows nothing', { width: 0, height: 50 }, { width: 0, height: 0 }],
  ])('%s', (_, natural, expected) => {
    // The smaller ratio decides: for 500 × 2000 the height gives 640/2000 = 0.32, so the width is
    // 160. The 100 × 50 picture could grow 3.6 times but keeps its size.
    expect(fitWithin(natural, { width: 360, height: 640 })).toEqual(expected);
  });
});
