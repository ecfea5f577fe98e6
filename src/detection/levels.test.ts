/*
 * Checks the level just below and exactly at each threshold.
 */
import { describe, expect, it } from "vitest";
import { absoluteLevel } from "./levels";

describe("absoluteLevel", () => {
  // NaN fails both `>=` comparisons, so it falls through to "nothing".
  it.each([
    [0, "nothing"],
    [69.96, "nothing"],
    [70, "warning"],
    [89.99, "warning"],
    [90, "detect"],
    [250, "detect"],
    [Number.NaN, "nothing"],
  ] as const)("%s μT is %s", (magnitude, level) => {
    expect(absoluteLevel(magnitude)).toBe(level);
  });
});
