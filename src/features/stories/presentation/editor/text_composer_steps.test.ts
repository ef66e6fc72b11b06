/*
 * Checks the pure steps behind the composer's controls: cycling through colours and alignments,
 * switching the box and capping the keyboard height.
 */
import { keyboardInset, nextAlign, nextTextColor, TEXT_PALETTE, toggledBox } from './text_composer_steps';

describe('text composer steps', () => {
  it('nine taps on the colour dot come back to the starting colour', () => {
    for (const start of TEXT_PALETTE) {
      let c = start;
      const seen = new Set<number>();
      for (let i = 0; i < 9; i++) {
        c = nextTextColor(c);
        seen.add(c);
      }
      // Nine is the palette's length. Nine different colours on the way show that no tap skips or
      // repeats one.
      expect(c).toBe(start);
      expect(seen.size).toBe(9);
    }
  });

  it.each([
    ['white steps to black', 0xffffffff, 0xff000000],
    ['red, the last, wraps to white', 0xffef4444, 0xffffffff],
    ['a colour outside the palette steps to white', 0xff123456, 0xffffffff],
    ['a translucent white is not white', 0x80ffffff, 0xffffffff],
    ['a negative int form of an ARGB value still matches', 0xff000000 | 0, 0xfff97316],
  ])('%s', (_, from, to) => {
    // An unknown colour has index -1, so the step lands on index 0, white. The signed form is made
    // unsigned before the lookup, so black is still found at index 1 and steps to index 2.
    expect(nextTextColor(from)).toBe(to);
  });

  it('three taps on the alignment come back to the start, through left, center, right', () => {
    expect(nextAlign('left')).toBe('center');
    expect(nextAlign('center')).toBe('right');
    expect(nextAlign('right')).toBe('left');
  });

  it.each([
    [null, 0xff000000],
    [0xff000000, null],
    // a preset's translucent black box goes on the first tap
    [0x8c000000, null],
  ])('the box %p becomes %p', (bg, next) => {
    expect(toggledBox(bg)).toBe(next);
  });

  it.each([
    [0, 800, 0],
    [300, 800, 300],
    [500, 800, 400],
    [-20, 800, 0],
  ])('a keyboard of %p on a screen of %p lifts the bars by %p', (keyboard, screen, inset) => {
    // Half of 800 is 400, so 500 is cut to 400; a negative height counts as 0.
    expect(keyboardInset(keyboard, screen)).toBe(inset);
  });
});
