import type { DetectorLevel } from "../../../detection/levels";
import type { Vibration } from "../../../platform";

/** How long a pulse lasts, in ms. */
export const PULSE_MS = 60;
/** The least time between two pulses, in ms. */
export const PULSE_GAP_MS = 1000;

/**
 * A pulse each time the level enters DETECT, but never two within a second: a reading that
 * hovers at the threshold would otherwise buzz on and on.
 */
export function createDetectPulse(vibration: Vibration): (level: DetectorLevel, now: number) => void {
  let last = Number.NEGATIVE_INFINITY;
  let detecting = false;
  return (level, now) => {
    const entering = level === "detect" && !detecting;
    detecting = level === "detect";
    if (!entering || now - last < PULSE_GAP_MS) return;
    last = now;
    vibration.pulse(PULSE_MS);
  };
}
