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

/** A 2D context of a canvas on the page or of an offscreen one, as a worker has. */
export type TraceContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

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
 * How far, in columns, a line's stroke can reach beyond its own column: a miter join reaches at
 * most its limit (10) times half the line's width (2 px). A change to a column changes the
 * picture this far to its left.
 */
const REACH = 12;

/** Where the trace's columns lie: each covers `spanMs / columns` of time, counted from 0. */
interface Columns {
  readonly count: number;
  readonly ms: number;
  /** The column of time 0's count at the trace's left edge. */
  readonly first: number;
}

/**
 * The trace's columns at `now`: each stands for a fixed slice of time, so a picture drawn later
 * holds the same columns, moved left by the slices that passed.
 */
function columnsAt(o: TraceOptions): Columns {
  const count = Math.max(1, Math.floor(o.width));
  const ms = o.spanMs / count;
  return { count, ms, first: Math.ceil(o.now / ms) - count };
}

/**
 * Draws columns `from` to `to` (exclusive) of the trace, and nothing outside them: clears
 * them, fills the bands there and strokes each line through them. The device's pixels are
 * `dpr` to a CSS px; the part's edges are rounded to them, and what it draws there is what the
 * whole drawn at once has there.
 */
function drawColumns(
  ctx: TraceContext,
  ring: SampleRing,
  o: TraceOptions,
  c: Columns,
  from: number,
  to: number,
  dpr: number,
): void {
  const { width, height, min, max } = o;
  const y = (value: number) => height - ((Math.min(Math.max(value, min), max) - min) / (max - min)) * height;
  const whole = from <= 0 && to >= c.count;
  ctx.save();
  if (whole) ctx.clearRect(0, 0, width, height);
  else {
    // In the device's pixels, so that the part's edges fall between pixels.
    const scaled = ctx.getTransform();
    const left = Math.round(from * dpr);
    const right = to >= c.count ? ctx.canvas.width : Math.round(to * dpr);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(left, 0, right - left, ctx.canvas.height);
    ctx.clip();
    ctx.clearRect(left, 0, right - left, ctx.canvas.height);
    ctx.setTransform(scaled);
  }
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

  // The columns whose strokes reach into the part.
  const start = Math.max(0, from - REACH);
  const end = Math.min(c.count, to + REACH);
  const span = end - start;
  const lines = o.axes ? 4 : 1;
  if (columnLow.length < span * lines) {
    columnLow = new Float64Array(span * lines);
    columnHigh = new Float64Array(span * lines);
  }
  columnLow.fill(Number.NaN, 0, span * lines);
  columnHigh.fill(Number.NaN, 0, span * lines);
  const firstTime = (c.first + start) * c.ms;
  const lastColumn = c.count - 1;
  // A slice early: a sample at a column's edge may fall either side of it by rounding.
  for (let i = firstFrom(ring, firstTime - c.ms); i < ring.size; i++) {
    const column = Math.min(lastColumn, Math.floor(ring.time(i) / c.ms) - c.first);
    if (column < start) continue;
    if (column >= end) break;
    for (let line = 0; line < lines; line++) {
      const value = line === 0 ? ring.magnitude(i) : ring.axis((line - 1) as 0 | 1 | 2, i);
      if (Number.isNaN(value)) continue;
      const at = line * span + column - start;
      // NaN compares false, so an empty column takes the first value.
      if (!(value >= (columnLow[at] as number))) columnLow[at] = value;
      if (!(value <= (columnHigh[at] as number))) columnHigh[at] = value;
    }
  }
  // The axes first, so that the magnitude stays on top.
  for (let line = lines - 1; line >= 0; line--) {
    ctx.beginPath();
    let pen = false;
    for (let column = 0; column < span; column++) {
      const low = columnLow[line * span + column] as number;
      if (Number.isNaN(low)) continue;
      const high = columnHigh[line * span + column] as number;
      const x = start + column + 0.5;
      if (pen) ctx.lineTo(x, y(low));
      else ctx.moveTo(x, y(low));
      if (high !== low) ctx.lineTo(x, y(high));
      pen = true;
    }
    ctx.strokeStyle = TRACE_COLORS[line] as string;
    ctx.lineWidth = line === 0 ? 2 : 1.25;
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * Draws the samples of the last `spanMs` as lines over the threshold bands, whole. Each line is
 * drawn as the lowest and highest value of each pixel column, one path a line: a frame costs
 * the same few draw calls and at most two points a column, however many readings a second
 * come in. A column is a fixed slice of time, so the right edge moves a column at a time.
 */
export function drawTrace(ctx: TraceContext, ring: SampleRing, o: TraceOptions): void {
  const c = columnsAt(o);
  drawColumns(ctx, ring, o, c, 0, c.count, 1);
}

/** Draws a trace again and again, each time over the picture it drew the time before. */
export type TracePainter = (ctx: TraceContext, ring: SampleRing, o: TraceOptions, dpr: number) => void;

/** What a trace's picture is drawn for besides its columns: with another, it is drawn whole. */
function pictureKey(o: TraceOptions, dpr: number): string {
  const bands = o.bands.map((band) => `${band.from}:${band.to}:${band.color}`).join();
  return `${o.width}×${o.height}@${dpr} ${o.spanMs} ${o.min}…${o.max} ${o.axes} ${bands}`;
}

/**
 * What a painter shows for these options: where two drawings give the same, the second draws
 * nothing, however many samples came in between (the newest column keeps its first frame's).
 *
 * @example traceShown({ ...o, now: 30_010 }, 3) === traceShown({ ...o, now: 30_020 }, 3) // a column is 84 ms
 */
export function traceShown(o: TraceOptions, dpr: number): string {
  return `${columnsAt(o).first} ${pictureKey(o, dpr)}`;
}

/**
 * Makes a painter that keeps its picture and draws only what changed, a column at a time: as
 * a new column begins it moves the picture left by the columns that passed and draws the
 * columns from the one that was newest, now whole, and the few at the left edge, where the
 * lines now begin. In between it draws nothing: the newest column shows the readings of its
 * first frame until it is whole, a column's time (a 358 px trace's 84 ms) at most, and the
 * canvas is handed to the compositor a dozen times a second rather than at every frame.
 * Anything else changed (the range, the bands, the axes, the size) draws it whole. So does a
 * device whose pixels do not make a whole number to a column, since the picture cannot move by
 * part of a pixel.
 * `ctx` is scaled to the device's pixels already, and always the same canvas's.
 */
export function createTracePainter(): TracePainter {
  let shown = "";
  let newest = Number.NaN;
  return (ctx, ring, o, dpr) => {
    const c = columnsAt(o);
    const key = pictureKey(o, dpr);
    const moved = c.first - (newest - c.count + 1);
    const step = moved * dpr;
    const kept = c.count - moved;
    const last = c.first + c.count - 1;
    if (key === shown && moved === 0) return;
    if (key !== shown || !Number.isInteger(step) || moved < 0 || kept <= REACH * 2) {
      drawColumns(ctx, ring, o, c, 0, c.count, dpr);
    } else {
      const canvas = ctx.canvas;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = "copy";
      const w = canvas.width - step;
      ctx.drawImage(canvas, step, 0, w, canvas.height, 0, 0, w, canvas.height);
      ctx.restore();
      // The lines now begin at the left edge, where they went on to the left before.
      drawColumns(ctx, ring, o, c, 0, REACH, dpr);
      // The column that was newest is whole now, and the new ones follow it; its strokes reach
      // back into the columns before it.
      drawColumns(ctx, ring, o, c, newest - c.first - REACH, c.count, dpr);
    }
    shown = key;
    newest = last;
  };
}
