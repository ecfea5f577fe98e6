/*
 * Feeds pairs of steady time and optional sample stamp to a clock and checks the times it gives,
 * which start at the first steady time and may stand still but not fall.
 */
import { describe, expect, it } from "vitest";
import { createSampleClock } from "./sample-clock";

describe("the detector's sample clock", () => {
  it.each([
    [
      "a burst, timed by the samples' own times",
      [
        [0, 1000],
        [0, 1020],
        [0, 1040],
      ],
      [0, 20, 40],
    ],
    ["samples without times, timed by the steady clock", [[0], [16], [40]], [0, 16, 40]],
    [
      "a clock set back an hour",
      [
        [0, 5000],
        [20, 5000 - 3_600_000],
        [40, 5020 - 3_600_000],
      ],
      [0, 20, 40],
    ],
    [
      "a clock set ahead an hour",
      [
        [0, 5000],
        [20, 5000 + 3_600_000],
        [40, 5020 + 3_600_000],
      ],
      [0, 20, 40],
    ],
    [
      "a steady field between readings, then the next reading",
      [[0, 1000], [50], [100], [120, 1120]],
      [0, 50, 100, 120],
    ],
    ["a reading later than the steady samples let on", [[0, 1000], [50], [60, 1200]], [0, 50, 200]],
    ["a steady clock that jumps back", [[100, 1000], [40], [60, 1060]], [100, 100, 160]],
  ] as const)("never goes back: %s", (_, samples, times) => {
    const clock = createSampleClock();
    // The clock carries state between calls, so samples go in order into a fresh one per case. In
    // the last case the steady drop to 40 holds at 100, then the stamp, 60 ms after the first,
    // gives 160.
    expect(samples.map(([steady, stamp]) => clock.at(steady, stamp))).toEqual(times);
  });
});
