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

/**
 * The range of values a trace shows: from 0 to the dial's end, or on to the next 50 above the
 * highest magnitude held; with the axes, as far below 0 as above, since an axis may be negative.
 *
 * @example traceRange(ring, 0, 180, false) // { min: 0, max: 180 } for readings up to 180
 */
export function traceRange(ring: SampleRing, from: number, top: number, axes: boolean) {
  let highest = top;
  for (let i = 0; i < ring.size; i++) {
    if (ring.time(i) < from) continue;
    highest = Math.max(highest, ring.magnitude(i));
  }
  const max = Math.ceil(highest / 50) * 50;
  return { min: axes ? -max : 0, max };
}

/**
 * Draws the samples of the last `spanMs` as lines over the threshold bands. One path a line, so a
 * frame costs a few draw calls however many samples there are.
 */
export function drawTrace(ctx: CanvasRenderingContext2D, ring: SampleRing, o: TraceOptions): void {
  const { width, height, min, max } = o;
  const from = o.now - o.spanMs;
  const x = (time: number) => ((time - from) / o.spanMs) * width;
  const y = (value: number) => height - ((value - min) / (max - min)) * height;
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
  let first = 0;
  while (first < ring.size && ring.time(first) < from) first++;
  const lines = o.axes ? 4 : 1;
  // The axes first, so that the magnitude stays on top.
  for (let line = lines - 1; line >= 0; line--) {
    ctx.beginPath();
    let pen = false;
    for (let i = first; i < ring.size; i++) {
      const value = line === 0 ? ring.magnitude(i) : ring.axis((line - 1) as 0 | 1 | 2, i);
      if (Number.isNaN(value)) {
        pen = false;
        continue;
      }
      const px = x(ring.time(i));
      const py = y(Math.min(Math.max(value, min), max));
      if (pen) ctx.lineTo(px, py);
      else ctx.moveTo(px, py);
      pen = true;
    }
    ctx.strokeStyle = TRACE_COLORS[line] as string;
    ctx.lineWidth = line === 0 ? 2 : 1.25;
    ctx.stroke();
  }
}
