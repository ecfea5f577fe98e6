/*
 * Checks the palette and the indexed PNG by reading them back and comparing colours with the
 * source pixels. One helper builds a one-row picture whose colours differ in how often they occur,
 * the other splits the written file into its chunks. The encoder's pixels then come from inflating
 * IDAT and looking each index up in PLTE.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodeIndexedPng, paletteOf } from "./png.mjs";

/** A row of `count` (at most 256) colours, colour i covering count - i pixels: the later, the rarer. */
function greys(count: number) {
  // For a count of 40 this gives 40 + 39 + … + 1 = 820 pixels: level 0 fills the first 40, level
  // 39 only the last.
  const levels: number[] = Array.from({ length: count }, (_, i) => Array(count - i).fill(i)).flat();
  const rgba = Buffer.alloc(levels.length * 4);
  levels.forEach((level, i) => {
    rgba[i * 4] = level;
    rgba[i * 4 + 1] = level;
    rgba[i * 4 + 2] = (level * 7) % 256;
    rgba[i * 4 + 3] = 255;
  });
  return { rgba, width: levels.length, height: 1 };
}

/** The chunks of a PNG file, by type. */
function chunks(png: Buffer) {
  const found: Record<string, Buffer> = {};
  // The first chunk starts after the 8 signature bytes. Each takes 4 bytes of length, 4 of type,
  // its data and 4 of CRC, hence the step of 12 + length.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    found[type] = Buffer.concat([found[type] ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return found;
}

describe("indexed PNG", () => {
  it("keeps every colour of a picture that has few enough", () => {
    const { rgba } = greys(40);
    const { colours, index } = paletteOf(rgba);
    expect(colours).toHaveLength(40);
    for (let i = 0; i < rgba.length; i += 4) {
      const [r = 0, g = 0, b = 0] = rgba.subarray(i, i + 3);
      expect(colours[index.get((r << 16) | (g << 8) | b) ?? -1]).toEqual([r, g, b]);
    }
  });

  it("writes a palette of 256 colours for more, the commonest exact, the rarest moved to their nearest", () => {
    const { rgba, width, height } = greys(256);
    // A few more colours, each a step off a common one.
    const extra = Buffer.from([10, 11, 70, 255, 20, 20, 141, 255]);
    const picture = Buffer.concat([rgba, extra]);
    const png = encodeIndexedPng(picture, width + 2, height);
    const { IHDR, PLTE, IDAT } = chunks(png);
    expect(IHDR?.[9]).toBe(3);
    expect((PLTE?.length ?? 0) / 3).toBe(256);
    const rows = inflateSync(IDAT ?? Buffer.alloc(0));
    expect(rows[0]).toBe(0);
    const shown = [...rows.subarray(1)].map((i) => [...(PLTE ?? Buffer.alloc(0)).subarray(i * 3, i * 3 + 3)]);
    const wanted = Array.from({ length: width + 2 }, (_, i) => [...picture.subarray(i * 4, i * 4 + 3)]);
    // Level 0 covers the first 256 pixels, so these 100 check that the commonest colour is exact.
    expect(shown.slice(0, 100)).toEqual(wanted.slice(0, 100));
    const farthest = Math.max(
      ...shown.map((c, i) => Math.max(...c.map((v, k) => Math.abs(v - (wanted[i]?.[k] ?? 0))))),
    );
    // There are 258 colours, so two move: (20, 20, 141) to (20, 20, 140), and (255, 255, 249) to
    // (254, 254, 242), whose blue differs by 7.
    expect(farthest).toBeLessThanOrEqual(7);
  });
});
