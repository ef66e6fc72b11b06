/*
 * Pins the arithmetic that turns one gesture update into an overlay's next pose. Positions are
 * fractions of the canvas and drags are pixels, so each case passes through the division by canvas
 * size before snapping and clamping. Scale and rotation are instead taken from the gesture's
 * start.
 */
import { applyGestureUpdate, type GestureUpdate, type OverlayPose } from './canvas_gestures';

const W = 400;
/**
 * The sides differ so that swapped axes would show: 40 px across and 80 px down are both 0.1.
 */
const H = 800;
const pose = (x: number, y: number, scale = 1, rotation = 0): OverlayPose => ({ x, y, scale, rotation });
const drag = (dx: number, dy: number): GestureUpdate => ({ dx, dy, scale: 1, rotation: 0 });

describe('applyGestureUpdate', () => {
  it.each([
    // [case, start pose, update, expected x, y, vertical guide, horizontal guide]
    ['a drag moves by fractions of the canvas', pose(0.2, 0.2), drag(40, 80), 0.3, 0.3, false, false],
    ['within 2 % of the vertical line snaps x onto it', pose(0.4, 0.2), drag(35, 0), 0.5, 0.2, true, false],
    ['within 2 % of the horizontal line snaps y onto it', pose(0.2, 0.4), drag(0, 70), 0.2, 0.5, false, true],
    ['at the exact centre both guides show', pose(0.45, 0.45), drag(20, 40), 0.5, 0.5, true, true],
    ['2.5 % off the line does not snap', pose(0.4, 0.2), drag(30, 0), 0.475, 0.2, false, false],
    ['a snapped overlay stays on the line under a small move', pose(0.5, 0.2), drag(7.9, 0), 0.5, 0.2, true, false],
    ['one move of more than 2 % frees it', pose(0.5, 0.2), drag(9, 0), 0.5225, 0.2, false, false],
    ['past the left and top edges the centre stops at 0', pose(0.1, 0.1), drag(-100, -200), 0, 0, false, false],
    ['past the right and bottom edges it stops at 1', pose(0.9, 0.9), drag(100, 200), 1, 1, false, false],
  ])('%s', (_, from, update, x, y, vertical, horizontal) => {
    // For example, 35 px from 0.4 gives 0.4 + 35/400 = 0.4875, which is 0.0125 off centre and
    // snaps; 30 px gives 0.475, which is 0.025 off and stays.
    const step = applyGestureUpdate(from, { scale: from.scale, rotation: from.rotation }, update, W, H);
    expect(step.pose.x).toBeCloseTo(x, 10);
    expect(step.pose.y).toBeCloseTo(y, 10);
    expect([step.verticalGuide, step.horizontalGuide]).toEqual([vertical, horizontal]);
  });

  it('a one-finger drag keeps scale and rotation as they were', () => {
    // A factor of exactly 1 takes the pose's own scale without multiplying, so the exact
    // comparison below holds.
    const step = applyGestureUpdate(pose(0.2, 0.2, 2.5, 0.7), { scale: 2.5, rotation: 0.7 }, drag(10, 10), W, H);
    expect(step.pose.scale).toBe(2.5);
    expect(step.pose.rotation).toBe(0.7);
  });

  it.each([
    // [start scale, gesture factor, expected]
    [1, 2, 2],
    [2, 0.5, 1],
    [1, 0.1, 0.3],
    [2, 3, 4],
    [0.3, 0.99, 0.3],
  ])('pinching from %p by %p gives %p, held between 0.3 and 4', (start, factor, expected) => {
    const update = { dx: 0, dy: 0, scale: factor, rotation: 0 };
    // The product is clamped, not the factor: 2 × 3 = 6 is held at 4, and 0.3 × 0.99 = 0.297 is
    // held at 0.3.
    const step = applyGestureUpdate(pose(0.2, 0.2, start), { scale: start, rotation: 0 }, update, W, H);
    expect(step.pose.scale).toBeCloseTo(expected, 10);
  });

  it('scale and rotation count from the gesture start, not the previous update', () => {
    const start = { scale: 1.5, rotation: 0.5 };
    let current = pose(0.2, 0.2, 1.5, 0.5);
    for (const [s, r] of [
      [1.2, 0.3],
      [1.4, 1.0],
    ] as const) {
      // Each pose feeds the next update while the start stays fixed. The result is 1.5 × 1.4 =
      // 2.1; compounding both factors would give 2.52.
      current = applyGestureUpdate(current, start, { dx: 0, dy: 0, scale: s, rotation: r }, W, H).pose;
    }
    expect(current.scale).toBeCloseTo(2.1, 10);
    // turning is never snapped or limited
    expect(current.rotation).toBeCloseTo(1.5, 10);
    const spun = applyGestureUpdate(current, start, { dx: 0, dy: 0, scale: 1.4, rotation: -9 }, W, H);
    expect(spun.pose.rotation).toBeCloseTo(-8.5, 10);
  });
});
