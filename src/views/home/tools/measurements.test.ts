/*
 * Checks the chain from stored samples to shown figures: the ring that holds readings, the
 * baseline taken from it, the difference as text, and the running statistics. The baseline cases
 * fill a real ring, so they also depend on its order and its times.
 */
import { describe, expect, it } from "vitest";
import { baselineOf, median } from "./baseline";
import { deltaText } from "./delta-text";
import { createMeasurementStats } from "./measurement-stats";
import { createSampleRing } from "./sample-ring";

const ringOf = (samples: readonly (readonly [time: number, magnitude: number])[], capacity = 16) => {
  const ring = createSampleRing(capacity);
  // The baseline cases give only times and magnitudes, so the three axes are filled with NaN.
  for (const [time, magnitude] of samples) ring.push(time, magnitude, Number.NaN, Number.NaN, Number.NaN);
  return ring;
};

describe("the sample ring", () => {
  it("keeps the newest samples in order once it wraps around, its axes with them", () => {
    const ring = createSampleRing(3);
    // Seven pushes into three places leave 5, 6 and 7, with index 0 the oldest. The axes are
    // compared exactly, so storing them in single precision would fail: 5.3 would read back as
    // 5.300000190734863.
    for (let i = 1; i <= 7; i++) ring.push(i * 10, i, i + 0.1, i + 0.2, i + 0.3);
    const held = Array.from({ length: ring.size }, (_, i) => [
      ring.time(i),
      ring.magnitude(i),
      ring.axis(2, i),
    ]);
    expect(held).toEqual([
      [50, 5, 5.3],
      [60, 6, 6.3],
      [70, 7, 7.3],
    ]);
  });

  it("refuses a ring that could hold nothing", () => {
    expect(() => createSampleRing(0)).toThrow(RangeError);
  });
});

describe("the zero's baseline", () => {
  // An even count takes the mean of the middle two, as (2 + 3) / 2 = 2.5, and an outlier such as
  // 500 does not shift the result.
  it.each([
    [[], undefined],
    [[7], 7],
    [[3, 1, 100], 3],
    [[4, 1, 3, 2], 2.5],
    [[50, 50, 49, 51, 500], 50],
  ])("the median of %j is %s", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Values count by how long they held, not by how many samples there are. In the first case a
  // plain median of 49, 300, 50 and 51 would be 50.5, while weighting by time gives 50. In the
  // third, 30 held for 700 ms of the last second and 47 for 300, so 30 wins. A lone reading counts
  // even when it has held for no time or lies ahead of `now`.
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

describe("the difference from a zero", () => {
  // Rounding works on tenths: -120.06 becomes -1200.6, rounds to -1201 and shows as -120.1. The
  // huge values must not fall into exponent notation.
  it.each([
    [12.34, "+12.3"],
    [12.35, "+12.4"],
    [-7, "-7.0"],
    [-0.04, "+0.0"],
    [0, "+0.0"],
    [-120.06, "-120.1"],
    [1e21, "+1000000000000000000000.0"],
    [-1e22, "-10000000000000000000000.0"],
  ])("Δ %s shows as %s", (delta, text) => {
    expect(deltaText(delta)).toBe(text);
  });
});

describe("a measurement's figures", () => {
  it("gives minimum, maximum, mean and the farthest difference, signed, and starts over at reset", () => {
    const stats = createMeasurementStats();
    expect(stats.snapshot()).toEqual({
      count: 0,
      min: undefined,
      max: undefined,
      mean: undefined,
      peakDelta: undefined,
    });
    const fixture = [
      [48, undefined],
      [52, 2],
      [31, -19],
      [65, 15],
      [44, -6],
    ] as const;
    for (const [magnitude, delta] of fixture) stats.add(magnitude, delta);
    expect(stats.snapshot()).toEqual({ count: 5, min: 31, max: 65, mean: 48, peakDelta: -19 });
    stats.reset();
    // This reading has no difference, so an undefined peak proves that the earlier -19 was
    // cleared.
    stats.add(10, undefined);
    expect(stats.snapshot()).toEqual({ count: 1, min: 10, max: 10, mean: 10, peakDelta: undefined });
  });
});
