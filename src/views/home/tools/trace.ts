import type { SampleRing } from "./sample-ring";

/** A band of the trace, between two values of the field. */
export interface TraceBand {
  readonly from: number;
  readonly to: number;
  readonly color: string;
}

/** What a trace is drawn with. */
export interface TraceOptions {
  /** Size in CSS px; the context is scaled to the device's pixels already. */
  readonly width: number;
  readonly height: number;
  /** The time at the right edge, and how much is shown to its left, in ms. */
  readonly now: number;
  readonly spanMs: number;
  /** The lowest and highest value shown, in μT. */
  readonly min: number;
  readonly max: number;
  readonly bands: readonly TraceBand[];
  /** Draw x, y and z beside the magnitude. */
  readonly axes: boolean;
}

/** The line colours: the magnitude, then x, y and z. */
export const TRACE_COLORS = ["#ffffff", "#ff6b6b", "#63f846", "#4dabf7"] as const;

/** The index of the first sample at or after `from`; the ring's times only grow. */
function firstFrom(ring: SampleRing, from: number): number {
  let low = 0;
  let high = ring.size;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ring.time(middle) < from) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The range of values a trace shows: from 0 to the dial's end, or on to the next 50 above the
 * highest magnitude of the window; with the axes, as far below 0 as above, since an axis may be
 * negative.
 *
 * @example traceRange(ring, 0, 180, false) // { min: 0, max: 200 } for readings up to 180
 */
export function traceRange(ring: SampleRing, from: number, top: number, axes: boolean) {
  let highest = top;
  for (let i = firstFrom(ring, from); i < ring.size; i++) highest = Math.max(highest, ring.magnitude(i));
  const max = Math.ceil(highest / 50) * 50;
  return { min: axes ? -max : 0, max };
}

/** A value marked on the trace's scale, and how far down the trace it lies, 0 at the top to 1. */
export interface ScaleMark {
  readonly value: number;
  readonly fraction: number;
}

/**
 * The marks of the trace's scale: its top and bottom and the thresholds between them, where one
 * band ends and the next begins. Top first.
 *
 * @example traceScale({ min: 0, max: 200 }, bands) // values 200, 90, 70, 0 for the absolute bands
 */
export function traceScale(
  range: { readonly min: number; readonly max: number },
  bands: readonly TraceBand[],
): ScaleMark[] {
  const { min, max } = range;
  const values = new Set([max, min]);
  // A threshold is where one band ends and the next begins.
  const ends = new Set(bands.map((band) => band.to));
  for (const { from } of bands) if (ends.has(from) && from > min && from < max) values.add(from);
  return [...values].sort((a, b) => b - a).map((value) => ({ value, fraction: (max - value) / (max - min) }));
}

// The lowest and highest value of each line in each pixel column, reused from frame to frame.
let columnLow = new Float64Array(0);
let columnHigh = new Float64Array(0);

/**
 * Draws the samples of the last `spanMs` as lines over the threshold bands. Each line is drawn as
 * the lowest and highest value of each pixel column, one path a line: a frame costs the same few
 * draw calls and at most two points a column, however many readings a second come in.
 */
export function drawTrace(ctx: CanvasRenderingContext2D, ring: SampleRing, o: TraceOptions): void {
  const { width, height, min, max } = o;
  const from = o.now - o.spanMs;
  const y = (value: number) => height - ((Math.min(Math.max(value, min), max) - min) / (max - min)) * height;
  ctx.clearRect(0, 0, width, height);
  ctx.globalAlpha = 0.3;
  for (const band of o.bands) {
    const top = y(Math.min(band.to, max));
    const bottom = y(Math.max(band.from, min));
    if (bottom > top) {
      ctx.fillStyle = band.color;
      ctx.fillRect(0, top, width, bottom - top);
    }
  }
  ctx.globalAlpha = 1;

  const columns = Math.max(1, Math.floor(width));
  const lines = o.axes ? 4 : 1;
  if (columnLow.length < columns * lines) {
    columnLow = new Float64Array(columns * lines);
    columnHigh = new Float64Array(columns * lines);
  }
  columnLow.fill(Number.NaN, 0, columns * lines);
  columnHigh.fill(Number.NaN, 0, columns * lines);
  for (let i = firstFrom(ring, from); i < ring.size; i++) {
    const column = Math.min(columns - 1, Math.floor(((ring.time(i) - from) / o.spanMs) * columns));
    if (column < 0) continue;
    for (let line = 0; line < lines; line++) {
      const value = line === 0 ? ring.magnitude(i) : ring.axis((line - 1) as 0 | 1 | 2, i);
      if (Number.isNaN(value)) continue;
      const at = line * columns + column;
      // NaN compares false, so an empty column takes the first value.
      if (!(value >= (columnLow[at] as number))) columnLow[at] = value;
      if (!(value <= (columnHigh[at] as number))) columnHigh[at] = value;
    }
  }
  // The axes first, so that the magnitude stays on top.
  for (let line = lines - 1; line >= 0; line--) {
    ctx.beginPath();
    let pen = false;
    for (let column = 0; column < columns; column++) {
      const low = columnLow[line * columns + column] as number;
      if (Number.isNaN(low)) continue;
      const high = columnHigh[line * columns + column] as number;
      const x = column + 0.5;
      if (pen) ctx.lineTo(x, y(low));
      else ctx.moveTo(x, y(low));
      if (high !== low) ctx.lineTo(x, y(high));
      pen = true;
    }
    ctx.strokeStyle = TRACE_COLORS[line] as string;
    ctx.lineWidth = line === 0 ? 2 : 1.25;
    ctx.stroke();
  }
}
