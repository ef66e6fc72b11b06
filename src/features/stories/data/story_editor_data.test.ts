/*
 * Checks the pure functions and overlay classes of the story editor's data: what they write as
 * JSON, what they read back, and how they turn packed ARGB numbers into CSS text. The JSON cases
 * run in both directions, since a saved overlay has to come back as the same class with the same
 * output. Expected values are exact literals, so a change in rounding, key order or a default
 * shows up as a failure. The overlay ids come from a counter shared by the whole module, so the
 * tests compare ids with each other or with a pattern and expect no fixed value.
 */
import {
  _uid,
  colorToCss,
  colorToHex,
  effectById,
  EmojiOverlay,
  findBadge,
  fontById,
  neonShadows,
  newEmojiOverlay,
  newProductOverlay,
  newTextOverlay,
  overlayFromJson,
  ProductOverlay,
  storyBackgrounds,
  storyFonts,
  TextOverlay,
} from './story_editor_data';

const base = (rotation = 0) => ({ id: 'ov_1', x: 0.5, y: 0.35, scale: 1, rotation });

describe('overlay JSON', () => {
  it('writes a text overlay with its keys in order, the box colour without its alpha', () => {
    // Comparing the serialised string pins the key order, which toEqual would ignore. The shared
    // fields come first because toJson spreads baseJson before adding its own.
    const text = new TextOverlay(base(), 'Olá', 0xffffffff, { bg: 0x8c000000 });
    expect(JSON.stringify(text.toJson())).toBe(
      '{"id":"ov_1","type":"text","x":0.5,"y":0.35,"scale":1,"rotation":0,' +
        '"text":"Olá","color":"#ffffff","bg":"#000000","align":"center","font":"classic"}',
    );
  });

  // The results sit just above 90 and 180 because toJson divides by a π cut to ten decimals.
  // Switching to Math.PI would give round numbers and fail here.
  it.each([
    [Math.PI / 2, 90.00000000257238],
    [Math.PI, 180.00000000514476],
  ])('sends %s radians as %s degrees', (radians, degrees) => {
    expect(new EmojiOverlay(base(radians), '🔥').toJson().rotation).toBe(degrees);
  });

  // The colours here are opaque, because alpha is lost in the JSON and comes back as ff. Comparing
  // toJson output alone would hide such a loss, and the constructor check catches a wrong
  // subclass.
  it.each([
    [
      'text with a box',
      new TextOverlay(base(0.3), '  dois  espaços ', 0xff10b981, { bg: 0xff000000, align: 'left', font: 'neon' }),
    ],
    ['text without a box', new TextOverlay(base(-1.2), '', 0xffe0243b, { align: 'right', font: 'elegant' })],
    ['emoji of several code points', new EmojiOverlay({ ...base(Math.PI), scale: 2.5 }, '👩🏽‍🍳')],
    ['product', new ProductOverlay({ ...base(), x: 0, y: 1 }, 'p-capulana')],
  ])('round trip: %s', (_, overlay) => {
    const json = overlay.toJson();
    const back = overlayFromJson(JSON.parse(JSON.stringify(json)));
    expect(back?.constructor).toBe(overlay.constructor);
    expect(back!.toJson()).toEqual(json);
  });

  it.each([
    ['not an object', 'text'],
    ['an unknown type', { ...base(), type: 'sticker' }],
    ['a text with a colour of another form', { ...base(), type: 'text', text: 'a', color: 'white' }],
    ['a product without its id', { ...base(), type: 'product' }],
    ['no position', { id: 'ov_1', type: 'emoji', emoji: '🔥', scale: 1, rotation: 0 }],
  ])('reads %s as no overlay', (_, json) => {
    expect(overlayFromJson(json)).toBeNull();
  });
});

describe('overlays', () => {
  it('makes new overlays where the editor places them, each with its own id', () => {
    const [t, e, p] = [newTextOverlay(), newEmojiOverlay('🔥'), newProductOverlay('p1')];
    expect([t.x, t.y, e.x, e.y, p.x, p.y]).toEqual([0.5, 0.5, 0.5, 0.45, 0.5, 0.8]);
    expect(t.toJson()).toMatchObject({ text: '', color: '#ffffff', bg: null, align: 'center', font: 'classic' });
    expect(new Set([t.id, e.id, p.id]).size).toBe(3);
    expect(t.id).toMatch(/^ov_[0-9a-z]+_[0-9a-z]+$/);
  });

  it('gives two ids made in the same millisecond different counters', () => {
    expect(_uid(1_700_000_000_000)).not.toBe(_uid(1_700_000_000_000));
  });

  // The offset is 0.04, clamped to the canvas: 0.98 + 0.04 = 1.02 becomes 1, while 0.5 becomes
  // 0.54.
  it.each([
    [0.98, 1],
    [0.5, 0.54],
  ])('duplicates an overlay at x %s to x %s with a fresh id; a copy keeps the id and is its own object', (x, to) => {
    const o = new TextOverlay({ ...base(), x }, 'a', 0xffffffff, { font: 'type' });
    const dup = o.duplicateItem() as TextOverlay;
    expect([dup.x, dup.id === o.id, dup.font, dup.text]).toEqual([to, false, 'type', 'a']);
    const copy = o.copyItem();
    copy.x = 0;
    expect([copy.id, o.x]).toEqual([o.id, x]);
  });
});

describe('vocabulary', () => {
  it('looks ids up with their fallbacks', () => {
    expect([fontById('neon').glow, fontById('nope').id, effectById('nope').id, effectById('sepia').label]).toEqual([
      true,
      'classic',
      'none',
      'Vintage',
    ]);
    expect(storyFonts.filter((f) => f.glow).map((f) => f.id)).toEqual(['neon']);
    expect([findBadge(null), findBadge(''), findBadge('x'), findBadge('hot')?.label]).toEqual([
      null,
      null,
      null,
      'MAIS PROCURADO',
    ]);
  });

  it.each([
    [0x8c000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0xff10b981, '#10b981'],
  ])('writes the colour %s as %s', (color, hex) => {
    expect(colorToHex(color)).toBe(hex);
  });

  // The alpha byte becomes a fraction, is multiplied by the opacity and rounded to three decimals:
  // 0x8c is 140, and 140 / 255 gives 0.549.
  it.each([
    [0x8c000000, 1, 'rgba(0,0,0,0.549)'],
    [0xffe0243b, 0.18, 'rgba(224,36,59,0.18)'],
    [0x00ffffff, 1, 'rgba(255,255,255,0)'],
  ])('writes the colour %s at opacity %s as %s', (color, opacity, css) => {
    expect(colorToCss(color, opacity)).toBe(css);
  });

  it('writes each background css from its own colours, and the neon shadows at full and 70 % opacity', () => {
    expect(storyBackgrounds[0]!.css).toBe('linear-gradient(135deg, #e0243b 0%, #8b1026 100%)');
    expect(storyBackgrounds.map((b) => b.id)).toEqual([
      'zuva',
      'sunset',
      'ocean',
      'forest',
      'grape',
      'night',
      'fire',
      'candy',
      'mint',
    ]);
    // The outer shadow's alpha is 255 × 0.7 = 178.5, rounded to 179, which is b3 in hex.
    expect(neonShadows(0xffe0243b).map((s) => [s.color.toString(16), s.blurRadius])).toEqual([
      ['ffe0243b', 12],
      ['b3e0243b', 22],
    ]);
  });
});
