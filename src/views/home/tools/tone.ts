import { DETECT_THRESHOLD } from "../../../detection/levels";
import type { Tone } from "../../../platform";

/** The pitch at no field, in Hz; two octaves up at the detect threshold. */
const LOW_PITCH_HZ = 220;
const SLOWEST_BEEPS = 1;
const FASTEST_BEEPS = 12;

/**
 * The tone for a level of the field (μT, or the size of the difference from a baseline): it beeps
 * faster and higher as the level nears `detectAt`, the level that reads as DETECT, from one beep a second at 220 Hz
 * to twelve at 880 Hz, and sounds without a break from the threshold on, still rising in pitch
 * up to 1760 Hz. A steady tone says "here" without needing the screen.
 *
 * @example toneFor(0, 0.5) // { pitchHz: 220, beepsPerSecond: 1, volume: 0.5 }
 * @example toneFor(90, 1) // { pitchHz: 880, beepsPerSecond: 0, volume: 1 }
 */
export function toneFor(level: number, volume: number, detectAt = DETECT_THRESHOLD): Tone {
  const share = Math.min(Math.max(level / detectAt, 0), 1.5) || 0;
  return {
    pitchHz: LOW_PITCH_HZ * 2 ** (2 * share),
    beepsPerSecond: share >= 1 ? 0 : SLOWEST_BEEPS + (FASTEST_BEEPS - SLOWEST_BEEPS) * share,
    volume: Math.min(Math.max(volume, 0), 1),
  };
}
