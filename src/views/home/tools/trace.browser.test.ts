import { describe, expect, it } from "vitest";
import { createSampleRing } from "./sample-ring";
import { createTracePainter, drawTrace, TRACE_COLORS } from "./trace";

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

describe("the trace drawn a little at a time", () => {
  /** A canvas of `width` × `height` CSS px at `dpr` device pixels each, scaled to them. */
  function scaled(dpr: number) {
    const canvas = document.createElement("canvas");
    canvas.width = WIDTH * dpr;
    canvas.height = HEIGHT * dpr;
    const ctx = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    return ctx;
  }
  /**
   * How many blocks of 4 × 4 device pixels of two canvases differ, by more than 24 levels a pixel
   * on average. Strokes drawn in parts are anti-aliased a few levels differently from one drawn
   * whole, a pixel here and there; a part drawn wrong or not at all differs in blocks.
   */
  function differingBlocks(a: CanvasRenderingContext2D, b: CanvasRenderingContext2D) {
    const { width, height } = a.canvas;
    const one = a.getImageData(0, 0, width, height).data;
    const other = b.getImageData(0, 0, width, height).data;
    const across = Math.ceil(width / 4);
    const sums = new Float64Array(across * Math.ceil(height / 4));
    for (let i = 0; i < one.length; i += 4) {
      let most = 0;
      for (let k = i; k < i + 4; k++)
        most = Math.max(most, Math.abs((one[k] as number) - (other[k] as number)));
      const pixel = i / 4;
      const block = Math.floor(pixel / width / 4) * across + Math.floor((pixel % width) / 4);
      sums[block] = (sums[block] as number) + most;
    }
    return sums.filter((sum) => sum > 16 * 24).length;
  }
  const bands = [
    { from: 0, to: 70, color: "#0077BE" },
    { from: 70, to: 90, color: "#FFD400" },
    { from: 90, to: Number.POSITIVE_INFINITY, color: "#E53935" },
  ];

  it.each([
    ["the field alone at 3 device pixels a pixel", 3, false, 0],
    ["the axes too, at 2", 2, true, 0],
    ["a device whose pixels make no whole number to a column", 2.5, true, 0],
    ["with a gap in the readings longer than the window", 3, false, 40_000],
  ])("looks as the trace drawn whole: %s", (_, dpr, axes, gap) => {
    const ring = createSampleRing(6000);
    const painter = createTracePainter();
    const shown = scaled(dpr);
    const o = { ...options, min: axes ? -200 : 0, max: 200, bands, axes };
    let t = 1_714_557_600_000;
    // 40 s, so that the lines run off the left edge. Sharp turns and spikes, where the strokes' joins reach furthest into the next columns.
    for (let i = 0; i < 2400; i++) {
      t += i === 1200 ? gap : 1000 / 60;
      const m = 80 + 60 * Math.sin(i / 7) + (i % 37 === 0 ? 110 : 0);
      ring.push(t, m, m * 0.6, -m * 0.5, i % 11 === 0 ? Number.NaN : 30 - (i % 20));
      // A frame every other reading, as when readings come faster than frames.
      if (i % 2 === 0) painter(shown, ring, { ...o, now: t }, dpr);
    }
    // The newest column is drawn as it begins and again once it is whole: the picture is the
    // whole trace's as the next one begins.
    t = Math.ceil(t / 100) * 100 + 1;
    ring.push(t, 120, 40, -40, 30);
    painter(shown, ring, { ...o, now: t }, dpr);
    const whole = scaled(dpr);
    drawTrace(whole, ring, { ...o, now: t });
    // A few blocks of noise at most: a column left out or drawn over differs in tens.
    expect(differingBlocks(shown, whole)).toBeLessThan(8);
  });
});
