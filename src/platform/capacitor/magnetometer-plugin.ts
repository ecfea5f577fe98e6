import type { PluginListenerHandle } from "@capacitor/core";

/**
 * The app's own native plugin "Magnetometer", as the native projects implement it (Android over
 * SensorManager's calibrated magnetic-field sensor, iOS over Core Motion). The native side only
 * delivers samples; magnitudes, error texts and watches are worked out in TypeScript.
 */
export interface MagnetometerPlugin {
  /**
   * Starts the sensor at about `frequencyHz` samples a second (the platform may deliver fewer;
   * Android at most 200). Rejects with the code "UNAVAILABLE" when the device has no
   * magnetometer, "FAILED" when the sensor will not start, "INVALID_ARGUMENT" for a rate that is
   * not a positive number; starting a running sensor again only changes its rate.
   */
  start(options: { readonly frequencyHz: number }): Promise<void>;
  /** Stops the sensor; stopping a stopped sensor does nothing. */
  stop(): Promise<void>;
  /** Each sample, while the sensor runs. */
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

/** One sample of the field along the device's axes, in microtesla. */
export interface MagnetometerSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly accuracy: MagnetometerAccuracy;
  /** When the sample was taken, in milliseconds since 1970. */
  readonly timestamp: number;
}

/** A failure of a running sensor. */
export interface MagnetometerFailure {
  /** "UNAVAILABLE" (no sensor), "FAILED" (the sensor stopped delivering). */
  readonly code: string;
  readonly message: string;
}

/** The plugin's name on both platforms. */
export const MAGNETOMETER_PLUGIN = "Magnetometer";
