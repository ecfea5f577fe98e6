import {
  type Magnetometer,
  type MagnetometerReading,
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
  /** Starts the watch's sensor again at the rate asked for now; absent where none runs. */
  readonly restart?: () => void;
}

/** Maps a sensor failure to the text the user sees; the cause is named, not the exception class. */
export function sensorErrorText(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return SENSOR_ERRORS.denied;
  if (name === "NotReadableError" || name === "NotSupportedError") return SENSOR_ERRORS.unreadable;
  if (name === "ReferenceError" || name === "TypeError") return SENSOR_ERRORS.unsupported;
  return SENSOR_ERRORS.unreadable;
}

/**
 * The Generic Sensor magnetometer. The magnitude is √(x²+y²+z²) of the three axes, in μT; the
 * reading carries the axes and the time it was taken. The sensor reports no accuracy.
 * Where the browser has no sensor every watch reports one error text, on a later turn, as a
 * sensor would.
 */
export function createBrowserMagnetometer(scope: object = globalThis): Magnetometer {
  const watches = new Map<WatchHandle, Watch>();
  let nextHandle = 1;

  const fail = (handle: WatchHandle, onError: (message: string) => void, text: string) => {
    const timer = setTimeout(() => {
      if (watches.has(handle)) onError(text);
    }, 0);
    watches.set(handle, { detach: () => clearTimeout(timer) });
  };

  // Without a frequency the browser picks its own default, 5 or 10 readings a second, and the
  // needle and number jump: the service's default here is the display's rate.
  let frequency = READING_RATE_HZ;
  const origin = (scope as { performance?: { timeOrigin: number } }).performance?.timeOrigin ?? 0;

  const open = (
    handle: WatchHandle,
    Ctor: SensorConstructor,
    onReading: (reading: MagnetometerReading) => void,
    onError: (message: string) => void,
  ) => {
    let sensor: SensorLike;
    try {
      sensor = new Ctor({ frequency });
    } catch (error) {
      fail(handle, onError, sensorErrorText(error));
      return;
    }
    const reading = () => {
      const { x, y, z, timestamp } = sensor;
      if (typeof x === "number" && typeof y === "number" && typeof z === "number") {
        const magnitude = Math.hypot(x, y, z);
        if (!Number.isFinite(magnitude)) return;
        onReading({
          magnitude,
          x,
          y,
          z,
          timestamp: typeof timestamp === "number" ? origin + timestamp : undefined,
        });
      }
    };
    const error = (event: Event) => onError(sensorErrorText((event as Event & { error?: unknown }).error));
    sensor.addEventListener("reading", reading);
    sensor.addEventListener("error", error);
    const detach = () => {
      sensor.removeEventListener("reading", reading);
      sensor.removeEventListener("error", error);
      sensor.stop();
    };
    watches.set(handle, {
      detach,
      restart: () => {
        detach();
        open(handle, Ctor, onReading, onError);
      },
    });
    try {
      sensor.start();
    } catch (startError) {
      detach();
      fail(handle, onError, sensorErrorText(startError));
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
    setRate(hz) {
      const next = hz ?? READING_RATE_HZ;
      if (next === frequency) return;
      frequency = next;
      for (const watch of [...watches.values()]) watch.restart?.();
    },
    clearWatch(handle) {
      watches.get(handle)?.detach();
      watches.delete(handle);
    },
  };
}
