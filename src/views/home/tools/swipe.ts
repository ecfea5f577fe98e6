/** A point of a touch, in px, and when it was there, in ms. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/** The least rise of a swipe, in px. */
const SWIPE_PX = 60;
/** The longest a swipe takes, in ms; a slower drag is a scroll. */
const SWIPE_MS = 700;

/**
 * Whether a touch from `start` to `end` is a swipe up: far enough, quick enough and more up than
 * sideways.
 *
 * @example isSwipeUp({ x: 0, y: 500, time: 0 }, { x: 10, y: 400, time: 200 }) // true
 */
export function isSwipeUp(start: TouchPoint, end: TouchPoint): boolean {
  const rise = start.y - end.y;
  return rise >= SWIPE_PX && end.time - start.time <= SWIPE_MS && Math.abs(end.x - start.x) < rise;
}
