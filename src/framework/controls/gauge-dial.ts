import {
  direction,
  type GaugeLayout,
  layoutGauge,
  minorTickRuns,
  stepRadians,
  tickValues,
  valueToAngle,
} from "./gauge-geometry";
import type { GaugeRangeContainerOptions, GaugeScaleOptions } from "./gauge-options";

/** A minor tick's length along the radius and its width, in px. */
const MINOR_TICK_LENGTH = 5;
const MINOR_TICK_WIDTH = 0.5;

/** A major tick's length along the radius, in px. */
const MAJOR_TICK_LENGTH = 12;

/** Room in px kept on the canvas beyond the outermost tick or label, for anti-aliasing and glyphs that overhang their box. */
const CANVAS_MARGIN = 6;

function toRadians(cssDeg: number) {
  return ((cssDeg - 90) * Math.PI) / 180;
}

/**
 * The size in px of the tick labels on a dial of a height: 11 px up to 300 px, then in step with
 * the dial, up to 16 px.
 *
 * @example labelFontSize(300) // 11
 * @example labelFontSize(400) // 15
 */
export function labelFontSize(height: number): number {
  return Math.min(16, Math.max(11, Math.round((height * 11) / 300)));
}

/** What the dial is drawn from: the options it shows and the text of each label. */
export interface DialOptions {
  readonly scale: GaugeScaleOptions;
  readonly rangeContainer: GaugeRangeContainerOptions | undefined;
  /** One label per major tick. */
  readonly texts: readonly string[];
}

function majorInterval(scale: GaugeScaleOptions) {
  return scale.majorTick?.tickInterval ?? (scale.endValue - scale.startValue) / 10;
}

function majorValues(scale: GaugeScaleOptions) {
  return tickValues(scale.startValue, scale.endValue, majorInterval(scale));
}

/** The label text of each major tick, in order, through the scale's `customizeText`. */
export function labelTexts(scale: GaugeScaleOptions) {
  const text = scale.label?.customizeText ?? String;
  return majorValues(scale).map((v) => text(v));
}

/** The type the labels are set in and the colour of the labels and, unless told otherwise, the major ticks. */
export interface DialFace {
  readonly fontFamily: string;
  readonly color: string;
}

type DialContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Where the dial is drawn: off the screen, its picture then handed to the canvas as a bitmap.
 * A canvas that keeps a 2D context is copied again for every frame the page commits (drawn in
 * software, that is a copy of its every pixel at each reading), one that shows a bitmap is not.
 * Without an offscreen canvas the dial is drawn into the canvas itself, once it has its size.
 */
function dialSurface(canvas: HTMLCanvasElement): {
  ctx: DialContext | null;
  offscreen: boolean;
  show(): void;
} {
  const shown = typeof OffscreenCanvas === "function" ? canvas.getContext("bitmaprenderer") : null;
  if (!shown) return { ctx: canvas.getContext("2d"), offscreen: false, show: () => {} };
  const offscreen = new OffscreenCanvas(1, 1);
  return {
    ctx: offscreen.getContext("2d"),
    offscreen: true,
    show: () => shown.transferFromImageBitmap(offscreen.transferToImageBitmap()),
  };
}

/** A dial laid out for its canvas, drawn and shown in steps that may each have a task of their own. */
export interface DialDrawing {
  readonly layout: GaugeLayout;
  /** Draws the dial off the screen; where it cannot be, the dial is drawn as it is shown. */
  draw(): void;
  /** Sizes the canvas and shows the dial in it. */
  show(): void;
}

/**
 * Lays out the static dial (bands, ticks and labels) for the canvas, at `ratio` device pixels
 * to the CSS pixel, in the face given: measuring the labels, fitting the dial to its block,
 * drawing it and handing it to the canvas each cost a phone some 10 ms, so the gauge gives each
 * step a task. Without a 2D context there is nothing to draw, and no layout.
 */
