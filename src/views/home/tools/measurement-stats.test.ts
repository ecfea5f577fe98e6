/*
 * Runs one statistics object through empty, filled and reset states, comparing whole snapshots.
 * The order matters, as the last check shows that nothing of the five readings survives the reset.
 */
import { describe, expect, it } from "vitest";
import { createMeasurementStats } from "./measurement-stats";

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
    // The sum is 240, so the mean is 240 / 5 = 48; -19 beats 15 because differences are compared
    // by size and kept with their sign.
    expect(stats.snapshot()).toEqual({ count: 5, min: 31, max: 65, mean: 48, peakDelta: -19 });
    stats.reset();
    stats.add(10, undefined);
    expect(stats.snapshot()).toEqual({ count: 1, min: 10, max: 10, mean: 10, peakDelta: undefined });
  });
});
