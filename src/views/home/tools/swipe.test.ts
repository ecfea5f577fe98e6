/*
 * Checks `isSwipeUp` with one touch that passes and four that fail: a rise of just 55 px, one that
 * takes 900 ms, one that goes further sideways than up, and one downwards.
 */
import { describe, expect, it } from "vitest";
import { isSwipeUp } from "./swipe";

describe("the swipe that opens the sheet", () => {
  it.each([
    [{ x: 100, y: 600, time: 0 }, { x: 110, y: 520, time: 300 }, true],
    [{ x: 100, y: 600, time: 0 }, { x: 100, y: 545, time: 300 }, false],
    [{ x: 100, y: 600, time: 0 }, { x: 100, y: 400, time: 900 }, false],
    [{ x: 100, y: 600, time: 0 }, { x: 250, y: 500, time: 200 }, false],
    [{ x: 100, y: 500, time: 0 }, { x: 100, y: 600, time: 200 }, false],
  ])("from %j to %j is a swipe up: %s", (start, end, expected) => {
    expect(isSwipeUp(start, end)).toBe(expected);
  });
});
