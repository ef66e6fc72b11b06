// The arithmetic of moving, pinching and turning an overlay on the story canvas, kept apart from the
// gesture recognisers so it can be checked by itself.

/** How close to a centre line (as a fraction of the canvas) the overlay's centre is pulled onto it. */
const SNAP_THRESHOLD = 0.02;
const MIN_SCALE = 0.3;
const MAX_SCALE = 4.0;

export interface OverlayPose {
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

/** What the overlay looked like when the fingers came down. */
export interface GestureStart {
  scale: number;
  rotation: number;
}

/** One update of the recogniser: the focal point's move since the previous update, in pixels, and
 * the scale factor and rotation (radians) since the gesture began. */
export interface GestureUpdate {
  dx: number;
  dy: number;
  scale: number;
  rotation: number;
}

interface GestureStep {
  pose: OverlayPose;
  /** x sits on the vertical centre line. */
  verticalGuide: boolean;
  /** y sits on the horizontal centre line. */
  horizontalGuide: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const clampScale = (scale: number) => clamp(scale, MIN_SCALE, MAX_SCALE);

/**
 * The overlay's pose after one update on a canvas of `width` × `height`. Snapping tests the new
 * position against the centre on every update, so a snapped overlay stays on the line until one
 * single update moves it by the threshold or more.
 */
export function applyGestureUpdate(
  pose: OverlayPose,
  start: GestureStart,
  update: GestureUpdate,
  width: number,
  height: number,
): GestureStep {
  let nx = pose.x + (width > 0 ? update.dx / width : 0);
  let ny = pose.y + (height > 0 ? update.dy / height : 0);
  const snapX = Math.abs(nx - 0.5) < SNAP_THRESHOLD;
  const snapY = Math.abs(ny - 0.5) < SNAP_THRESHOLD;
  if (snapX) nx = 0.5;
  if (snapY) ny = 0.5;
  return {
    pose: {
      x: clamp(nx, 0, 1),
      y: clamp(ny, 0, 1),
      // a one-finger drag reports exactly 1 and keeps whatever scale the overlay had
      scale: update.scale === 1 ? pose.scale : clampScale(start.scale * update.scale),
      rotation: start.rotation + update.rotation,
    },
    verticalGuide: snapX,
    horizontalGuide: snapY,
  };
}

/** Moves the overlay itself: the composer owns it and reads it back (undo copies, the payload). */
export function applyPose(overlay: OverlayPose, pose: OverlayPose): void {
  overlay.x = pose.x;
  overlay.y = pose.y;
  overlay.scale = pose.scale;
  overlay.rotation = pose.rotation;
}
