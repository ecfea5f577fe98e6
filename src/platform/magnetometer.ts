/** How far the platform trusts a reading, where it says so. */
export type MagnetometerAccuracy = "unreliable" | "low" | "medium" | "high";

/** One measurement of the magnetic field. */
export interface MagnetometerReading {
  /** Strength of the field in microtesla. */
  readonly magnitude: number;
  /** The field along the device's axes in μT, where the sensor gives them. */
  readonly x?: number;
  readonly y?: number;
  readonly z?: number;
  /** The platform's own trust in the reading, where it reports one. */
  readonly accuracy?: MagnetometerAccuracy;
  /** When the reading was taken, in milliseconds since 1970, where the platform says. */
  readonly timestamp?: number;
}

/**
 * The readings a second every adapter asks of its sensor: the display's rate. Fewer, and the
 * number and the needle jump between frames (browsers default to 5 or 10); more, and readings
 * only wait for the next frame. A sensor whose maximum is lower gives its maximum.
 */
export const READING_RATE_HZ = 60;

/** A rate the sensor would not run at, and the rate the watches went back to. */
export interface RateRefusal {
  /** The rate asked for, in Hz. */
  readonly refusedHz: number;
  /** The last rate that worked (or the service's default where none has yet), in Hz. */
  readonly fallbackHz: number;
}

/** Opaque handle of a running watch. */
export type WatchHandle = number;

/** The phone's magnetometer: a watch delivers readings or error texts until it is cleared. */
export interface Magnetometer {
  /**
   * Starts a watch at the service's default rate, {@link READING_RATE_HZ}. It never throws: a watch that cannot start (no
   * sensor, no permission) reports why through `onError`, on a later turn, and its handle is
   * still cleared as any other.
   */
  watch(onReading: (reading: MagnetometerReading) => void, onError: (message: string) => void): WatchHandle;
  /** Stops a watch; no callback of it runs afterwards. Unknown handles are ignored. */
  clearWatch(handle: WatchHandle): void;
  /**
   * Asks for `hz` readings a second from now on, running watches included (a watch that failed
   * is started again), or for the service's default rate again with undefined. Only where the
   * platform honours a frequency; the sensor may still deliver fewer. A rate the sensor refuses
   * never ends a measurement: the watches go back to the last rate that worked, and `onRefused`
   * (the one handed with the latest choice of rate) is told which rate it was.
   */
  setRate?(hz: number | undefined, onRefused?: (refusal: RateRefusal) => void): void;
}
