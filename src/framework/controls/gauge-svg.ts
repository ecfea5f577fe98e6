import { type DialOptions, labelFontSize } from "./gauge-dial";
import {
  direction,
  type GaugeLayout,
  layoutGauge,
  minorTickRuns,
  NEEDLE_TAIL,
  stepRadians,
  tickValues,
  valueToAngle,
} from "./gauge-geometry";

/** The same marks as the canvas dial draws: see gauge-dial.ts. */
const MINOR_TICK_LENGTH = 5;
const MINOR_TICK_WIDTH = 0.5;
const MAJOR_TICK_LENGTH = 12;
const MARGIN = 6;

/** Width in px of a label's text at a font size; the canvas measures it, a build can only estimate it. */
export type LabelWidth = (text: string, fontSize: number) => number;

// A tenth of a pixel: finer is lost in the anti-aliasing, and each figure costs the page bytes.
const n = (value: number) => String(Math.round(value * 10) / 10);

const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A point on a circle about the centre at a CSS angle (0 = up, clockwise). */
function at(layout: GaugeLayout, radius: number, angleDeg: number) {
  const { x, y } = direction(angleDeg);
  return `${n(layout.cx + x * radius)} ${n(layout.cy + y * radius)}`;
}

/** An arc's path from one CSS angle to a later one, clockwise. */
function arc(layout: GaugeLayout, radius: number, from: number, to: number, move = true) {
  const large = to - from > 180 ? 1 : 0;
  return `${move ? "M" : "L"} ${at(layout, radius, from)} A ${n(radius)} ${n(radius)} 0 ${large} 1 ${at(layout, radius, to)}`;
}

/** The same band drawn back from `to` to `from`, counter-clockwise. */
function arcBack(layout: GaugeLayout, radius: number, from: number, to: number) {
  const large = to - from > 180 ? 1 : 0;
  return `L ${at(layout, radius, to)} A ${n(radius)} ${n(radius)} 0 ${large} 0 ${at(layout, radius, from)}`;
}

/**
 * The static dial (bands, ticks and labels) and the needle at the scale's start, as SVG markup
 * laid out by the canvas dial's own layout for a block of `width` × `height` px. Its view box
 * holds the block's height and the dial's width, so that the picture scales into a block of
 * another size as the dial would stand in it, centred both ways. The labels take the font
 * family and colour of the element the picture stands in.
 */
export function dialSvg(width: number, height: number, o: DialOptions, labelWidth: LabelWidth): string {
  const { scale } = o;
  const fontSize = labelFontSize(height);
  const interval = scale.majorTick?.tickInterval ?? (scale.endValue - scale.startValue) / 10;
  const majors = tickValues(scale.startValue, scale.endValue, interval);
  const layout = layoutGauge({
    width,
    height,
    labels: o.texts.map((text, i) => ({
      angle: valueToAngle(majors[i] ?? 0, scale),
      width: Math.ceil(labelWidth(text, fontSize)),
      height: fontSize,
    })),
    majorTickLength: MAJOR_TICK_LENGTH,
    labelIndent: scale.label?.indentFromTick ?? 5,
    bandWidth: o.rangeContainer?.width ?? 20,
  });
  const angle = (value: number) => valueToAngle(value, scale);
  const parts: string[] = [];
  for (const range of o.rangeContainer?.ranges ?? []) {
    const from = angle(range.startValue);
    const to = angle(range.endValue);
    const d = `${arc(layout, layout.bandOuter, from, to)} ${arcBack(layout, layout.bandInner, from, to)} Z`;
    parts.push(`<path d="${d}" fill="${range.color}"/>`);
  }
  const minor = scale.minorTick ?? {};
  if (minor.visible !== false && minor.tickInterval) {
    const middle = layout.tickRadius - MINOR_TICK_LENGTH / 2;
    const spacing = middle * stepRadians(scale, minor.tickInterval);
    const dash =
      spacing > MINOR_TICK_WIDTH
        ? ` stroke-dasharray="${MINOR_TICK_WIDTH} ${Math.round((spacing - MINOR_TICK_WIDTH) * 1e4) / 1e4}"`
        : "";
    const half = ((MINOR_TICK_WIDTH / 2 / middle) * 180) / Math.PI;
    const runs = minorTickRuns(scale, minor.tickInterval, majors.length > 0 ? interval : undefined);
    // One path a run, so that each run's dashes start at its own first tick.
    const paths = runs.map(
      ({ first, last }) => `<path d="${arc(layout, middle, angle(first) - half, angle(last) + half)}"/>`,
    );
    parts.push(
      `<g fill="none" stroke="${minor.color ?? "rgba(255, 255, 255, 0.2)"}" stroke-width="${MINOR_TICK_LENGTH}"${dash}>${paths.join("")}</g>`,
    );
  }
  if (majors.length > 0) {
    const inner = layout.tickRadius - MAJOR_TICK_LENGTH;
    const d = majors
      .map((v) => `M ${at(layout, inner, angle(v))} L ${at(layout, layout.tickRadius, angle(v))}`)
      .join(" ");
    parts.push(
      `<path d="${d}" fill="none" stroke="${scale.majorTick?.color ?? "currentColor"}" stroke-width="2"/>`,
    );
  }
  const labels = layout.labels.map((placed, i) => {
    const turn =
      placed.rotation === 0
        ? ""
        : ` transform="rotate(${n((placed.rotation * 180) / Math.PI)} ${n(placed.x)} ${n(placed.y)})"`;
    return `<text x="${n(placed.x)}" y="${n(placed.y)}"${turn}>${escapeText(o.texts[i] ?? "")}</text>`;
  });
  parts.push(
    `<g fill="currentColor" font-size="${fontSize}" text-anchor="middle" dominant-baseline="central">${labels.join("")}</g>`,
  );
  const length = layout.needleLength;
  parts.push(
    `<g transform="translate(${n(layout.cx)} ${n(layout.cy)}) rotate(${n(angle(scale.startValue))})">` +
      `<path class="fw-gauge-needle-blade" d="M -3.5 ${NEEDLE_TAIL} L -1 ${n(-length)} L 1 ${n(-length)} L 3.5 ${NEEDLE_TAIL} Z"/>` +
      `<circle class="fw-gauge-needle-hub" r="${layout.hubRadius}"/><circle class="fw-gauge-needle-pin" r="2"/></g>`,
  );
  // As wide as the dial, its labels and the canvas's margin, to each side of the centre alike.
  const half = Math.max(layout.cx - layout.left, layout.right - layout.cx) + MARGIN;
  const viewBox = `${n(layout.cx - half)} 0 ${n(2 * half)} ${height}`;
  return `<svg viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet" aria-hidden="true">${parts.join("")}</svg>`;
}
