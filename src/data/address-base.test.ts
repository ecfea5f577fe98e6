/*
 * Checks that trimming takes off just the slashes at the very end of an address, and does so in
 * time proportional to its length.
 */
import { describe, expect, it } from "vitest";
import { withoutTrailingSlashes } from "./address-base";

describe("withoutTrailingSlashes", () => {
  it.each([
    ["https://maps.googleapis.com", "https://maps.googleapis.com"],
    ["https://maps.googleapis.com/", "https://maps.googleapis.com"],
    ["https://x.kr///", "https://x.kr"],
    ["https://x.kr/a//b/", "https://x.kr/a//b"],
    ["", ""],
    ["///", ""],
  ])("%j gives %j", (base, trimmed) => {
    expect(withoutTrailingSlashes(base)).toBe(trimmed);
  });

  it("reads a long run of slashes that does not end the text in linear time", () => {
    const hostile = `https://x.kr${"/".repeat(1_000_000)}x`;
    const started = performance.now();
    expect(withoutTrailingSlashes(hostile)).toBe(hostile);
    // Only the second run ends the text, so that million goes and the x stops the loop there.
    expect(withoutTrailingSlashes(`${hostile}${"/".repeat(1_000_000)}`)).toBe(hostile);
    expect(performance.now() - started).toBeLessThan(100);
  });
});
