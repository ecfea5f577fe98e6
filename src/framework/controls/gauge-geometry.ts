import type { GaugeScaleOptions } from "./gauge-options";

/** CSS rotation of the scale's start, in degrees clockwise from straight up. */
export const SWEEP_START_DEG = -135;
/** CSS rotation of the scale's end; see {@link SWEEP_START_DEG}. */
export const SWEEP_END_DEG = 135;

/**
 * Clamps a gauge value to the scale; NaN becomes the start.
 *
 * @example clampToScale(250, { startValue: 0, endValue: 180 }) // 180
 */
export function clampToScale(value: number, scale: Pick<GaugeScaleOptions, "startValue" | "endValue">) {
  const low = Math.min(scale.startValue, scale.endValue);
  const high = Math.max(scale.startValue, scale.endValue);
  if (Number.isNaN(value)) return scale.startValue;
  return Math.min(high, Math.max(low, value));
}

/**
 * The CSS rotation in degrees (0 = up, clockwise positive) that points at a value, clamped to the scale.
 *
 * @example valueToAngle(45, { startValue: 0, endValue: 180 }) // -67.5
 */
export function valueToAngle(value: number, scale: Pick<GaugeScaleOptions, "startValue" | "endValue">) {
  const span = scale.endValue - scale.startValue;
  if (span === 0) return SWEEP_START_DEG;
  const fraction = (clampToScale(value, scale) - scale.startValue) / span;
  return SWEEP_START_DEG + (SWEEP_END_DEG - SWEEP_START_DEG) * fraction;
}

/** Calls `visit` with each tick value from start to end inclusive, in order; see {@link tickValues}. */
export function eachTickValue(start: number, end: number, interval: number, visit: (value: number) => void) {
  if (!(interval > 0) || !Number.isFinite(start) || !Number.isFinite(end) || end < start) return;
  // The small allowance keeps the last tick when (end - start) / interval lands just under a whole number.
  const steps = Math.floor((end - start) / interval + 1e-9);
  for (let i = 0; i <= steps; i++) visit(Math.round((start + i * interval) * 1e9) / 1e9);
}

/**
 * The angle in radians between two ticks a scale interval apart.
 *
 * @example stepRadians({ startValue: 0, endValue: 180 }, 0.1) // 0.0026179… (270° / 1800)
 */
export function stepRadians(scale: Pick<GaugeScaleOptions, "startValue" | "endValue">, interval: number) {
  const span = Math.abs(scale.endValue - scale.startValue);
  return span === 0 ? 0 : (((SWEEP_END_DEG - SWEEP_START_DEG) * Math.PI) / 180) * (interval / span);
}

/** A run of minor ticks between two major ones: the values of its first and its last tick. */
export interface TickRun {
  readonly first: number;
  readonly last: number;
}

/**
 * The minor ticks from start to end (as {@link eachTickValue} gives them) that no major tick
 * covers, as runs of neighbours between the majors.
 *
 * @example minorTickRuns({ startValue: 0, endValue: 1 }, 0.25, 0.5) // [{ first: 0.25, last: 0.25 }, { first: 0.75, last: 0.75 }]
 */
export function minorTickRuns(
  scale: Pick<GaugeScaleOptions, "startValue" | "endValue">,
  minorInterval: number,
  majorInterval: number | undefined,
): TickRun[] {
  const runs: { first: number; last: number }[] = [];
  let run: { first: number; last: number } | undefined;
  eachTickValue(scale.startValue, scale.endValue, minorInterval, (value) => {
    const steps = majorInterval ? (value - scale.startValue) / majorInterval : 0.5;
    if (Math.abs(steps - Math.round(steps)) < 1e-6) {
      run = undefined;
    } else if (run) {
      run.last = value;
    } else {
      run = { first: value, last: value };
      runs.push(run);
    }
  });
  return runs;
}

/**
 * The tick values from start to end inclusive, each computed from its own step so errors do not add up.
 *
 * @example tickValues(0, 0.3, 0.1) // [0, 0.1, 0.2, 0.3]
 */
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
const LABEL_GAP = 2;
const HUB_RADIUS = 7;
/** How far the needle reaches past the dial's centre, on the side away from its point, in px. */
export const NEEDLE_TAIL = 14;
const MIN_TICK_RADIUS = 24;

