/*
 * Checks the sign and the single decimal of a shown difference. The sign is taken after rounding:
 * -0.04 rounds to -0, which is not below 0, so it shows a plus.
 */
import { describe, expect, it } from "vitest";
import { deltaText } from "./delta-text";

describe("the difference from a zero", () => {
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
