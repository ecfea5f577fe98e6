import {
  type Magnetometer,
  type MagnetometerAccuracy,
  type MagnetometerReading,
  type RateRefusal,
  READING_RATE_HZ,
} from "../magnetometer";
import { createWatchTable } from "../watch-table";
import type { MagnetometerFailure, MagnetometerPlugin, MagnetometerSample } from "./magnetometer-plugin";

/** Error texts of the phone's magnetometer, shown as they are on the status line. */
export const MAGNETOMETER_ERRORS = {
  unavailable: "This device has no magnetometer",
  notInstalled: "This app was built without its magnetometer",
  stopped: "The magnetometer stopped delivering readings",
  notStarted: "The magnetometer could not be started",
} as const;

/** The code of a plugin failure, where it carries one. */
function codeOf(failure: unknown): string | undefined {
  if (typeof failure !== "object" || failure === null || !("code" in failure)) return undefined;
  return typeof failure.code === "string" ? failure.code : undefined;
}

/**
 * The text a person sees for a failure of the plugin: a missing sensor and a missing plugin are
 * named; anything else says what failed.
 *
 * @example
 * magnetometerErrorText({ code: "UNAVAILABLE", message: "no sensor" }, false);
 * // "This device has no magnetometer"
 * magnetometerErrorText({ code: "FAILED", message: "sensor gone" }, true);
 * // "The magnetometer stopped delivering readings"
 */
export function magnetometerErrorText(failure: unknown, running: boolean): string {
  const code = codeOf(failure);
  if (code === "UNAVAILABLE") return MAGNETOMETER_ERRORS.unavailable;
  // Capacitor's own code for a plugin the native project does not have.
  if (code === "UNIMPLEMENTED") return MAGNETOMETER_ERRORS.notInstalled;
  return running ? MAGNETOMETER_ERRORS.stopped : MAGNETOMETER_ERRORS.notStarted;
}

function isSample(value: unknown): value is MagnetometerSample {
  if (typeof value !== "object" || value === null) return false;
  const { x, y, z } = value as Record<string, unknown>;
  return typeof x === "number" && typeof y === "number" && typeof z === "number";
}

const ACCURACIES: readonly string[] = [
  "unreliable",
  "low",
  "medium",
  "high",
] satisfies MagnetometerAccuracy[];

/** The reading of a sample: its magnitude, axes and time, and its accuracy where the phone knows it. */
function readingOf(sample: MagnetometerSample, magnitude: number): MagnetometerReading {
  const { x, y, z, accuracy, timestamp } = sample;
  return {
    magnitude,
    x,
    y,
    z,
    ...(ACCURACIES.includes(accuracy) ? { accuracy: accuracy as MagnetometerAccuracy } : {}),
    ...(typeof timestamp === "number" && Number.isFinite(timestamp) ? { timestamp } : {}),
  };
}

/**
 * The magnetometer over the app's own plugin. All watches share one running sensor: the first
 * watch starts it, clearing the last one stops it. The magnitude is √(x²+y²+z²) of the three
 * axes in μT; the reading carries the axes, the time and the accuracy the phone reports. A rate
 * asked for applies to the running sensor at once; one it will not start at sends it back to the
 * last rate that worked, and the refusal is told. A failure goes to every watch as a text; the
 * watches stay, and the next watch started after it, or the next choice of rate, starts the
 * sensor again.
 */
export function createCapacitorMagnetometer(plugin: MagnetometerPlugin): Magnetometer {
  const watches = createWatchTable();
  let listening = false;
  let sensor: "stopped" | "starting" | "running" = "stopped";
  // Each start and stop begins a new generation; an answer of an older one changes nothing.
  let generation = 0;
  let rate = READING_RATE_HZ;
  // The last rate the sensor started at.
  let working: number | undefined;
  let onRefused: ((refusal: RateRefusal) => void) | undefined;

  const listen = () => {
    if (listening) return;
    listening = true;
    // A failure to attach shows in the start's own answer, which fails the same way.
    plugin
      .addListener("reading", (sample) => {
        if (!isSample(sample)) return;
        const magnitude = Math.hypot(sample.x, sample.y, sample.z);
        if (!Number.isFinite(magnitude)) return;
        watches.deliver(readingOf(sample, magnitude));
      })
      .catch(() => undefined);
    plugin
      .addListener("error", (failure: MagnetometerFailure) => {
        generation += 1;
        sensor = "stopped";
        watches.fail(magnetometerErrorText(failure, true));
      })
      .catch(() => undefined);
  };

  const start = () => {
    const mine = ++generation;
    const asked = rate;
    sensor = "starting";
    plugin.start({ frequencyHz: asked }).then(
      () => {
        if (mine !== generation) return;
        sensor = "running";
        working = asked;
      },
      (failure: unknown) => {
        if (mine !== generation) return;
        sensor = "stopped";
        // A sensor that will not start at a new rate goes back to the last that worked (the
        // default where none has), so that a rate never ends a measurement.
        const code = codeOf(failure);
        const fallback = working ?? READING_RATE_HZ;
        if (code !== "UNAVAILABLE" && code !== "UNIMPLEMENTED" && asked !== working && fallback !== asked) {
          rate = fallback;
          onRefused?.({ refusedHz: asked, fallbackHz: fallback });
          if (watches.size > 0) start();
          return;
        }
        watches.fail(magnetometerErrorText(failure, false));
      },
    );
  };

  const stop = () => {
    generation += 1;
    sensor = "stopped";
    plugin.stop().catch(() => undefined);
  };

  return {
    watch(onReading, onError) {
      const handle = watches.add({ onReading, onError });
      listen();
      if (sensor === "stopped") start();
      return handle;
    },
    clearWatch(handle) {
      if (!watches.clear(handle)) return;
      if (watches.size === 0) stop();
    },
    setRate(hz, told) {
      onRefused = told;
      const next = hz ?? READING_RATE_HZ;
      if (next === rate && sensor !== "stopped") return;
      rate = next;
      // Starting a running sensor again only changes its rate; a sensor that failed while
      // watches wait for it starts again.
      if (watches.size > 0) start();
    },
  };
}
