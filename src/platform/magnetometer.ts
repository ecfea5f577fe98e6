/** One measurement of the magnetic field. */
export interface MagnetometerReading {
  /** Strength of the field in microtesla. */
  readonly magnitude: number;
}

/**
 * The readings a second every adapter asks of its sensor: the display's rate. Fewer, and the
 * number and the needle jump between frames (browsers default to 5 or 10); more, and readings
 * only wait for the next frame. A sensor whose maximum is lower gives its maximum.
 */
export const READING_RATE_HZ = 60;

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
}
