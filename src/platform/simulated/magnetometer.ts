import type { Magnetometer, MagnetometerAccuracy, RateRefusal, WatchHandle } from "../magnetometer";
import { READING_RATE_HZ } from "../magnetometer";
import { createWatchTable } from "../watch-table";
import type { RequestLog } from "./request-log";

/** A sample along the phone's axes, as a simulated sensor takes it. */
export interface SimulatedSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly accuracy?: MagnetometerAccuracy;
  /** When it was taken, in ms since 1970: now unless told, as for a burst of recorded samples. */
  readonly timestamp?: number;
}

/** A magnetometer whose readings and errors are pushed in by a test or a person. */
export interface SimulatedMagnetometer extends Magnetometer {
  /** Delivers a reading of `magnitude` μT, with no axes, to every running watch. */
  emitReading(magnitude: number): void;
  /** Delivers a reading of the three axes (its magnitude worked out) to every running watch. */
  emitSample(sample: SimulatedSample): void;
  /** Delivers an error text to every running watch. */
  emitError(message: string): void;
  /** Handles of the watches that are running. */
  readonly running: readonly WatchHandle[];
  /** The rate the sensor runs at, or undefined for the sensor's default. */
  readonly rate: number | undefined;
  setRate(hz: number | undefined, onRefused?: (refusal: RateRefusal) => void): void;
  /**
   * Makes the sensor refuse these rates from now on: asked for one, it stays at the rate it ran
   * at, as a real sensor falls back, and says so.
   */
  refuseRates(rates: readonly number[]): void;
}

/**
 * Creates a simulated magnetometer that records watch, clear and rate requests in `log`. Each
 * reading is stamped with `now()`, the page's clock unless a test hands in its own.
 */
export function createSimulatedMagnetometer(
  log: RequestLog,
  now: () => number = Date.now,
): SimulatedMagnetometer {
  const watches = createWatchTable();
  let rate: number | undefined;
  let refused: readonly number[] = [];
  let onRefused: ((refusal: RateRefusal) => void) | undefined;
  return {
    watch(onReading, onError) {
      const handle = watches.add({ onReading, onError });
      log.record({ kind: "magnetometer", action: "watch", handle });
      return handle;
    },
    clearWatch(handle) {
      watches.clear(handle);
      log.record({ kind: "magnetometer", action: "clearWatch", handle });
    },
    setRate(hz, told) {
      onRefused = told;
      log.record({ kind: "magnetometerRate", hz });
      if (hz !== undefined && refused.includes(hz)) {
        const refusal = { refusedHz: hz, fallbackHz: rate ?? READING_RATE_HZ };
        onRefused?.(refusal);
        return;
      }
      rate = hz;
    },
    refuseRates(rates) {
      refused = [...rates];
    },
    get rate() {
      return rate;
    },
    emitReading(magnitude) {
      watches.deliver({ magnitude, timestamp: now() });
    },
    emitSample({ x, y, z, accuracy, timestamp = now() }) {
      const reading = { magnitude: Math.hypot(x, y, z), x, y, z, timestamp };
      watches.deliver(accuracy ? { ...reading, accuracy } : reading);
    },
    emitError(message) {
      watches.fail(message);
    },
    get running() {
      return watches.handles;
    },
  };
}
