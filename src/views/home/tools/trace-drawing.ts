import type { StartWorker, WorkerThread } from "../../../platform";
import type { SampleRing } from "./sample-ring";
import { createTracePainter, type TraceOptions, traceShown } from "./trace";
import type { TraceMessage } from "./trace-worker";
import traceWorkerUrl from "./trace-worker.ts?worker&url";

/** Where a trace's canvas is drawn: on the page's main thread, or by a worker of its own. */
export interface TraceDrawing {
  /** Gives the canvas its size in CSS px at `dpr` device pixels a px; the picture starts again. */
  resize(width: number, height: number, dpr: number): void;
  /** Draws the ring's samples with these options: only what changed since the last drawing. */
  draw(options: TraceOptions, dpr: number): void;
}

let worker: WorkerThread | undefined;

/** The samples pushed to the ring since it had pushed `since`, five numbers each. */
function samplesSince(ring: SampleRing, since: number): Float64Array {
  const count = Math.min(ring.pushed - since, ring.size);
  const samples = new Float64Array(count * 5);
  for (let k = 0; k < count; k++) {
    const i = ring.size - count + k;
    samples[k * 5] = ring.time(i);
    samples[k * 5 + 1] = ring.magnitude(i);
    samples[k * 5 + 2] = ring.axis(0, i);
    samples[k * 5 + 3] = ring.axis(1, i);
    samples[k * 5 + 4] = ring.axis(2, i);
  }
  return samples;
}

/**
 * Draws the trace into `canvas` from `ring`. Where the browser can hand a canvas to a worker
 * and the platform can `startWorker`, one worker of the page's (started at the first trace
 * shown, and kept) draws the trace: a canvas with a 2D context on the page is handed to the
 * compositor again at every frame the page makes, which cost a phone's main thread about a
 * millisecond a frame, and moving the picture by a column copied it whole there a dozen times
 * a second. The page then only sends the new samples with each frame's options. Elsewhere the
 * trace is drawn on the page itself. Undefined where the canvas has no 2D context.
 */
export function createTraceDrawing(
  canvas: HTMLCanvasElement,
  ring: SampleRing,
  startWorker?: StartWorker,
): TraceDrawing | undefined {
  if (typeof canvas.transferControlToOffscreen === "function" && startWorker) {
    worker ??= startWorker(traceWorkerUrl);
    const thread = worker;
    const send = (message: TraceMessage, transfer: Transferable[]) => thread.post(message, transfer);
    const offscreen = canvas.transferControlToOffscreen();
    let sent = ring.pushed - ring.size;
    const fresh = () => {
      const samples = samplesSince(ring, sent);
      sent = ring.pushed;
      return samples;
    };
    const held = fresh();
    send({ canvas: offscreen, capacity: ring.capacity, samples: held }, [offscreen, held.buffer]);
    // A frame whose drawing would change nothing sends nothing: the samples wait for the next
    // that does, about a dozen times a second.
    let shown = "";
    return {
      resize(width, height, dpr) {
        shown = "";
        send({ size: { width: Math.round(width * dpr), height: Math.round(height * dpr) } }, []);
      },
      draw(options, dpr) {
        const next = traceShown(options, dpr);
        if (next === shown) return;
        shown = next;
        const samples = fresh();
        send({ samples, draw: { options, dpr } }, [samples.buffer]);
      },
    };
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  let paint = createTracePainter();
  return {
    resize(width, height, dpr) {
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      // A canvas given its size again is blank, whatever size it had.
      paint = createTracePainter();
    },
    draw(options, dpr) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(ctx, ring, options, dpr);
    },
  };
}
