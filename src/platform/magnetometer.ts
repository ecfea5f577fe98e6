/** One measurement of the magnetic field. */
export interface MagnetometerReading {
  /** Strength of the field in microtesla. */
  readonly magnitude: number;
}

/** Opaque handle of a running watch. */
export type WatchHandle = number;

/** The phone's magnetometer: a watch delivers readings or error texts until it is cleared. */
export interface Magnetometer {
  /**
   * Starts a watch at the sensor's default rate. It never throws: a watch that cannot start (no
   * sensor, no permission) reports why through `onError`, on a later turn, and its handle is
   * still cleared as any other.
   */
  watch(onReading: (reading: MagnetometerReading) => void, onError: (message: string) => void): WatchHandle;
  /** Stops a watch; no callback of it runs afterwards. Unknown handles are ignored. */
  clearWatch(handle: WatchHandle): void;
}
