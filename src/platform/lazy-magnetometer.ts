import type { Magnetometer, MagnetometerReading, WatchHandle } from "./magnetometer";

/**
 * A magnetometer whose adapter is loaded at the first watch or choice of rate: a page that shows
 * the detector until START does not carry the sensor's code in its first script. What is asked
 * before the adapter is in (watches, clears, a rate) is passed on once it is. Where it cannot be
 * loaded (the network is down and nothing is kept), each waiting watch reports `failure`, and
 * the next watch tries again.
 *
 * @example
 * const magnetometer = lazyMagnetometer(() => import("./sensor").then((m) => m.create()), "No sensor");
 */
export function lazyMagnetometer(load: () => Promise<Magnetometer>, failure: string): Magnetometer {
  let loading: Promise<Magnetometer> | undefined;
  let loaded: Magnetometer | undefined;
  let rate: Parameters<NonNullable<Magnetometer["setRate"]>> | undefined;
  // Each watch's handle in the loaded adapter, once it has one.
  const watches = new Map<WatchHandle, WatchHandle | undefined>();
  let nextHandle = 1;

  const adapter = () => {
    loading ??= load().then(
      (magnetometer) => {
        loaded = magnetometer;
        if (rate) magnetometer.setRate?.(...rate);
        return magnetometer;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    watch(onReading: (reading: MagnetometerReading) => void, onError: (message: string) => void) {
      const handle = nextHandle++;
      watches.set(handle, undefined);
      adapter().then(
        (magnetometer) => {
          if (watches.has(handle)) watches.set(handle, magnetometer.watch(onReading, onError));
        },
        () => {
          if (watches.delete(handle)) onError(failure);
        },
      );
      return handle;
    },
    clearWatch(handle) {
      const inner = watches.get(handle);
      watches.delete(handle);
      if (inner !== undefined) loaded?.clearWatch(inner);
    },
    setRate(...asked) {
      rate = asked;
      if (loaded) loaded.setRate?.(...asked);
      else void adapter().catch(() => {});
    },
  };
}
