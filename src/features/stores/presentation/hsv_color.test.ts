import { buttonTextColor, hexLabel, hexOf, hsvToRgb, rgbaOf, rgbToHsv, trackPosition } from './hsv_color';

const rgb = (text: string) => rgbaOf(text)!;

describe('RGB and HSV', () => {
  it.each([
    '#dc2626',
    '#6366f1',
    '#000000',
    '#ffffff',
    '#808080',
    '#ff00ff',
    '#0f172a',
    '#eab308',
    '#14b8a6',
    '#ff0001',
  ])('%s survives a round trip through HSV', (text) => {
    expect(hexOf(hsvToRgb(rgbToHsv(rgb(text))))).toBe(text);
  });

  it('every 8-bit colour on a coarse grid survives a round trip', () => {
    const misses: string[] = [];
    for (let r = 0; r < 256; r += 15)
      for (let g = 0; g < 256; g += 17)
        for (let b = 0; b < 256; b += 13) {
          const c = { red: r, green: g, blue: b, alpha: 255 };
          const back = hsvToRgb(rgbToHsv(c));
          if (back.red !== r || back.green !== g || back.blue !== b) misses.push(hexOf(c));
        }
    expect(misses).toEqual([]);
  });

  it.each([
    // max is red with green below blue: the sector wraps to the top of the circle
    ['#ff0080', 329.9, 1, 1],
    ['#00ff00', 120, 1, 1],
    ['#0000ff', 240, 1, 1],
    ['#808080', 0, 0, 0.502],
    ['#000000', 0, 0, 0],
  ])('%s reads as hue %d, saturation %d, value %d', (text, hue, saturation, value) => {
    const hsv = rgbToHsv(rgb(text));
    expect(hsv.hue).toBeCloseTo(hue, 0);
    expect(hsv.saturation).toBeCloseTo(saturation, 2);
    expect(hsv.value).toBeCloseTo(value, 2);
  });

  it('hue 360 draws as hue 0', () => {
    const at = (hue: number) => hexOf(hsvToRgb({ hue, saturation: 0.8, value: 0.9, opacity: 1 }));
    expect(at(360)).toBe(at(0));
  });

  it('keeps the opacity through the round trip but never shows it in the label', () => {
    const c = rgb('#DC262680');
    const back = hsvToRgb(rgbToHsv(c));
    expect(back.alpha).toBe(0x80);
    expect(hexLabel(back)).toBe('#DC2626');
  });

  it.each(['dc2626', '#DC2626', ' #dc2626 '])('reads %j as a colour', (text) => {
    expect(hexOf(rgb(text))).toBe('#dc2626');
  });

  it.each(['', '#dc262', 'red', '#gg2626'])('reads %j as no colour', (text) => {
    expect(rgbaOf(text)).toBeNull();
  });
});

describe('the button text', () => {
  it.each([
    [0.9, 0.2, '#000000'],
    [0.61, 0.59, '#000000'],
    // exactly 0.6 is not above it
    [0.6, 0.2, '#FFFFFF'],
    [0.9, 0.6, '#FFFFFF'],
    [0.3, 0.1, '#FFFFFF'],
    [1, 1, '#FFFFFF'],
  ])('value %d and saturation %d give %s', (value, saturation, text) => {
    expect(buttonTextColor({ hue: 200, saturation, value, opacity: 1 })).toBe(text);
  });
});

describe('a touch on a track', () => {
  it.each([
    [0, 200, 0],
    [200, 200, 1],
    [50, 200, 0.25],
    [-30, 200, 0],
    [260, 200, 1],
    [10, 0, 0],
  ])('at %d of %d sets %d', (x, width, position) => {
    expect(trackPosition(x, width)).toBe(position);
  });
});
