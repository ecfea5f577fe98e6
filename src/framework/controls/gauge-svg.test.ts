/*
 * Checks the SVG dial against the layout that the canvas dial is built from. One options object
 * and one width estimate feed both `dialSvg` and a direct `layoutGauge` call, so any gap between
 * the two comes from the drawing. The markup is then read back with regular expressions, for label
 * positions first and for bands, minor ticks and view box after.
 */
import { describe, expect, it } from "vitest";
import { labelFontSize, labelTexts } from "./gauge-dial";
import { layoutGauge, valueToAngle } from "./gauge-geometry";
import { dialSvg } from "./gauge-svg";

const scale = {
  startValue: 0,
  endValue: 180,
  majorTick: { tickInterval: 10, color: "white" },
  minorTick: { visible: true, tickInterval: 0.1 },
  label: { customizeText: (value: number) => `${value} μT`, indentFromTick: 5 },
};
const rangeContainer = {
  width: 50,
  ranges: [
    { startValue: 0, endValue: 70, color: "#0077BE" },
    { startValue: 70, endValue: 90, color: "#E6E200" },
    { startValue: 90, endValue: 180, color: "#CE2029" },
  ],
};
const options = { scale, rangeContainer, texts: labelTexts(scale) };
/**
 * Stands in for canvas text measurement: 6 characters at 11 px give 36.3, which `dialSvg` and the
 * test below both round up to 37.
 */
const width = (text: string, size: number) => text.length * size * 0.55;

/** The labels of a picture: their text, centre and turn in degrees. */
function labelsOf(svg: string) {
  // `dialSvg` writes no transform for an unturned label, so a missing turn reads as 0.
  return [
    ...svg.matchAll(/<text x="([-\d.]+)" y="([-\d.]+)"(?: transform="rotate\(([-\d.]+))?[^>]*>([^<]*)</g),
  ].map(([, x, y, turn, text]) => ({ text, x: Number(x), y: Number(y), turn: Number(turn ?? 0) }));
}

describe("dialSvg", () => {
  it.each([
    [4000, 300, "horizontal"],
    [390, 351, "radial"],
    [4000, 176, "radial"],
  ] as const)("places each label where the canvas dial's layout does, %i × %i (%s)", (w, h, orientation) => {
    const size = labelFontSize(h);
    // These inputs must equal what `dialSvg` passes for the same options, or the layouts part; `i
    // * 10` is the value of major tick i.
    const layout = layoutGauge({
      width: w,
      height: h,
      labels: options.texts.map((text, i) => ({
        angle: valueToAngle(i * 10, scale),
        width: Math.ceil(width(text, size)),
        height: size,
      })),
      majorTickLength: 12,
      labelIndent: 5,
      bandWidth: 50,
    });
    expect(layout.orientation).toBe(orientation);
    const labels = labelsOf(dialSvg(w, h, options, width));
    expect(labels.map((l) => l.text)).toEqual(options.texts);
    labels.forEach((label, i) => {
      // A missing label becomes NaN below, which fails the comparison instead of passing
      // unnoticed.
      const placed = layout.labels[i];
      // Written to a tenth of a pixel.
      expect(Math.abs(label.x - (placed?.x ?? Number.NaN))).toBeLessThanOrEqual(0.051);
      expect(Math.abs(label.y - (placed?.y ?? Number.NaN))).toBeLessThanOrEqual(0.051);
      expect(label.turn).toBeCloseTo((((placed?.rotation ?? 0) * 180) / Math.PI) % 360, 0);
    });
  });

  it("draws the bands in their colours, a dashed run of minor ticks between each two majors, and a view box that holds the labels", () => {
    // On a dial this large the minor ticks lie further apart than their width, so they are dashes.
    const svg = dialSvg(4000, 640, options, width);
    expect([...svg.matchAll(/fill="(#[0-9A-F]{6})"/g)].map((m) => m[1])).toEqual([
      "#0077BE",
      "#E6E200",
      "#CE2029",
    ]);
    const minors = svg.match(/<g fill="none"[^>]*stroke-dasharray="0\.5 [\d.]+"[^>]*>(.*?)<\/g>/)?.[1] ?? "";
    // 180 units with a major tick every 10 leave 18 gaps, each drawn as one path.
    expect(minors.match(/<path /g)).toHaveLength(18);
    const [left, top, boxWidth, boxHeight] = (svg.match(/viewBox="([^"]+)"/)?.[1] ?? "")
      .split(" ")
      .map(Number);
    expect([top, boxHeight]).toEqual([0, 640]);
    for (const label of labelsOf(svg)) {
      expect(label.x).toBeGreaterThan(left ?? Number.NaN);
      expect(label.x).toBeLessThan((left ?? 0) + (boxWidth ?? 0));
    }
  });
});
