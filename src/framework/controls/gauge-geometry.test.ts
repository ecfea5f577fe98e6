import { describe, expect, it } from "vitest";
import { labelsOutside, overlappingLabels } from "../../testing/label-boxes";
import { labelFontSize } from "./gauge-dial";
import {
  eachTickValue,
  type GaugeLayout,
  labelCorners,
  layoutGauge,
  minorTickRuns,
  stepRadians,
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

describe("minorTickRuns", () => {
  // The minor ticks one by one, leaving out those on a major tick, as the dial drew them.
  function oneByOne(start: number, end: number, minor: number, major: number | undefined) {
    const values: number[] = [];
    eachTickValue(start, end, minor, (v) => {
      const steps = major === undefined ? 0.5 : (v - start) / major;
      if (Math.abs(steps - Math.round(steps)) >= 1e-6) values.push(v);
    });
    return values;
  }
  function expand(runs: readonly { first: number; last: number }[], minor: number) {
    return runs.flatMap(({ first, last }) =>
      tickValues(0, Math.round((last - first) / minor) * minor, minor).map(
        (d) => Math.round((first + d) * 1e9) / 1e9,
      ),
    );
  }

  it.each([
    [0, 180, 0.1, 10, 18],
    [0, 1, 0.25, 0.5, 2],
    [0, 1.25, 0.25, 0.5, 3],
    [-20, 20, 0.5, 5, 8],
    [0, 175.5, 0.1, 10, 18],
    [0, 1, 0.25, 0.25, 0],
    [0, 10, 1, undefined, 1],
    [0, 2, 0.2, 0.5, 2],
  ])(
    "from %d to %d, minor every %d and major every %s, gives %d runs of the ticks drawn one by one",
    (start, end, minor, major, count) => {
      const runs = minorTickRuns({ startValue: start, endValue: end }, minor, major);
      expect(runs).toHaveLength(count);
      expect(expand(runs, minor)).toEqual(oneByOne(start, end, minor, major));
    },
  );

  it("gives no runs for an empty scale", () => {
    expect(minorTickRuns({ startValue: 10, endValue: 0 }, 1, 5)).toEqual([]);
    expect(minorTickRuns({ startValue: 0, endValue: 10 }, 0, 5)).toEqual([]);
  });

  it("spaces ticks by their share of the 270° sweep", () => {
    expect(stepRadians({ startValue: 0, endValue: 180 }, 0.1)).toBeCloseTo((1.5 * Math.PI) / 1800, 12);
    expect(stepRadians({ startValue: 180, endValue: 0 }, 18)).toBeCloseTo((1.5 * Math.PI) / 10, 12);
    expect(stepRadians({ startValue: 5, endValue: 5 }, 1)).toBe(0);
  });
});

// Boxes measured roughly as an 11 px sans-serif would measure "N μT".
function labelBoxes(charWidth: number, fontSize = 11) {
  return tickValues(0, 180, 10).map((v) => ({
    angle: valueToAngle(v, scale),
    width: (`${v} μT`.length * charWidth * fontSize) / 11,
    height: fontSize,
  }));
}

describe("layoutGauge", () => {
  // Blocks of 300 px high across the widths, and the blocks that the detector gives the dial on
  // a small phone (320 × 176), turned phones (268 × 196, 460 × 266) and large screens.
  const cases = (
    [
      ...[320, 360, 412, 600, 1000, 1200].map((width) => [width, 300]),
      [320, 176],
      [268, 196],
      [460, 266],
      [768, 640],
      [1280, 496],
    ] as const
  ).flatMap(([width, height]) => [
    [width, height, 6.2],
    [width, height, 7],
  ]);

  it.each(cases)(
    "keeps every label inside a %d × %d block, apart from every other (%d px per char at 11 px)",
    (width, height, charWidth) => {
      const layout: GaugeLayout = layoutGauge({
        width,
        height,
        labels: labelBoxes(charWidth, labelFontSize(height)),
        majorTickLength: 12,
        labelIndent: 5,
        bandWidth: 50,
      });
      expect(labelsOutside(layout.labels, width, height)).toEqual([]);
      for (const label of layout.labels) {
        // Nothing may reach back over the ticks.
        const distances = labelCorners(label).map((c) => Math.hypot(c.x - layout.cx, c.y - layout.cy));
        expect(Math.min(...distances)).toBeGreaterThanOrEqual(layout.tickRadius + 5 - 1e-6);
      }
      expect(overlappingLabels(layout.labels)).toEqual([]);
      // And it is the largest dial that fits: a pixel more of radius would leave the block on
      // one side or the other (the arc and the labels grow by at most 2 px across and down).
      const corners = layout.labels.flatMap(labelCorners);
      const across = Math.max(layout.tickRadius, ...corners.map((c) => Math.abs(c.x - layout.cx))) * 2;
      const top = Math.min(layout.cy - layout.tickRadius, ...corners.map((c) => c.y));
      const bottom = Math.max(layout.cy + 14, ...corners.map((c) => c.y));
      expect(Math.min(width - 8 - across, height - 8 - (bottom - top))).toBeLessThanOrEqual(2);
      expect(layout.cx).toBe(width / 2);
      // The bands are 50 px wide where the dial has room, and leave the hub clear on a small one.
      expect(layout.bandOuter - layout.bandInner).toBe(Math.min(50, layout.bandOuter - 2 * layout.hubRadius));
    },
  );

  it.each([
    [120, 11],
    [300, 11],
    [327, 12],
    [400, 15],
    [436, 16],
    [640, 16],
  ])("sets the labels of a dial %d px high in %d px type", (height, size) => {
    expect(labelFontSize(height)).toBe(size);
  });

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