/**
 * The unit vector, in screen axes (y down), of a CSS angle (0 = up, clockwise positive).
 *
 * @example direction(0) // { x: 0, y: -1 }: straight up
 */
export function direction(angleDeg: number) {
  const a = (angleDeg * Math.PI) / 180;
  return { x: Math.sin(a), y: -Math.cos(a) };
}

function placeLabels(input: GaugeLayoutInput, tickRadius: number, orientation: GaugeLayout["orientation"]) {
  return labelReaches(input, orientation).map(({ ux, uy, beyond }, i): PlacedLabel => {
    const { width = 0, height = 0 } = input.labels[i] ?? {};
    // Pushed out along its ray by as much as its box reaches back towards the centre, a label
    // keeps its whole box outside the ticks.
    const x = ux * (tickRadius + beyond);
    const y = uy * (tickRadius + beyond);
    if (orientation === "horizontal") return { x, y, rotation: 0, width, height };
    const along = Math.atan2(uy, ux);
    // Text on the left half is turned half round so that it never reads upside down.
    const rotation = ux < -1e-9 ? along + Math.PI : along;
    return { x, y, rotation, width, height };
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

/**
 * A label as the fit sees it at any radius: its direction from the centre, how far past the
 * tick radius its centre stands, and the half width and half height of the upright box around it.
 * Its centre lies on its ray at the radius plus `beyond`, so every edge moves in step with the
 * radius and the fit needs no trigonometry and no objects per radius it tries.
 */
interface LabelReach {
  readonly ux: number;
  readonly uy: number;
  readonly beyond: number;
  readonly halfX: number;
  readonly halfY: number;
}

function labelReaches(input: GaugeLayoutInput, orientation: GaugeLayout["orientation"]): LabelReach[] {
  return input.labels.map((label): LabelReach => {
    const { x: ux, y: uy } = direction(label.angle);
    const ax = Math.abs(ux);
    const ay = Math.abs(uy);
    const w = label.width / 2;
    const h = label.height / 2;
    if (orientation === "horizontal") {
      return { ux, uy, beyond: input.labelIndent + ax * w + ay * h, halfX: w, halfY: h };
    }
    // Turned along its ray, the box's upright bounds are those of a box turned by the ray's angle.
    return { ux, uy, beyond: input.labelIndent + w, halfX: ax * w + ay * h, halfY: ay * w + ax * h };
  });
}

/** The bounds, relative to the centre, of the dial and its labels at a tick radius. */
function extents(tickRadius: number, reaches: readonly LabelReach[]) {
  // The arc itself: its top, its two lower ends and the needle's tail below the hub.
  const end = direction(SWEEP_END_DEG);
  let minX = -tickRadius;
  let maxX = tickRadius;
  let minY = -tickRadius;
  let maxY = Math.max(NEEDLE_TAIL, end.y * tickRadius);
  for (const label of reaches) {
    const reach = tickRadius + label.beyond;
    const x = label.ux * reach;
    const y = label.uy * reach;
    minX = Math.min(minX, x - label.halfX);
    maxX = Math.max(maxX, x + label.halfX);
    minY = Math.min(minY, y - label.halfY);
    maxY = Math.max(maxY, y + label.halfY);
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
  const reaches = labelReaches(input, orientation);
  const fits = (r: number) => {
    const e = extents(r, reaches);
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
  const e = extents(tickRadius, labelReaches(input, orientation));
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

/** The CSS box and SVG view box of an indicator layer that turns about the dial's centre. */
export interface TurningBox {
  readonly style: Record<string, string>;
  readonly viewBox: string;
}

/**
 * The box of an indicator layer that turns about the dial's centre; hidden until there is a layout.
 *
 * It runs from `reach` px above the centre to `tail` px below it, `half` px to each side. A turning
 * layer is composited again over its whole box each frame, so a box as small as the needle keeps
 * that work to the needle's own strip rather than the dial's square.
 */
export function turningBox(
  layout: GaugeLayout | undefined,
  half: number,
  reach: number,
  tail: number,
): TurningBox {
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
