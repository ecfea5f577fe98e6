/*
 * Checks the pitch, beeps and volume of `toneFor` across its range: a negative level and NaN sound
 * like no field, and the pitch stops rising at 1.5 times the detect level.
 */
import { describe, expect, it } from "vitest";
import { toneFor } from "./tone";

describe("the sound's tone", () => {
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

  it("reaches the steady tone at the detect level it is given", () => {
    expect(toneFor(4, 1, 4)).toEqual({ pitchHz: 880, beepsPerSecond: 0, volume: 1 });
    // Half of the detect level 4 gives 1 + 11 × 0.5 = 6.5 beeps.
    expect(toneFor(2, 1, 4).beepsPerSecond).toBeCloseTo(6.5, 5);
  });

  it("keeps the volume between silent and full", () => {
    expect([toneFor(10, -1).volume, toneFor(10, 2).volume]).toEqual([0, 1]);
  });
});
