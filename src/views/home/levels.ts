import { DETECT_THRESHOLD, type DetectorLevel, WARNING_THRESHOLD } from "../../detection/levels";

/** The last value of the dial's scale, in μT: the peak marker stops there. */
export const DIAL_END = 180;

/** The status line's text of each level. */
export const LEVEL_TEXTS: { readonly [L in DetectorLevel]: string } = {
  nothing: "NOTHING !",
  warning: "WARNING !",
  detect: "DETECT !",
};

/** The colour of each level, on the dial's bands and the trace's. */
export const LEVEL_COLORS: { readonly [L in DetectorLevel]: string } = {
  nothing: "#0077BE",
  warning: "#E6E200",
  detect: "#CE2029",
};

/** A stretch of the field, in μT, that reads as one level. */
export interface LevelBand {
  readonly from: number;
  readonly to: number;
  readonly level: DetectorLevel;
}

/** The bands of the absolute thresholds: nothing up to 70 μT, warning to 90, detect beyond. */
export const ABSOLUTE_BANDS: readonly LevelBand[] = [
  { from: 0, to: WARNING_THRESHOLD, level: "nothing" },
  { from: WARNING_THRESHOLD, to: DETECT_THRESHOLD, level: "warning" },
  { from: DETECT_THRESHOLD, to: Number.POSITIVE_INFINITY, level: "detect" },
];
