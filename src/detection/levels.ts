/** The detector's three levels, from nothing near to metal or a field source found. */
export type DetectorLevel = "nothing" | "warning" | "detect";

/** Below this many μT nothing is near. */
export const WARNING_THRESHOLD = 70;
/** From this many μT on, metal or a field source is detected. */
export const DETECT_THRESHOLD = 90;

/**
 * The level of a field by the two absolute thresholds; they apply to the unrounded magnitude,
 * so 69.96 (shown as 70.0) is still nothing.
 *
 * @example absoluteLevel(69.96) // "nothing"
 * @example absoluteLevel(90) // "detect"
 */
export function absoluteLevel(magnitude: number): DetectorLevel {
  if (magnitude < WARNING_THRESHOLD) return "nothing";
  if (magnitude < DETECT_THRESHOLD) return "warning";
  return "detect";
}
