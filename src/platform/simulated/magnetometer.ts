import type { Magnetometer, MagnetometerReading, WatchHandle } from "../magnetometer";
import type { RequestLog } from "./request-log";

/** A magnetometer whose readings and errors are pushed in by a test or a person. */
export interface SimulatedMagnetometer extends Magnetometer {
  /** Delivers a reading of `magnitude` μT to every running watch. */
  emitReading(magnitude: number): void;
  /** Delivers an error text to every running watch. */
  emitError(message: string): void;
  /** Handles of the watches that are running. */
  readonly running: readonly WatchHandle[];
}

interface Callbacks {
  readonly onReading: (reading: MagnetometerReading) => void;
  readonly onError: (message: string) => void;
}

/** Creates a simulated magnetometer that records watch and clear requests in `log`. */
export function createSimulatedMagnetometer(log: RequestLog): SimulatedMagnetometer {
  const watches = new Map<WatchHandle, Callbacks>();
  let nextHandle = 1;
  return {
    watch(onReading, onError) {
      const handle = nextHandle++;
      watches.set(handle, { onReading, onError });
      log.record({ kind: "magnetometer", action: "watch", handle });
      return handle;
    },
    clearWatch(handle) {
      watches.delete(handle);
      log.record({ kind: "magnetometer", action: "clearWatch", handle });
    },
    emitReading(magnitude) {
      for (const watch of [...watches.values()]) watch.onReading({ magnitude });
    },
    emitError(message) {
      for (const watch of [...watches.values()]) watch.onError(message);
    },
    get running() {
      return [...watches.keys()];
    },
  };
}
