import {
  type Magnetometer,
  type MagnetometerReading,
  type RateRefusal,
  READING_RATE_HZ,
  type WatchHandle,
} from "../magnetometer";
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

interface Watch {
  readonly detach: () => void;
  /** Starts the watch's sensor again at the rate asked for now; absent where there is no sensor. */
  readonly restart?: () => void;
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
  const watches = new Map<WatchHandle, Watch>();
  let onRefused: ((refusal: RateRefusal) => void) | undefined;
  let nextHandle = 1;

  const fail = (
    handle: WatchHandle,
    onError: (message: string) => void,
    text: string,
    restart?: () => void,
  ) => {
    const timer = setTimeout(() => {
      if (watches.has(handle)) onError(text);
    }, 0);
    watches.set(handle, { detach: () => clearTimeout(timer), restart, failed: true });
  };

  // Without a frequency the browser picks its own default, 5 or 10 readings a second, and the
  // needle and number jump: the service's default here is the display's rate.
  let frequency = READING_RATE_HZ;
  // The last rate a sensor delivered readings at.
  let working: number | undefined;
  const origin = (scope as { performance?: { timeOrigin: number } }).performance?.timeOrigin ?? 0;

  const restartAll = () => {
    for (const watch of [...watches.values()]) watch.restart?.();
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

  const open = (
    handle: WatchHandle,
    Ctor: SensorConstructor,
    onReading: (reading: MagnetometerReading) => void,
    onError: (message: string) => void,
  ) => {
    const rate = frequency;
    const restart = () => {
      watches.get(handle)?.detach();
      open(handle, Ctor, onReading, onError);
    };
    // Held from the start, so that a fall-back to another rate starts this watch again too.
    watches.set(handle, { detach: () => undefined, restart, failed: true });
    let sensor: SensorLike;
    try {
      sensor = new Ctor({ frequency: rate });
    } catch (error) {
      if (!fallBack(rate, error)) fail(handle, onError, sensorErrorText(error), restart);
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
        onReading({
          magnitude,
          x,
          y,
          z,
          timestamp: typeof timestamp === "number" ? origin + timestamp : undefined,
        });
      }
    };
    const detach = () => {
      sensor.removeEventListener("reading", reading);
      sensor.removeEventListener("error", error);
      sensor.stop();
    };
    const watch: Watch = { detach, restart, failed: false };
    function error(event: Event) {
      const cause = (event as Event & { error?: unknown }).error;
      if (!delivered && fallBack(rate, cause)) return;
      watch.failed = true;
      onError(sensorErrorText(cause));
    }
    sensor.addEventListener("reading", reading);
    sensor.addEventListener("error", error);
    watches.set(handle, watch);
    try {
      sensor.start();
    } catch (startError) {
      detach();
      if (!fallBack(rate, startError)) fail(handle, onError, sensorErrorText(startError), restart);
    }
  };

  return {
    watch(onReading: (reading: MagnetometerReading) => void, onError: (message: string) => void) {
      const handle = nextHandle++;
      const Ctor = (scope as { Magnetometer?: unknown }).Magnetometer;
      if (typeof Ctor !== "function") fail(handle, onError, SENSOR_ERRORS.unsupported);
      else open(handle, Ctor as SensorConstructor, onReading, onError);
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
      for (const watch of [...watches.values()]) if (watch.failed) watch.restart?.();
    },
    clearWatch(handle) {
      watches.get(handle)?.detach();
      watches.delete(handle);
    },
  };
}
