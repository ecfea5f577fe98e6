import type {
  Magnetometer,
  MagnetometerAccuracy,
  MagnetometerReading,
  RateRefusal,
  WatchHandle,
} from "../magnetometer";
import { READING_RATE_HZ } from "../magnetometer";
import type { RequestLog } from "./request-log";

/** A sample along the phone's axes, as a simulated sensor takes it. */
export interface SimulatedSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly accuracy?: MagnetometerAccuracy;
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

interface Callbacks {
  readonly onReading: (reading: MagnetometerReading) => void;
  readonly onError: (message: string) => void;
}

/**
 * Creates a simulated magnetometer that records watch, clear and rate requests in `log`. Each
 * reading is stamped with `now()`, the page's clock unless a test hands in its own.
 */
export function createSimulatedMagnetometer(
  log: RequestLog,
  now: () => number = Date.now,
): SimulatedMagnetometer {
  const watches = new Map<WatchHandle, Callbacks>();
  let nextHandle = 1;
  let rate: number | undefined;
  let refused: readonly number[] = [];
  let onRefused: ((refusal: RateRefusal) => void) | undefined;
  const deliver = (reading: MagnetometerReading) => {
    for (const watch of [...watches.values()]) watch.onReading(reading);
  };
  return {
    watch(onReading, onError) {
      const handle = nextHandle++;
      watches.set(handle, { onReading, onError });
      log.record({ kind: "magnetometer", action: "watch", handle });
      return handle;
    },
    clearWatch(handle) {
      watches.delete(handle);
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
      deliver({ magnitude, timestamp: now() });
    },
    emitSample({ x, y, z, accuracy }) {
      const reading = { magnitude: Math.hypot(x, y, z), x, y, z, timestamp: now() };
      deliver(accuracy ? { ...reading, accuracy } : reading);
    },
    emitError(message) {
      for (const watch of [...watches.values()]) watch.onError(message);
    },
    get running() {
      return [...watches.keys()];
    },
  };
}
