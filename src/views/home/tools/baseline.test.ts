/*
 * Checks the plain median on lists of numbers, then the time-weighted one that baselineOf takes
 * from a ring of timed samples, ending with the empty ring.
 */
import { describe, expect, it } from "vitest";
import { baselineOf, median } from "./baseline";
import { createSampleRing } from "./sample-ring";

/**
 * The three NaN arguments fill what the baseline does not read: it uses only time and magnitude.
 */
const ringOf = (samples: readonly (readonly [time: number, magnitude: number])[], capacity = 16) => {
  const ring = createSampleRing(capacity);
  for (const [time, magnitude] of samples) ring.push(time, magnitude, Number.NaN, Number.NaN, Number.NaN);
  return ring;
};

describe("the zero's baseline", () => {
  it.each([
    [[], undefined],
    [[7], 7],
    [[3, 1, 100], 3],
    [[4, 1, 3, 2], 2.5],
    [[50, 50, 49, 51, 500], 50],
  ])("the median of %j is %s", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Equal halves meet exactly at 500 ms, so 40 and 60 average to 50. With the change 0.3 s ago, 30
  // holds for 700 ms against 300 and wins. A lone reading at or ahead of the clock has held for 0
  // ms, so the last magnitude is returned instead.
  it.each([
    // 1.1 to 2.1 s is the last second: 49 for 0.2 s, the spike of 300 for 0.4 s, 50 for 0.4 s.
    [
      "a spike held shorter than half the second",
      [
        [0, 10],
        [400, 48],
        [1100, 49],
        [1300, 300],
        [1700, 50],
        [2100, 51],
      ],
      2100,
      50,
    ],
    [
      "a steady field reported once, long ago",
      [
        [0, 30],
        [5000, 47],
      ],
      15_000,
      47,
    ],
    [
      "a change 0.3 s ago, the older field held longer",
      [
        [0, 30],
        [14_700, 47],
      ],
      15_000,
      30,
    ],
    ["a reading just now and nothing before", [[1000, 47]], 1000, 47],
    ["a reading stamped ahead of the clock", [[1000, 47]], 900, 47],
    [
      "two values held half the second each",
      [
        [0, 40],
        [500, 60],
      ],
      1000,
      50,
    ],
  ] as const)("takes the field of the last second as it held: %s", (_, samples, now, expected) => {
    expect(baselineOf(ringOf(samples), now)).toBe(expected);
  });

  it("has no baseline before any reading", () => {
    expect(baselineOf(createSampleRing(4), 1000)).toBeUndefined();
  });
});
