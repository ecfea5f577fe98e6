/*
 * Checks the shape of the recorded walk by the strength of its samples: steady, rising past 70 and
 * then 90 μT above the start, and back again.
 */
import { describe, expect, it } from "vitest";
import { recordedWalk, WALK_NEAREST_S, WALK_RATE_HZ } from "./recorded-walk";

describe("the recorded walk", () => {
  const walk = recordedWalk();
  // An index outside the walk gives NaN, which fails the comparisons below instead of passing
  // unnoticed.
  const magnitude = (i: number) => {
    const sample = walk[i];
    return sample ? Math.hypot(sample.x, sample.y, sample.z) : Number.NaN;
  };

  it("is steady for its first seconds, within the noise, and the same at every playing", () => {
    const steady = Array.from({ length: 3 * WALK_RATE_HZ }, (_, i) => magnitude(i));
    expect(Math.min(...steady)).toBeGreaterThan(46);
    expect(Math.max(...steady)).toBeLessThan(50);
    expect(recordedWalk()).toEqual(walk);
  });

  it("rises past both thresholds above the room's field as the steel passes, and falls back", () => {
    const room = magnitude(0);
    // Sample 6 × 50 = 300, where the steel adds its full 130 μT before noise.
    const peak = magnitude(WALK_NEAREST_S * WALK_RATE_HZ);
    expect(peak - room).toBeGreaterThan(120);
    // On the way in, it passes through the warning band before the detect band.
    const deltas = walk.map((_, i) => magnitude(i) - room);
    // findIndex gives -1 when no sample gets that far, which the checks below reject.
    const warning = deltas.findIndex((delta) => delta >= 70);
    const detect = deltas.findIndex((delta) => delta >= 90);
    expect(warning).toBeGreaterThan(0);
    expect(detect).toBeGreaterThan(warning);
    expect(Math.abs(magnitude(walk.length - 1) - room)).toBeLessThan(3);
  });
});
