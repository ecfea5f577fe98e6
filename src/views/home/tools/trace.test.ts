/*
 * Checks the scale's marks and the string that tells whether two drawings would look the same,
 * both worked out from plain numbers without a canvas. The same three bands serve both: their
 * shared edges give the scale its thresholds, and they are part of that string.
 */
import { describe, expect, it } from "vitest";
import { traceScale, traceShown } from "./trace";

const absolute = [
  { from: 0, to: 70, color: "blue" },
  { from: 70, to: 90, color: "yellow" },
  { from: 90, to: Number.POSITIVE_INFINITY, color: "red" },
];

describe("the trace's scale", () => {
  it.each([
    ["the dial's range", { min: 0, max: 200 }, [200, 90, 70, 0]],
    ["with the axes, below 0 as well", { min: -200, max: 200 }, [200, 90, 70, -200]],
    ["a range the thresholds lie outside", { min: 0, max: 50 }, [50, 0]],
  ])("marks the top, the bottom and the thresholds between them: %s", (_, range, values) => {
    expect(traceScale(range, absolute).map((mark) => mark.value)).toEqual(values);
  });

  it("places each mark by its value, 0 at the top and 1 at the bottom", () => {
    // A fraction is (max - value) / (max - min): 90 gives 110 / 200 = 0.55, and 70 gives 130 / 200
    // = 0.65.
    expect(traceScale({ min: 0, max: 200 }, absolute).map((mark) => mark.fraction)).toEqual([
      0, 0.55, 0.65, 1,
    ]);
  });

  it("marks the edges of bands around a zero, one each", () => {
    // Listed from the highest down, since the bands' order does not matter. No band ends at -20,
    // so it gets no mark.
    const around = [
      { from: 140, to: Number.POSITIVE_INFINITY, color: "red" },
      { from: 120, to: 140, color: "yellow" },
      { from: -20, to: 120, color: "blue" },
    ];
    expect(traceScale({ min: 0, max: 200 }, around).map((mark) => mark.value)).toEqual([200, 140, 120, 0]);
  });
});

describe("what a trace shows", () => {
  // 300 columns over 30 s: a column is 100 ms.
  const o = {
    width: 300,
    height: 100,
    now: 30_000,
    spanMs: 30_000,
    min: 0,
    max: 200,
    bands: absolute,
    axes: false,
  };
  // The left column is ceil(now / 100) - 300: 0 for both 29_901 and 30_000, but 1 for 30_001.
  it.each([
    ["later within the newest column", { now: 29_901 }, 3, true],
    ["the next column begun", { now: 30_001 }, 3, false],
    ["another range", { max: 250 }, 3, false],
    ["the axes shown", { axes: true }, 3, false],
    ["other bands", { bands: absolute.slice(1) }, 3, false],
    ["another size", { width: 301 }, 3, false],
    ["another pixel ratio", {}, 2, false],
  ])("%s gives the same picture: %s", (_, change, dpr, same) => {
    expect(traceShown({ ...o, ...change }, dpr) === traceShown(o, 3)).toBe(same);
  });
});
