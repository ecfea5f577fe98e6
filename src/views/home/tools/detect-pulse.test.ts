/*
 * Plays a script of levels and times into one pulse function and logs when it vibrates and for how
 * long. The step at 3000 comes 1900 ms after the last pulse yet adds none, since the level has
 * stayed at DETECT since 1100.
 */
import { describe, expect, it } from "vitest";
import type { DetectorLevel } from "../../../detection/levels";
import { createDetectPulse, PULSE_MS } from "./detect-pulse";

describe("the vibration on DETECT", () => {
  it("pulses on entering DETECT, at most once a second, and not while it stays there", () => {
    const pulses: [number, number][] = [];
    let now = 0;
    const update = createDetectPulse({ pulse: (ms) => pulses.push([now, ms]) });
    const steps: [number, DetectorLevel][] = [
      [0, "nothing"],
      [100, "detect"],
      [200, "detect"],
      [300, "warning"],
      [400, "detect"],
      [1099, "warning"],
      [1100, "detect"],
      [1500, "detect"],
      [3000, "detect"],
      [3100, "nothing"],
      [3200, "detect"],
    ];
    for (const [time, level] of steps) {
      // The fake vibration reads `now` as it is called, so the time must be set before the update.
      now = time;
      update(level, time);
    }
    // 400 comes 300 ms after the pulse at 100; 1100 a second after it; 3200 enters again.
    expect(pulses).toEqual([
      [100, PULSE_MS],
      [1100, PULSE_MS],
      [3200, PULSE_MS],
    ]);
  });
});
