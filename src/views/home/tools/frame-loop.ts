import type { Frames } from "../../../platform";

/** How often the figures of the sheet are written, in ms: more often than this is unreadable. */
export const FIGURES_MS = 250;

/** What the frame loop runs besides the trace and the figures. */
export interface FrameWork {
  /** Whether the sheet is open: the trace and the figures are drawn only then. */
  open(): boolean;
  /** Whether a new tone waits for the sound. */
  tonePending(): boolean;
  /** Gives the sound its new tone. */
  giveTone(): void;
  /** Writes the sheet's figures. */
  refreshFigures(): void;
  /** Milliseconds since 1970. */
  now(): number;
}

/** Asks for frames only while one has something new to do, and runs the trace, tone and figures in it. */
export interface FrameLoop {
  /** Marks that a reading came: the trace and the figures have something new. */
  readingCame(): void;
  /** Marks that the trace should be drawn again, as after a change to its axes or bands. */
  redraw(): void;
  /** Asks for a frame if one is wanted, or cancels the one asked for if none is. */
  schedule(wanted?: boolean): void;
  /** Sets the trace's drawing, and draws it at the next frame. */
  setDrawer(draw: (() => void) | undefined): void;
  /** Cancels the frame asked for, if any. */
  dispose(): void;
}

/** Makes the frame loop over the page's frames. */
export function createFrameLoop(frames: Frames, work: FrameWork): FrameLoop {
  let fresh = false;
  // Whether a reading has come since the figures were last shown.
  let figuresStale = false;
  let drawTrace: (() => void) | undefined;
  let frame: number | undefined;
  let figuresAt = Number.NEGATIVE_INFINITY;

  const tick = () => {
    frame = undefined;
    if (fresh && drawTrace) {
      fresh = false;
      drawTrace();
    }
    work.giveTone();
    const now = work.now();
    // Without a new reading the figures are as shown; a new snapshot would render the sheet again.
    if (work.open() && figuresStale && now - figuresAt >= FIGURES_MS) {
      figuresAt = now;
      figuresStale = false;
      work.refreshFigures();
    }
    schedule();
  };
  // A frame only with something new to show: a reading or a change to draw, figures still to
  // refresh, or a new tone to sound. With nothing new the page makes no frame at all, sound or
  // not.
  const schedule = (wanted = (work.open() && (fresh || figuresStale)) || work.tonePending()) => {
    if (wanted && frame === undefined) frame = frames.request(tick);
    if (!wanted && frame !== undefined) {
      frames.cancel(frame);
      frame = undefined;
    }
  };

  return {
    readingCame() {
      fresh = true;
      figuresStale = true;
    },
    redraw() {
      fresh = true;
    },
    schedule,
    setDrawer(draw) {
      drawTrace = draw;
      fresh = true;
      schedule();
    },
    dispose() {
      if (frame !== undefined) frames.cancel(frame);
    },
  };
}
