import { describe, expect, it } from "vitest";
import {
  type GaugeLayout,
  labelCorners,
  layoutGauge,
  type PlacedLabel,
  tickValues,
  valueToAngle,
} from "./gauge-geometry";

const scale = { startValue: 0, endValue: 180 };

describe("valueToAngle", () => {
  it.each([
    [0, -135],
    [90, 0],
    [180, 135],
    [45, -67.5],
    [250, 135],
    [-5, -135],
    [70, -135 + 270 * (70 / 180)],
    [Number.NaN, -135],
  ])("%s points at %d degrees", (value, angle) => {
    expect(valueToAngle(value, scale)).toBeCloseTo(angle, 10);
  });

  it("follows a scale that does not start at zero", () => {
    expect(valueToAngle(-10, { startValue: -20, endValue: 0 })).toBeCloseTo(0, 10);
  });
});

describe("tickValues", () => {
  it("gives 19 major ticks from 0 to 180 every 10", () => {
    expect(tickValues(0, 180, 10)).toEqual([
      0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180,
    ]);
  });

  it("gives 1801 minor tick values every 0.1 without drift", () => {
    const values = tickValues(0, 180, 0.1);
    expect(values).toHaveLength(1801);
    expect(values[700]).toBe(70);
    expect(values[3]).toBe(0.3);
    expect(values.at(-1)).toBe(180);
    // Summing 0.1 repeatedly would wander off the decimal grid; every value must sit on it.
    expect(values.every((v, i) => v === Number((i / 10).toFixed(1)))).toBe(true);
  });

  it.each([
    [0, 180, 0],
    [0, 180, -1],
    [10, 0, 1],
  ])("gives nothing for start %d, end %d, interval %d", (start, end, interval) => {
    expect(tickValues(start, end, interval)).toEqual([]);
  });
});

// Boxes measured roughly as an 11 px sans-serif would measure "N μT".
function labelBoxes(charWidth: number) {
  return tickValues(0, 180, 10).map((v) => ({
    angle: valueToAngle(v, scale),
    width: `${v} μT`.length * charWidth,
    height: 11,
  }));
}

// Separating-axis test for two convex quadrilaterals.
function overlap(a: PlacedLabel, b: PlacedLabel) {
  const pa = labelCorners(a);
  const pb = labelCorners(b);
  for (const poly of [pa, pb]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      if (!p || !q) continue;
      const axis = { x: q.y - p.y, y: p.x - q.x };
      const project = (pts: typeof pa) => pts.map((c) => c.x * axis.x + c.y * axis.y);
      const ra = project(pa);
      const rb = project(pb);
      if (Math.max(...ra) <= Math.min(...rb) || Math.max(...rb) <= Math.min(...ra)) return false;
    }
  }
  return true;
}

describe("layoutGauge", () => {
  const cases = [320, 360, 412, 600, 1000, 1200].flatMap((width) => [
    [width, 6.2],
    [width, 7],
  ]);

  it.each(cases)(
    "keeps every label inside a %d × 300 block, apart from its neighbours (%d px per char)",
    (width, charWidth) => {
      const layout: GaugeLayout = layoutGauge({
        width,
        height: 300,
        labels: labelBoxes(charWidth),
        majorTickLength: 12,
        labelIndent: 5,
        bandWidth: 50,
      });
      for (const label of layout.labels) {
        for (const c of labelCorners(label)) {
          expect(c.x).toBeGreaterThanOrEqual(0);
          expect(c.x).toBeLessThanOrEqual(width);
          expect(c.y).toBeGreaterThanOrEqual(0);
          expect(c.y).toBeLessThanOrEqual(300);
        }
        // Nothing may reach back over the ticks.
        const distances = labelCorners(label).map((c) => Math.hypot(c.x - layout.cx, c.y - layout.cy));
        expect(Math.min(...distances)).toBeGreaterThanOrEqual(layout.tickRadius + 5 - 1e-6);
      }
      layout.labels.forEach((label, i) => {
        const next = layout.labels[i + 1];
        if (next) expect(overlap(label, next), `labels ${i * 10} and ${i * 10 + 10}`).toBe(false);
      });
      expect(layout.cx).toBe(width / 2);
      expect(layout.bandOuter - layout.bandInner).toBe(50);
    },
  );

  it("uses the height once the block is wide enough, with upright labels", () => {
    const wide = layoutGauge({
      width: 1200,
      height: 300,
      labels: labelBoxes(6.5),
      majorTickLength: 12,
      labelIndent: 5,
      bandWidth: 50,
    });
    expect(wide.orientation).toBe("horizontal");
    // The drawing is 300 px high: the radius is what a 300 px block allows, not what 1200 px would.
    expect(wide.tickRadius).toBeGreaterThan(130);
    expect(wide.tickRadius).toBeLessThan(160);
  });

  it("turns the labels along the radius when upright ones would collide", () => {
    const narrow = layoutGauge({
      width: 320,
      height: 300,
      labels: labelBoxes(7),
      majorTickLength: 12,
      labelIndent: 5,
      bandWidth: 50,
    });
    expect(narrow.orientation).toBe("radial");
  });
});
