/** The detector's three levels: nothing near, a warning, metal or a field source detected. */
export type DetectorLevel = "nothing" | "warning" | "detect";

/** Below this many μT of magnitude nothing is near. */
export const WARNING_THRESHOLD = 70;
/** From this many μT of magnitude on, metal or a field source is detected. */
export const DETECT_THRESHOLD = 90;

/**
 * The level of a magnitude by the absolute thresholds. They apply to the unrounded reading, so
 * 69.96 (shown as 70.0) is still nothing.
 *
 * @example absoluteLevel(69.96) // "nothing"
 * @example absoluteLevel(90) // "detect"
 */
export function absoluteLevel(magnitude: number): DetectorLevel {
  if (magnitude >= DETECT_THRESHOLD) return "detect";
  if (magnitude >= WARNING_THRESHOLD) return "warning";
  return "nothing";
}
