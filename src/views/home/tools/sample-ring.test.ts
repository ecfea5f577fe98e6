/*
 * Checks that a full ring overwrites its oldest samples yet still reads oldest first, and that a
 * zero capacity throws.
 */
import { describe, expect, it } from "vitest";
import { createSampleRing } from "./sample-ring";

describe("the sample ring", () => {
  it("keeps the newest samples in order once it wraps around, its axes with them", () => {
    const ring = createSampleRing(3);
    for (let i = 1; i <= 7; i++) ring.push(i * 10, i, i + 0.1, i + 0.2, i + 0.3);
    const held = Array.from({ length: ring.size }, (_, i) => [
      ring.time(i),
      ring.magnitude(i),
      ring.axis(2, i),
    ]);
    // Seven pushes into three slots leave 5, 6 and 7; index 0 resolves to slot (1 - 3 + 0 + 3) % 3
    // = 1.
    expect(held).toEqual([
      [50, 5, 5.3],
      [60, 6, 6.3],
      [70, 7, 7.3],
    ]);
    expect([ring.size, ring.pushed]).toEqual([3, 7]);
  });

  it("refuses a ring that could hold nothing", () => {
    expect(() => createSampleRing(0)).toThrow(RangeError);
  });
});
