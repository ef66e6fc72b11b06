import { clipLayout, dragClipStart, maxClipStart, startForLength, TIMELINE_BARS } from './music_clip';

describe('the music clip on its timeline', () => {
  it.each([
    // start, total, new length → start
    [0, 20, 30, 0], // a 20 s track: a 30 s clip starts at 0
    [22, 40, 30, 10], // near the end: pulled back so the clip ends with the track
    [22, 40, 15, 22], // still fits
    [50, 0, 30, 50], // length unknown: left alone
  ] as const)('a start of %p on a %p s track with a %p s clip becomes %p', (start, total, length, expected) => {
    expect(startForLength(start, total, length)).toBe(expected);
  });

  it.each([
    // start, dx, width, total, length → start
    [0, 100, 400, 40, 15, 10], // a quarter of the width is a quarter of the track
    [20, 300, 400, 40, 15, 25], // held at the latest start, total − length
    [5, -200, 400, 40, 15, 0], // held at 0
    [0, 100, 400, 0, 15, 0], // length unknown: drags do nothing
    [0, 100, 400, 20, 30, 0], // a clip longer than the track cannot move
  ])(
    'a drag from %p by %p on a %p-wide timeline (%p s, %p s clip) starts at %p',
    (start, dx, w, total, length, out) => {
      expect(dragClipStart(start, dx, w, total, length)).toBeCloseTo(out, 9);
    },
  );

  it('keeps the latest start within the track', () => {
    expect([maxClipStart(40, 15), maxClipStart(20, 30), maxClipStart(0, 15)]).toEqual([25, 0, 0]);
  });

  it.each([
    // start, length, position, total, width → left, width, playhead
    [10, 15, 12, 40, 400, 100, 150, 120], // position inside the clip
    [10, 15, 30, 40, 400, 100, 150, null], // past the clip: no playhead
    [10, 15, 9.9, 40, 400, 100, 150, null], // before it: none either
    [0, 30, 0, 20, 400, 0, 400, 0], // a clip longer than the track fills the timeline
    [0, 15, 0, 0, 400, 0, 400, 0], // length unknown: laid out against 1 s
    [39, 1, 40, 4000, 400, 3.9, 8, 4], // never thinner than 8
    [25, 15, 40, 40, 400, 250, 150, 398], // the playhead stays inside the end
  ])(
    'window of %p+%p s at %p s on %p s, %p wide: left %p, width %p, playhead %p',
    (s, l, p, t, w, left, width, head) => {
      const layout = clipLayout(s, l, p, t, w);
      expect(layout.left).toBeCloseTo(left, 9);
      expect(layout.width).toBeCloseTo(width, 9);
      if (head === null) expect(layout.playhead).toBeNull();
      else expect(layout.playhead).toBeCloseTo(head, 9);
    },
  );

  it('draws 40 bars of 8 to 41 high', () => {
    expect(TIMELINE_BARS).toHaveLength(40);
    expect(TIMELINE_BARS.slice(0, 6)).toEqual([8, 15, 22, 29, 36, 9]);
  });
});