export function planDial(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
  face: DialFace,
  o: DialOptions,
): DialDrawing | undefined {
  const { scale } = o;
  const dpr = ratio || 1;
  const surface = dialSurface(canvas);
  const { ctx } = surface;
  if (!ctx) return undefined;
  const fontSize = labelFontSize(height);
  const font = `${fontSize}px ${face.fontFamily}`;
  ctx.font = font;
  const majors = majorValues(scale);
  const { texts } = o;
  const layout = layoutGauge({
    width,
    height,
    labels: texts.map((text, i) => ({
      angle: valueToAngle(majors[i] ?? 0, scale),
      width: Math.ceil(ctx.measureText(text).width),
      height: fontSize,
    })),
    majorTickLength: MAJOR_TICK_LENGTH,
    labelIndent: scale.label?.indentFromTick ?? 5,
    bandWidth: o.rangeContainer?.width ?? 20,
  });

  // The canvas covers the dial and its labels, not the gauge's whole width: on a wide screen most
  // of it would be empty pixels, which the browser still has to hold, upload and composite. It
  // moves by whole pixels, and the drawing by the same amount (not by a transform, under which
  // text would be placed differently), so every pixel comes out as on a canvas of the full width.
  const from = Math.max(0, Math.floor(layout.left - CANVAS_MARGIN));
  const to = Math.min(width, Math.ceil(layout.right + CANVAS_MARGIN));
  const pixels = { width: Math.round((to - from) * dpr), height: Math.round(height * dpr) };
  const paint = () => {
    // Sizing a canvas clears it and resets its state.
    Object.assign(ctx.canvas, pixels);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.font = font;
    paintDial(ctx, layout, from, face, o);
  };
  return {
    layout,
    draw: () => {
      if (surface.offscreen) paint();
    },
    show() {
      Object.assign(canvas, pixels);
      canvas.style.left = `${from}px`;
      canvas.style.width = `${to - from}px`;
      canvas.style.height = `${height}px`;
      if (surface.offscreen) surface.show();
      else paint();
    },
  };
}

/** Draws the dial's bands, ticks and labels as laid out, `from` CSS px left of the gauge's edge. */
function paintDial(ctx: DialContext, layout: GaugeLayout, from: number, face: DialFace, o: DialOptions) {
  const { scale, texts } = o;
  const major = scale.majorTick ?? {};
  const minor = scale.minorTick ?? {};
  const majors = majorValues(scale);
  const { cy, tickRadius } = layout;
  const cx = layout.cx - from;
  for (const range of o.rangeContainer?.ranges ?? []) {
    const from = toRadians(valueToAngle(range.startValue, scale));
    const to = toRadians(valueToAngle(range.endValue, scale));
    ctx.beginPath();
    ctx.arc(cx, cy, layout.bandOuter, from, to);
    ctx.arc(cx, cy, layout.bandInner, to, from, true);
    ctx.closePath();
    ctx.fillStyle = range.color;
    ctx.fill();
  }

  // One tick, along the ray of the value's angle.
  const tick = (v: number, length: number) => {
    const { x, y } = direction(valueToAngle(v, scale));
    ctx.moveTo(cx + x * (tickRadius - length), cy + y * (tickRadius - length));
    ctx.lineTo(cx + x * tickRadius, cy + y * tickRadius);
  };

  if (minor.visible !== false && minor.tickInterval) {
    // Along each run between two majors the ticks are the dashes of one arc through their
    // middles, each as long as a tick is wide: the same marks, traced by the canvas from a few
    // arcs rather than by script from some 1,800 lines.
    const middle = tickRadius - MINOR_TICK_LENGTH / 2;
    const spacing = middle * stepRadians(scale, minor.tickInterval);
    // Ticks that lie closer than their width merge into one band, which is an arc undashed.
    ctx.setLineDash(spacing > MINOR_TICK_WIDTH ? [MINOR_TICK_WIDTH, spacing - MINOR_TICK_WIDTH] : []);
    // The first dash starts half a tick before the first tick's middle.
    const half = MINOR_TICK_WIDTH / 2 / middle;
    const runs = minorTickRuns(
      scale,
      minor.tickInterval,
      majors.length > 0 ? majorInterval(scale) : undefined,
    );
    ctx.beginPath();
    for (const { first, last } of runs) {
      const from = toRadians(valueToAngle(first, scale)) - half;
      // Each run a subpath of its own: the dashes start again from it, and no line joins it to the last.
      ctx.moveTo(cx + middle * Math.cos(from), cy + middle * Math.sin(from));
      ctx.arc(cx, cy, middle, from, toRadians(valueToAngle(last, scale)) + half);
    }
    ctx.lineWidth = MINOR_TICK_LENGTH;
    ctx.strokeStyle = minor.color ?? "rgba(255, 255, 255, 0.2)";
    ctx.stroke();
    ctx.setLineDash([]);
  }

  if (majors.length > 0) {
    ctx.beginPath();
    for (const v of majors) tick(v, MAJOR_TICK_LENGTH);
    ctx.strokeStyle = major.color ?? face.color;
    ctx.lineWidth = 2;
    ctx.lineCap = "butt";
    ctx.stroke();
  }

  ctx.fillStyle = face.color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  layout.labels.forEach((placed, i) => {
    const text = texts[i] ?? "";
    if (placed.rotation === 0) {
      ctx.fillText(text, placed.x - from, placed.y);
      return;
    }
    ctx.save();
    ctx.translate(placed.x - from, placed.y);
    ctx.rotate(placed.rotation);
    ctx.fillText(text, 0, 0);
    ctx.restore();
  });
}
