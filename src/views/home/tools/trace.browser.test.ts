import { describe, expect, it } from "vitest";
import { createSampleRing } from "./sample-ring";
import { drawTrace, TRACE_COLORS } from "./trace";

const WIDTH = 300;
const HEIGHT = 100;

/** A canvas of the trace's size in pixels, with its pixels read back as [r, g, b, a]. */
function surface() {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const pixel = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
  return { ctx, pixel };
}

/** Whether a pixel's colour is `expected`'s, within the rounding of a canvas's stored alpha. */
const near = (actual: number[], expected: number[]) =>
  expected.every((value, i) => Math.abs((actual[i] ?? Number.NaN) - value) <= 2);

const options = {
  width: WIDTH,
  height: HEIGHT,
  now: 30_000,
  spanMs: 30_000,
  min: 0,
  max: 200,
  bands: [{ from: 0, to: 70, color: "#0077BE" }],
  axes: false,
};

describe("the trace", () => {
  it("draws the ring's samples of the window over the bands, and none from before it", () => {
    const ring = createSampleRing(64);
    // An old spike, outside the window, and then a steady 100 μT across the last 30 s.
    ring.push(-5_000, 200, Number.NaN, Number.NaN, Number.NaN);
    for (let t = 0; t <= 30_000; t += 1000) ring.push(t, 100, Number.NaN, Number.NaN, Number.NaN);
    const { ctx, pixel } = surface();
    drawTrace(ctx, ring, options);
    // 100 of 0..200 is the middle row: the magnitude's white line, two pixels thick.
    expect(pixel(150, 50)).toEqual([255, 255, 255, 255]);
    // The blue band, at 30 % over a transparent canvas, below 70 μT.
    const [r, g, b, a] = pixel(150, 90) as [number, number, number, number];
    expect(near([r, g, b], [0, 119, 190])).toBe(true);
    expect(a).toBeGreaterThan(60);
    expect(a).toBeLessThan(95);
    // Nothing above the line: the spike at 200 μT came before the window.
    expect(pixel(2, 1)[3]).toBe(0);
  });

  it("draws the three axes as well when asked, each in its colour, and skips readings without them", () => {
    const ring = createSampleRing(64);
    for (let t = 0; t <= 30_000; t += 1000) ring.push(t, 50, 40, -40, 30);
    ring.push(30_000, 50, Number.NaN, Number.NaN, Number.NaN);
    const { ctx, pixel } = surface();
    drawTrace(ctx, ring, { ...options, min: -100, max: 100, bands: [], axes: true });
    const hex = (color: string) => [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
    // y = 100 - (v + 100) / 200 * 100: 50 → 25, 40 → 30, -40 → 70, 30 → 35.
    expect(near(pixel(150, 25), hex(TRACE_COLORS[0]))).toBe(true);
    expect(near(pixel(150, 30), hex(TRACE_COLORS[1]))).toBe(true);
    expect(near(pixel(150, 70), hex(TRACE_COLORS[2]))).toBe(true);
    expect(near(pixel(150, 35), hex(TRACE_COLORS[3]))).toBe(true);
  });
});
