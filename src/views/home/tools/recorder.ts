import type { MagnetometerAccuracy } from "../../../platform";
import { numberField, timeField, toCsv } from "./csv";

/** The first line of a recording's CSV. */
export const RECORDING_HEADER = ["time", "magnitude_uT", "x_uT", "y_uT", "z_uT", "accuracy"] as const;

const ACCURACY_CODES: readonly (MagnetometerAccuracy | "")[] = ["", "unreliable", "low", "medium", "high"];

/** The readings recorded while measuring, up to a set duration. */
export interface Recorder {
  /** Adds a reading; false once the duration is reached, when it records nothing more. */
  add(
    time: number,
    magnitude: number,
    x: number | undefined,
    y: number | undefined,
    z: number | undefined,
    accuracy: MagnetometerAccuracy | undefined,
  ): boolean;
  readonly count: number;
  /** The recording as CSV: a header line, then a line a reading in the order taken. */
  csv(): string;
}

/**
 * Makes an empty recorder that takes readings for `durationMs` from its first one. Its length is
 * measured on `elapsed`, a clock in ms that never goes back (the page's monotonic clock), not on
 * the readings' own times: a wall clock set back, or one sample's time out of range, neither
 * stretches nor ends the recording. The columns are plain arrays that grow with the recording,
 * so a short one holds little.
 */
export function createRecorder(durationMs: number, elapsed: () => number): Recorder {
  let startedAt: number | undefined;
  const times: number[] = [];
  const magnitudes: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  const zs: number[] = [];
  const accuracies: number[] = [];
  let full = false;
  return {
    add(time, magnitude, x, y, z, accuracy) {
      if (full) return false;
      const at = elapsed();
      startedAt ??= at;
      if (at - startedAt > durationMs) {
        full = true;
        return false;
      }
      times.push(time);
      magnitudes.push(magnitude);
      xs.push(x ?? Number.NaN);
      ys.push(y ?? Number.NaN);
      zs.push(z ?? Number.NaN);
      accuracies.push(accuracy ? ACCURACY_CODES.indexOf(accuracy) : 0);
      return true;
    },
    get count() {
      return times.length;
    },
    csv() {
      function* rows() {
        for (let i = 0; i < times.length; i++) {
          yield [
            timeField(times[i] as number),
            numberField(magnitudes[i]),
            numberField(xs[i]),
            numberField(ys[i]),
            numberField(zs[i]),
            ACCURACY_CODES[accuracies[i] as number] ?? "",
          ];
        }
      }
      return toCsv(RECORDING_HEADER, rows());
    },
  };
}
