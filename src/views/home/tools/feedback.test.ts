/*
 * Checks the detector's three kinds of response to input: the vibration on entering DETECT, the
 * tone for a field level, and the touch that counts as a swipe up. Only the vibration carries
 * state from step to step; the tone and swipe cases each stand alone.
 */
import { describe, expect, it } from "vitest";
import type { DetectorLevel } from "../../../detection/levels";
import { createDetectPulse, PULSE_MS } from "./detect-pulse";
import { isSwipeUp } from "./swipe";
import { toneFor } from "./tone";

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

describe("the sound's tone", () => {
  // The pitch is expected to double with each 45 μT, from 220 Hz at 0 to 1760 at 135, and to stay
  // there. The beeps climb to about 12 a second just below 90 μT, then drop to 0 for the steady
  // tone. A negative level or NaN must sound like 0.
  it.each([
    [0, 220, 1],
    [45, 440, 6.5],
    [89.99, 879.9, 12],
    [90, 880, 0],
    [135, 1760, 0],
    [1000, 1760, 0],
    [-5, 220, 1],
    [Number.NaN, 220, 1],
  ])("at %s μT it is %s Hz with %s beeps a second", (level, pitch, beeps) => {
    const tone = toneFor(level, 0.5);
    expect(tone.pitchHz).toBeCloseTo(pitch, 0);
    expect(tone.beepsPerSecond).toBeCloseTo(beeps, 1);
    expect(tone.volume).toBe(0.5);
  });

  // With a detect level of 4, a field of 2 is halfway and gives the same 6.5 beeps as 45 μT above.
  it("reaches the steady tone at the detect level it is given", () => {
    expect(toneFor(4, 1, 4)).toEqual({ pitchHz: 880, beepsPerSecond: 0, volume: 1 });
    expect(toneFor(2, 1, 4).beepsPerSecond).toBeCloseTo(6.5, 5);
  });

  it("keeps the volume between silent and full", () => {
    expect([toneFor(10, -1).volume, toneFor(10, 2).volume]).toEqual([0, 1]);
  });
});

describe("the swipe that opens the sheet", () => {
  // Screen y grows downwards, so 600 to 520 is a rise of 80. The refused rows rise only 55, take
  // 900 ms, drift 150 sideways against 100 up, or move down.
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
