// The trace's own thread: it keeps a copy of the samples and draws the trace into the canvas the
// page hands it, so that neither the drawing nor the canvas's handing to the compositor at every
// frame costs the page's main thread.
import { createSampleRing, type SampleRing } from "./sample-ring";
import { createTracePainter, type TraceOptions, type TracePainter } from "./trace";

/** What the page tells the trace's worker; each part is optional, and they apply in this order. */
export interface TraceMessage {
  /** A trace's canvas, handed over each time a trace is shown, and the samples its ring holds. */
  readonly canvas?: OffscreenCanvas;
  readonly capacity?: number;
  /** The canvas's size in device pixels, as the trace's box changes; the picture starts again. */
  readonly size?: { readonly width: number; readonly height: number };
  /** The samples pushed since the last message, five numbers each: time, magnitude, x, y and z. */
  readonly samples?: Float64Array;
  /** Draws the trace (what has changed of it) at `dpr` device pixels a CSS px. */
  readonly draw?: { readonly options: TraceOptions; readonly dpr: number };
}

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let ring: SampleRing = createSampleRing(1);
let paint: TracePainter = createTracePainter();

self.onmessage = ({ data }: MessageEvent<TraceMessage>) => {
  if (data.canvas) {
    ctx = data.canvas.getContext("2d");
    ring = createSampleRing(data.capacity ?? 1);
    paint = createTracePainter();
  }
  if (data.size && ctx) {
    ctx.canvas.width = data.size.width;
    ctx.canvas.height = data.size.height;
    paint = createTracePainter();
  }
  const samples = data.samples;
  if (samples)
    for (let i = 0; i + 4 < samples.length; i += 5)
      ring.push(
        samples[i] as number,
        samples[i + 1] as number,
        samples[i + 2] as number,
        samples[i + 3] as number,
        samples[i + 4] as number,
      );
  if (data.draw && ctx) {
    const { options, dpr } = data.draw;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx, ring, options, dpr);
  }
};
