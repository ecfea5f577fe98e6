import type { PluginListenerHandle } from "@capacitor/core";

/**
 * The app's own native plugin "Magnetometer", as the native projects implement it (Android over
 * SensorManager's calibrated magnetic-field sensor, iOS over Core Motion). The native side only
 * delivers samples; magnitudes, error texts and watches are worked out in TypeScript.
 */
export interface MagnetometerPlugin {
  /**
   * Starts the sensor at about `frequencyHz` samples a second (the platform may deliver fewer;
   * Android from 1 to 200). Rejects with a code of {@link MagnetometerRejections}; starting a
   * running sensor again only changes its rate, and a rate it will not take leaves it running
   * as it was. In the background the sensor is off; it comes back with the app.
   */
  start(options: { readonly frequencyHz: number }): Promise<void>;
  /** Stops the sensor; stopping a stopped sensor does nothing. */
  stop(): Promise<void>;
  /** Each sample, while the sensor runs; the sensor stops when its last listener is removed. */
  addListener(
    event: "reading",
    listener: (sample: MagnetometerSample) => void,
  ): Promise<PluginListenerHandle>;
  /** The sensor failed while running (it then stops), with a code and the platform's text. */
  addListener(
    event: "error",
    listener: (failure: MagnetometerFailure) => void,
  ): Promise<PluginListenerHandle>;
}

/** How far the platform trusts a sample. */
export type MagnetometerAccuracy = "unreliable" | "low" | "medium" | "high" | "unknown";

/** The codes each method rejects with. */
export interface MagnetometerRejections {
  /** No magnetometer; the sensor will not start; a rate that is not a positive number. */
  readonly start: "UNAVAILABLE" | "FAILED" | "INVALID_ARGUMENT";
  readonly stop: never;
}

/** The code of a running sensor's failure: it stopped delivering. */
export type MagnetometerFailureCode = "FAILED";

/** One sample of the field along the device's axes, in microtesla. */
export interface MagnetometerSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly accuracy: MagnetometerAccuracy;
  /** When the sample was taken, in milliseconds since 1970. */
  readonly timestamp: number;
  /**
   * When the sample was taken, in milliseconds on the device's monotonic clock (since it
   * started), which no change of the time of day moves; for measuring spans.
   */
  readonly uptimeMs: number;
}

/** A failure of a running sensor. */
export interface MagnetometerFailure {
  readonly code: MagnetometerFailureCode;
  readonly message: string;
}

/** The plugin's name on both platforms. */
export const MAGNETOMETER_PLUGIN = "Magnetometer";
