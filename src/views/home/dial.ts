import { DIAL_END, LEVEL_COLORS, type LevelBand } from "./levels";

/** The detector dial's scale: 0 to the dial's end, a major tick every 10 μT, labels in μT. */
export const DIAL_SCALE = {
  startValue: 0,
  endValue: DIAL_END,
  majorTick: { tickInterval: 10, color: "white" },
  minorTick: { visible: true, tickInterval: 0.1 },
  label: { customizeText: (value: number) => `${value} μT`, indentFromTick: 5 },
};

/**
 * The dial's coloured bands: the stretches of the field by level, cut to the scale.
 *
 * @example dialRanges([{ from: 0, to: 70, level: "nothing" }, { from: 70, to: Infinity, level: "warning" }]).ranges[1]
 * // { startValue: 70, endValue: 180, color: "#E6E200" }
 */
export function dialRanges(bands: readonly LevelBand[]) {
  const ranges = [];
  for (const { from, to, level } of bands) {
    const startValue = Math.max(from, 0);
    const endValue = Math.min(to, DIAL_END);
    if (endValue > startValue) ranges.push({ startValue, endValue, color: LEVEL_COLORS[level] });
  }
  return { width: 50, ranges };
}
