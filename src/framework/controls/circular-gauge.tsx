import { effect, type ReadonlySignal, Signal } from "@preact/signals";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import "./circular-gauge.css";

/** Tick marks of one kind (major or minor) along the scale: major ticks 12 px long and 2 px wide, minor ones 5 px and 0.5 px. */
export interface GaugeTickOptions {
  /** Minor ticks show only when asked for; major ticks always do. */
  readonly visible?: boolean;
  /** Scale units between two ticks. */
  readonly tickInterval?: number;
  /** Major ticks take the text colour by default, minor ones a faint white. */
  readonly color?: string;
}

/** The text written at each major tick, 11 px in the gauge's own face and colour. */
export interface GaugeLabelOptions {
  /** Turns a tick value into its label; the value itself by default. */
  readonly customizeText?: (value: number) => string;
  /** Distance in px between the outer end of the ticks and the label. */
  readonly indentFromTick?: number;
}

/** The value range of the dial and how its ticks and labels look. */
export interface GaugeScaleOptions {
  readonly startValue: number;
  readonly endValue: number;
  readonly majorTick?: GaugeTickOptions;
  readonly minorTick?: GaugeTickOptions;
  readonly label?: GaugeLabelOptions;
}

/** A coloured band covering part of the scale. */
export interface GaugeRange {
  readonly startValue: number;
  readonly endValue: number;
  readonly color: string;
}

/** The coloured bands drawn just inside the ticks. */
export interface GaugeRangeContainerOptions {
  /** Radial width of the bands in px. */
  readonly width?: number;
  readonly ranges?: readonly GaugeRange[];
}

/** The short marker that shows the subvalue on the bands: white outside, grey inside. */
export interface GaugeSubvalueIndicatorOptions {
  readonly type?: "twoColorNeedle";
}

/** The cover shown until the dial has been drawn for the first time. */
export interface GaugeLoadingIndicatorOptions {
  readonly backgroundColor?: string;
}

/** Properties of {@link CircularGauge}. */
export interface CircularGaugeProps {
  /** The value the needle shows; texts are read with `Number`. */
  readonly value: number | string | ReadonlySignal<number | string>;
  readonly subvalue?: number | string | ReadonlySignal<number | string>;
  /** Height in px; the gauge takes the full width of its container. */
  readonly height?: number;
  readonly scale: GaugeScaleOptions;
  readonly rangeContainer?: GaugeRangeContainerOptions;
  readonly subvalueIndicator?: GaugeSubvalueIndicatorOptions;
  readonly loadingIndicator?: GaugeLoadingIndicatorOptions;
}

/** CSS rotation of the scale's start, in degrees clockwise from straight up. */
export const SWEEP_START_DEG = -135;
/** CSS rotation of the scale's end; see {@link SWEEP_START_DEG}. */
export const SWEEP_END_DEG = 135;
/** The shortest time between two updates of the value that assistive technology reads, in ms. */
export const ARIA_INTERVAL_MS = 250;

/** Reads a gauge value: texts through `Number`, then clamped to the scale; NaN becomes the start. */
export function clampToScale(
  value: number | string,
  scale: Pick<GaugeScaleOptions, "startValue" | "endValue">,
) {
  const n = typeof value === "number" ? value : Number(value);
  const low = Math.min(scale.startValue, scale.endValue);
  const high = Math.max(scale.startValue, scale.endValue);
  if (Number.isNaN(n)) return scale.startValue;
  return Math.min(high, Math.max(low, n));
}

/** The CSS rotation in degrees (0 = up, clockwise positive) that points at a value, clamped to the scale. */
export function valueToAngle(
  value: number | string,
  scale: Pick<GaugeScaleOptions, "startValue" | "endValue">,
) {
  const span = scale.endValue - scale.startValue;
  if (span === 0) return SWEEP_START_DEG;
  const fraction = (clampToScale(value, scale) - scale.startValue) / span;
  return SWEEP_START_DEG + (SWEEP_END_DEG - SWEEP_START_DEG) * fraction;
}

/** Calls `visit` with each tick value from start to end inclusive, in order; see {@link tickValues}. */
function eachTickValue(start: number, end: number, interval: number, visit: (value: number) => void) {
  if (!(interval > 0) || !Number.isFinite(start) || !Number.isFinite(end) || end < start) return;
  // The small allowance keeps the last tick when (end - start) / interval lands just under a whole number.
  const steps = Math.floor((end - start) / interval + 1e-9);
  for (let i = 0; i <= steps; i++) visit(Math.round((start + i * interval) * 1e9) / 1e9);
}

