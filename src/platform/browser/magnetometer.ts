import {
  type Magnetometer,
  type MagnetometerReading,
  READING_RATE_HZ,
  type WatchHandle,
} from "../magnetometer";

/** Error texts of the browser sensor, shown as they are on the status line. */
export const SENSOR_ERRORS = {
  unsupported: "Magnetometer not supported by this browser",
  denied: "Permission to use the magnetometer was denied",
  unreadable: "Could not connect to the magnetometer",
} as const;

/** The part of the Generic Sensor `Magnetometer` that the app uses. */
interface SensorLike extends EventTarget {
  readonly x: number | null | undefined;
  readonly y: number | null | undefined;
  readonly z: number | null | undefined;
  start(): void;
  stop(): void;
}

type SensorConstructor = new (options: { frequency: number }) => SensorLike;

interface Watch {
  readonly sensor?: SensorLike;
  readonly detach: () => void;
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
 * The Generic Sensor magnetometer. The magnitude is √(x²+y²+z²) of the three axes, in μT.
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

  return {
    watch(onReading: (reading: MagnetometerReading) => void, onError: (message: string) => void) {
      const handle = nextHandle++;
      const Ctor = (scope as { Magnetometer?: unknown }).Magnetometer;
      if (typeof Ctor !== "function") {
        fail(handle, onError, SENSOR_ERRORS.unsupported);
        return handle;
      }
      let sensor: SensorLike;
      try {
        // Without a frequency the browser picks its own default, 5 or 10 readings a second.
        sensor = new (Ctor as SensorConstructor)({ frequency: READING_RATE_HZ });
      } catch (error) {
        fail(handle, onError, sensorErrorText(error));
        return handle;
      }
      const reading = () => {
        const { x, y, z } = sensor;
        if (typeof x === "number" && typeof y === "number" && typeof z === "number") {
          const magnitude = Math.hypot(x, y, z);
          if (Number.isFinite(magnitude)) onReading({ magnitude });
        }
      };
      const error = (event: Event) => onError(sensorErrorText((event as Event & { error?: unknown }).error));
      sensor.addEventListener("reading", reading);
      sensor.addEventListener("error", error);
      watches.set(handle, {
        sensor,
        detach: () => {
          sensor.removeEventListener("reading", reading);
          sensor.removeEventListener("error", error);
          sensor.stop();
        },
      });
      try {
        sensor.start();
      } catch (startError) {
        watches.get(handle)?.detach();
        fail(handle, onError, sensorErrorText(startError));
      }
      return handle;
    },
    clearWatch(handle) {
      watches.get(handle)?.detach();
      watches.delete(handle);
    },
  };
}
