import { type Magnetometer, type RateRefusal, READING_RATE_HZ, type WatchHandle } from "../magnetometer";
import { createWatchTable, type WatchCallbacks } from "../watch-table";
import { SENSOR_ERRORS } from "./sensor-errors";

/** The part of the Generic Sensor `Magnetometer` that the app uses. */
interface SensorLike extends EventTarget {
  /** When the latest reading was taken, in ms since the page's time origin. */
  readonly timestamp?: number | null;
  readonly x: number | null | undefined;
  readonly y: number | null | undefined;
  readonly z: number | null | undefined;
  start(): void;
  stop(): void;
}

type SensorConstructor = new (options: { frequency: number }) => SensorLike;

interface Watch extends WatchCallbacks {
  /** Stops what runs for the watch now: its sensor, or its error waiting to be told. */
  detach: () => void;
  /** Starts the watch's sensor again at the rate asked for now; absent where there is no sensor. */
  restart?: () => void;
  /** Whether its sensor failed and runs no more. */
  failed: boolean;
}

/** Maps a sensor failure to the text the user sees; the cause is named, not the exception class. */
export function sensorErrorText(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return SENSOR_ERRORS.denied;
  if (name === "NotReadableError" || name === "NotSupportedError") return SENSOR_ERRORS.unreadable;
  if (name === "ReferenceError" || name === "TypeError") return SENSOR_ERRORS.unsupported;
  return SENSOR_ERRORS.unreadable;
}

/** Whether a failure is the sensor's, which another rate may mend, rather than a refused permission. */
const mayBeTheRate = (error: unknown) =>
  !(error instanceof Error || error instanceof DOMException) ||
  (error.name !== "NotAllowedError" && error.name !== "SecurityError");

/**
 * The Generic Sensor magnetometer. The magnitude is √(x²+y²+z²) of the three axes, in μT; the
 * reading carries the axes and the time it was taken. The sensor reports no accuracy.
 * Where the browser has no sensor every watch reports one error text, on a later turn, as a
 * sensor would. A sensor that fails at a new rate before its first reading has refused that
 * rate: the watches go back to the last rate that delivered, and the refusal is told.
 */
export function createBrowserMagnetometer(scope: object = globalThis): Magnetometer {
  const watches = createWatchTable<Watch>();
  let onRefused: ((refusal: RateRefusal) => void) | undefined;

  const fail = (handle: WatchHandle, text: string, restart?: () => void) => {
    const watch = watches.get(handle);
    if (!watch) return;
    const timer = setTimeout(() => watches.failTo(handle, text), 0);
    Object.assign(watch, { detach: () => clearTimeout(timer), restart, failed: true });
  };

  // Without a frequency the browser picks its own default, 5 or 10 readings a second, and the
  // needle and number jump: the service's default here is the display's rate.
  let frequency = READING_RATE_HZ;
  // The last rate a sensor delivered readings at.
  let working: number | undefined;
  const origin = (scope as { performance?: { timeOrigin: number } }).performance?.timeOrigin ?? 0;

  const restartAll = () => {
    for (const handle of watches.handles) watches.get(handle)?.restart?.();
  };

  /**
   * Goes back from a rate that failed before any reading to the last that worked (the default
   * where none has); false where there is nothing to go back to.
   */
  const fallBack = (rate: number, error: unknown): boolean => {
    const fallback = working ?? READING_RATE_HZ;
    if (rate === working || fallback === rate || rate !== frequency || !mayBeTheRate(error)) return false;
    frequency = fallback;
    onRefused?.({ refusedHz: rate, fallbackHz: fallback });
    restartAll();
    return true;
  };

  const open = (handle: WatchHandle, Ctor: SensorConstructor) => {
    const watch = watches.get(handle);
    if (!watch) return;
    const rate = frequency;
    const restart = () => {
      watches.get(handle)?.detach();
      open(handle, Ctor);
    };
    // Held from the start, so that a fall-back to another rate starts this watch again too.
    Object.assign(watch, { detach: () => undefined, restart, failed: true });
    let sensor: SensorLike;
    try {
      sensor = new Ctor({ frequency: rate });
    } catch (error) {
      if (!fallBack(rate, error)) fail(handle, sensorErrorText(error), restart);
      return;
    }
    let delivered = false;
    const reading = () => {
      const { x, y, z, timestamp } = sensor;
      if (typeof x === "number" && typeof y === "number" && typeof z === "number") {
        const magnitude = Math.hypot(x, y, z);
        if (!Number.isFinite(magnitude)) return;
        if (!delivered) {
          delivered = true;
          working = rate;
        }
        watches.deliverTo(handle, {
          magnitude,
          x,
          y,
          z,
          timestamp: typeof timestamp === "number" ? origin + timestamp : undefined,
        });
      }
    };
    const error = (event: Event) => {
      const cause = (event as Event & { error?: unknown }).error;
      if (!delivered && fallBack(rate, cause)) return;
      watch.failed = true;
      watches.failTo(handle, sensorErrorText(cause));
    };
    const detach = () => {
      sensor.removeEventListener("reading", reading);
      sensor.removeEventListener("error", error);
      sensor.stop();
    };
    sensor.addEventListener("reading", reading);
    sensor.addEventListener("error", error);
    Object.assign(watch, { detach, restart, failed: false });
    try {
      sensor.start();
    } catch (startError) {
      detach();
      if (!fallBack(rate, startError)) fail(handle, sensorErrorText(startError), restart);
    }
  };

  return {
    watch(onReading, onError) {
      const handle = watches.add({ onReading, onError, detach: () => undefined, failed: false });
      const Ctor = (scope as { Magnetometer?: unknown }).Magnetometer;
      if (typeof Ctor !== "function") fail(handle, SENSOR_ERRORS.unsupported);
      else open(handle, Ctor as SensorConstructor);
      return handle;
    },
    setRate(hz, told) {
      onRefused = told;
      const next = hz ?? READING_RATE_HZ;
      if (next !== frequency) {
        frequency = next;
        restartAll();
        return;
      }
      // The same rate again still starts a watch that failed.
      for (const handle of watches.handles) {
        const watch = watches.get(handle);
        if (watch?.failed) watch.restart?.();
      }
    },
    clearWatch(handle) {
      watches.clear(handle)?.detach();
    },
  };
}