/** The tick values from start to end inclusive, each computed from its own step so errors do not add up. */
export function tickValues(start: number, end: number, interval: number): number[] {
  const values: number[] = [];
  eachTickValue(start, end, interval, (value) => values.push(value));
  return values;
}

/** A label to place: its CSS angle on the dial and its measured box. */
export interface LabelBox {
  readonly angle: number;
  readonly width: number;
  readonly height: number;
}

/** Where one label goes: its centre and the rotation of its text in radians. */
export interface PlacedLabel {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly width: number;
  readonly height: number;
}

/** What a layout is fitted to: the size of the block and the measured parts of the dial. */
export interface GaugeLayoutInput {
  readonly width: number;
  readonly height: number;
  readonly labels: readonly LabelBox[];
  readonly majorTickLength: number;
  readonly labelIndent: number;
  readonly bandWidth: number;
  /** Room kept free around the dial, in px. */
  readonly padding?: number;
}

/** The dial's centre, radii and label placement for one size of the gauge. */
export interface GaugeLayout {
  readonly cx: number;
  readonly cy: number;
  /** Outer end of the ticks. */
  readonly tickRadius: number;
  readonly bandOuter: number;
  readonly bandInner: number;
  readonly needleLength: number;
  readonly hubRadius: number;
  /** "horizontal" when upright labels fit, else "radial" (text along the radius). */
  readonly orientation: "horizontal" | "radial";
  readonly labels: readonly PlacedLabel[];
  /** The leftmost and rightmost x that the ticks and labels reach. */
  readonly left: number;
  readonly right: number;
}

const TICK_TO_BAND_GAP = 3;
/** Room in px kept on the canvas beyond the outermost tick or label, for anti-aliasing and glyphs that overhang their box. */
const CANVAS_MARGIN = 6;
const LABEL_GAP = 2;
const HUB_RADIUS = 7;
const NEEDLE_TAIL = 14;
const MIN_TICK_RADIUS = 24;

function direction(angleDeg: number) {
  const a = (angleDeg * Math.PI) / 180;
  return { x: Math.sin(a), y: -Math.cos(a) };
}

function placeLabels(input: GaugeLayoutInput, tickRadius: number, orientation: GaugeLayout["orientation"]) {
  const r = tickRadius + input.labelIndent;
  return input.labels.map((label): PlacedLabel => {
    const u = direction(label.angle);
    if (orientation === "horizontal") {
      // Pushing the centre out by the box's half-extent along the ray keeps the whole box outside radius r.
      const reach = r + (Math.abs(u.x) * label.width) / 2 + (Math.abs(u.y) * label.height) / 2;
      return { x: u.x * reach, y: u.y * reach, rotation: 0, width: label.width, height: label.height };
    }
    const reach = r + label.width / 2;
    const along = Math.atan2(u.y, u.x);
    // Text on the left half is turned half round so that it never reads upside down.
    const rotation = u.x < -1e-9 ? along + Math.PI : along;
    return { x: u.x * reach, y: u.y * reach, rotation, width: label.width, height: label.height };
  });
}

/** The corners of a placed label's box, relative to the dial's centre. */
export function labelCorners(label: PlacedLabel): { x: number; y: number }[] {
  const c = Math.cos(label.rotation);
  const s = Math.sin(label.rotation);
  const hw = label.width / 2;
  const hh = label.height / 2;
  return [
    [-hw, -hh],
    [hw, -hh],
    [hw, hh],
    [-hw, hh],
  ].map(([dx = 0, dy = 0]) => ({ x: label.x + dx * c - dy * s, y: label.y + dx * s + dy * c }));
}

// The corners of a label's box, as signs of its half width and half height, in the order of labelCorners.
const CORNERS = [
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
] as const;

function extents(tickRadius: number, labels: readonly PlacedLabel[]) {
  // The arc itself: its top, its two lower ends and the needle's tail below the hub.
  const end = direction(SWEEP_END_DEG);
  let minX = -tickRadius;
  let maxX = tickRadius;
  let minY = -tickRadius;
  let maxY = Math.max(NEEDLE_TAIL, end.y * tickRadius);
  // The fit tries dozens of radii, each with every label: corners are worked out in place, the
  // same way as labelCorners, rather than made as objects.
  for (const label of labels) {
    const c = Math.cos(label.rotation);
    const s = Math.sin(label.rotation);
    const hw = label.width / 2;
    const hh = label.height / 2;
    for (const [sx, sy] of CORNERS) {
      const dx = sx * hw;
      const dy = sy * hh;
      const x = label.x + dx * c - dy * s;
      const y = label.y + dx * s + dy * c;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return { minX, maxX, minY, maxY };
}

function uprightLabelsCollide(labels: readonly PlacedLabel[]) {
  for (let i = 1; i < labels.length; i++) {
    const a = labels[i - 1];
    const b = labels[i];
    if (!a || !b) continue;
    const apartX = Math.abs(a.x - b.x) - (a.width + b.width) / 2;
    const apartY = Math.abs(a.y - b.y) - (a.height + b.height) / 2;
    if (apartX < LABEL_GAP && apartY < LABEL_GAP) return true;
  }
  return false;
}

function largestFit(input: GaugeLayoutInput, orientation: GaugeLayout["orientation"]) {
  const pad = input.padding ?? 4;
  const fits = (r: number) => {
    const e = extents(r, placeLabels(input, r, orientation));
    // The dial is centred horizontally, so the wider side decides.
    const halfWidth = Math.max(-e.minX, e.maxX);
    return 2 * halfWidth <= input.width - 2 * pad && e.maxY - e.minY <= input.height - 2 * pad;
  };
  let low = MIN_TICK_RADIUS;
  let high = Math.max(low, Math.max(input.width, input.height));
  if (!fits(low)) return low;
  // The answer is floor(low): once low and high lie within the same whole pixel, more halving
  // cannot change it.
  for (let i = 0; i < 30 && Math.floor(low) !== Math.floor(high); i++) {
    const mid = (low + high) / 2;
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return Math.floor(low);
}

/** Fits the dial into a block: the largest radius whose ticks and labels stay inside, upright labels if they do not collide. */
export function layoutGauge(input: GaugeLayoutInput): GaugeLayout {
  let orientation: GaugeLayout["orientation"] = "horizontal";
  let tickRadius = largestFit(input, orientation);
  if (uprightLabelsCollide(placeLabels(input, tickRadius, orientation))) {
    orientation = "radial";
    tickRadius = largestFit(input, orientation);
  }
  const relative = placeLabels(input, tickRadius, orientation);
  const e = extents(tickRadius, relative);
  const cx = input.width / 2;
  // Centre the whole drawing (labels included) vertically, not the circle.
  const cy = (input.height - (e.maxY - e.minY)) / 2 - e.minY;
  const bandOuter = tickRadius - input.majorTickLength - TICK_TO_BAND_GAP;
  const bandInner = Math.max(HUB_RADIUS * 2, bandOuter - input.bandWidth);
  return {
    cx,
    cy,
    tickRadius,
    bandOuter,
    bandInner,
    needleLength: tickRadius - 3,
    hubRadius: HUB_RADIUS,
    orientation,
    labels: relative.map((l) => ({ ...l, x: l.x + cx, y: l.y + cy })),
    left: cx + e.minX,
    right: cx + e.maxX,
  };
}

/** A property that may be a signal: read inside an effect, it subscribes; a plain value is itself. */
function read<T>(input: T | ReadonlySignal<T>): T {
  return input instanceof Signal ? (input.value as T) : (input as T);
}

function toRadians(cssDeg: number) {
  return ((cssDeg - 90) * Math.PI) / 180;
}

interface Resolved {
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

function labelTexts(scale: GaugeScaleOptions) {
  const text = scale.label?.customizeText ?? String;
  return majorValues(scale).map((v) => text(v));
}

function drawDial(canvas: HTMLCanvasElement, width: number, height: number, root: HTMLElement, o: Resolved) {
  const { scale } = o;
  const dpr = window.devicePixelRatio || 1;
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  const major = scale.majorTick ?? {};
  const minor = scale.minorTick ?? {};
  const label = scale.label ?? {};
  const style = getComputedStyle(root);
  const fontSize = 11;
  const font = `${fontSize}px ${style.fontFamily}`;
  ctx.font = font;

  const interval = majorInterval(scale);
  const majors = majorValues(scale);
  const { texts } = o;
  const majorLength = 12;
  const layout = layoutGauge({
    width,
    height,
    labels: texts.map((text, i) => ({
      angle: valueToAngle(majors[i] ?? 0, scale),
      width: Math.ceil(ctx.measureText(text).width),
      height: fontSize,
    })),
    majorTickLength: majorLength,
    labelIndent: label.indentFromTick ?? 5,
    bandWidth: o.rangeContainer?.width ?? 20,
  });
  const { cy, tickRadius } = layout;

  // The canvas covers the dial and its labels, not the gauge's whole width: on a wide screen most
  // of it would be empty pixels, which the browser still has to hold, upload and composite. It
  // moves by whole pixels, and the drawing by the same amount (not by a transform, under which
  // text would be placed differently), so every pixel comes out as on a canvas of the full width.
  const from = Math.max(0, Math.floor(layout.left - CANVAS_MARGIN));
  const to = Math.min(width, Math.ceil(layout.right + CANVAS_MARGIN));
  canvas.width = Math.round((to - from) * dpr);
  canvas.height = Math.round(height * dpr);
  canvas.style.left = `${from}px`;
  canvas.style.width = `${to - from}px`;
  canvas.style.height = `${height}px`;
  // Sizing the canvas resets its state.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.font = font;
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

  // One tick from the value's angle, as direction() would point it; the dial has some 1,800 of
  // them, so no object is made for each.
  const tick = (v: number, length: number) => {
    const a = (valueToAngle(v, scale) * Math.PI) / 180;
    const x = Math.sin(a);
    const y = -Math.cos(a);
    ctx.moveTo(cx + x * (tickRadius - length), cy + y * (tickRadius - length));
    ctx.lineTo(cx + x * tickRadius, cy + y * tickRadius);
  };

  if (minor.visible !== false && minor.tickInterval) {
    const onMajor = (v: number) => {
      const steps = (v - scale.startValue) / interval;
      return majors.length > 0 && Math.abs(steps - Math.round(steps)) < 1e-6;
    };
    const length = 5;
    // Hundreds of ticks go out as one path and one stroke; one stroke per tick would cost a draw call each.
    ctx.beginPath();
    eachTickValue(scale.startValue, scale.endValue, minor.tickInterval, (v) => {
      if (!onMajor(v)) tick(v, length);
    });
    ctx.strokeStyle = minor.color ?? "rgba(255, 255, 255, 0.2)";
    ctx.lineWidth = 0.5;
    ctx.stroke();
  }

  if (majors.length > 0) {
    ctx.beginPath();
    for (const v of majors) tick(v, majorLength);
    ctx.strokeStyle = major.color ?? style.color;
    ctx.lineWidth = 2;
    ctx.lineCap = "butt";
    ctx.stroke();
  }

  ctx.fillStyle = style.color;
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
  return layout;
}

/**
 * The element of an indicator that turns about the dial's centre, sized to the indicator alone:
 * from `reach` px above the centre to `tail` px below it, `half` px to each side. A turning
 * layer is composited again over its whole box each frame, so a box as small as the needle
 * keeps that work to the needle's own strip rather than the dial's square.
 */
interface TurningBox {
  readonly style: Record<string, string>;
  readonly viewBox: string;
}

function turningBox(layout: GaugeLayout | undefined, half: number, reach: number, tail: number): TurningBox {
  if (!layout) return { style: { display: "none" }, viewBox: "0 0 0 0" };
  return {
    style: {
      left: `${layout.cx - half}px`,
      top: `${layout.cy - reach}px`,
      width: `${half * 2}px`,
      height: `${reach + tail}px`,
      transformOrigin: `${half}px ${reach}px`,
    },
    viewBox: `${-half} ${-reach} ${half * 2} ${reach + tail}`,
  };
}

/**
 * A round dial with a needle for a value and a short marker for a subvalue.
 *
 * The dial is drawn once into a canvas and again only when the gauge changes size or options; a new value
 * only turns the needle element, without rendering any component.
 */
export function CircularGauge(props: CircularGaugeProps) {
  const { scale, rangeContainer, loadingIndicator, height = 300 } = props;
  const { value, subvalue } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const needleRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const draws = useRef(0);
  const [width, setWidth] = useState(0);
  const [layout, setLayout] = useState<GaugeLayout | undefined>(undefined);
  const texts = labelTexts(scale);
  // Option objects written inline are new on every render; comparing their content keeps the dial from being redrawn each time.
  const dialKey = JSON.stringify([scale, texts, rangeContainer ?? null]);
  const latest = useRef<Resolved>({ scale, rangeContainer, texts });
  latest.current = { scale, rangeContainer, texts };

  // Watching from the layout effect, not after the first paint, lets the observer report the
  // width within the first frame: the dial is drawn before anything is painted.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const canvas = canvasRef.current;
    if (!root || !canvas || width <= 0) return;
    const next = drawDial(canvas, width, height, root, latest.current);
    draws.current += 1;
    root.dataset.draws = String(draws.current);
    setLayout(next);
  }, [width, height, dialKey]);

  // Layout effects, so that the needle stands at its value in the very first frame.
  useLayoutEffect(() => {
    const root = rootRef.current;
    // Assistive technology asks for a meter's value when it needs it: a new value is told at once,
    // and those that follow within ARIA_INTERVAL_MS wait for its end, where the latest is told.
    // The needle still follows every reading; the attribute is written a few times a second.
    let reported = root?.getAttribute("aria-valuenow");
    let latest = reported;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      timer = undefined;
      if (latest === reported || !root || latest == null) return;
      reported = latest;
      root.setAttribute("aria-valuenow", latest);
      timer = setTimeout(report, ARIA_INTERVAL_MS);
    };
    const stop = effect(() => {
      const v = clampToScale(read(value), scale);
      const needle = needleRef.current;
      if (needle) needle.style.transform = `rotate(${valueToAngle(v, scale)}deg)`;
      latest = String(v);
      if (timer === undefined) report();
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [value, scale.startValue, scale.endValue]);

  useLayoutEffect(
    () =>
      effect(() => {
        const s = read(subvalue);
        const marker = markerRef.current;
        if (!marker) return;
        marker.style.visibility = s === undefined ? "hidden" : "";
        marker.style.transform = `rotate(${valueToAngle(s ?? scale.startValue, scale)}deg)`;
      }),
    [subvalue, scale.startValue, scale.endValue],
  );

  const ready = layout !== undefined;
  const markerRadius = layout ? layout.bandOuter + 3 : 0;
  const markerLength = layout ? markerRadius - layout.bandInner + 4 : 0;
  // The hub's outline reaches a pixel past its radius.
  const needleBox = turningBox(layout, (layout?.hubRadius ?? 0) + 1, layout?.needleLength ?? 0, NEEDLE_TAIL);
  const markerBox = turningBox(layout, 3, markerRadius, markerLength - markerRadius);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a native meter element would draw a bar of its own.
    <div
      ref={rootRef}
      class="fw-gauge"
      style={{ height: `${height}px` }}
      role="meter"
      aria-label="Gauge"
      aria-valuemin={Math.min(scale.startValue, scale.endValue)}
      aria-valuemax={Math.max(scale.startValue, scale.endValue)}
      // Later values are written by the needle's effect; peeking keeps this render from subscribing.
      aria-valuenow={clampToScale(value instanceof Signal ? value.peek() : value, scale)}
      data-state={ready ? "ready" : "loading"}
    >
      <canvas ref={canvasRef} class="fw-gauge-dial" />
      <div ref={markerRef} class="fw-gauge-subvalue" aria-hidden="true" style={markerBox.style}>
        <svg viewBox={markerBox.viewBox} aria-hidden="true">
          {layout ? (
            <>
              <rect x={-3} y={-markerRadius} width={6} height={markerLength / 2} fill="#ffffff" />
              <rect
                x={-3}
                y={-markerRadius + markerLength / 2}
                width={6}
                height={markerLength / 2}
                fill="#8c8c8c"
              />
            </>
          ) : null}
        </svg>
      </div>
      {/* The needle turns as an element of its own around its picture: turning the picture itself
          would make the browser look at the picture's contents at every reading. */}
      <div ref={needleRef} class="fw-gauge-needle" aria-hidden="true" style={needleBox.style}>
        <svg viewBox={needleBox.viewBox} aria-hidden="true">
          {layout ? (
            <>
              <path
                class="fw-gauge-needle-blade"
                d={`M -3.5 ${NEEDLE_TAIL} L -1 ${-layout.needleLength} L 1 ${-layout.needleLength} L 3.5 ${NEEDLE_TAIL} Z`}
              />
              <circle class="fw-gauge-needle-hub" r={layout.hubRadius} />
              <circle class="fw-gauge-needle-pin" r={2} />
            </>
          ) : null}
        </svg>
      </div>
      {ready ? null : (
        <div class="fw-gauge-loading" style={{ background: loadingIndicator?.backgroundColor ?? "white" }}>
          <span class="fw-gauge-spinner" aria-hidden="true" />
          <span class="fw-gauge-loading-text">Loading…</span>
        </div>
      )}
    </div>
  );
}
