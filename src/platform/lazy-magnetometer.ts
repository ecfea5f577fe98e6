import type { Magnetometer, MagnetometerReading, WatchHandle } from "./magnetometer";
import { createWatchTable, type WatchCallbacks } from "./watch-table";

interface LazyWatch extends WatchCallbacks {
  /** The watch's handle in the loaded adapter, once it has one. */
  inner?: WatchHandle;
}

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
  const watches = createWatchTable<LazyWatch>();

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
      const handle = watches.add({ onReading, onError });
      adapter().then(
        (magnetometer) => {
          const watch = watches.get(handle);
          if (!watch) return;
          watch.inner = magnetometer.watch(
            (reading) => watches.deliverTo(handle, reading),
            (message) => watches.failTo(handle, message),
          );
        },
        () => watches.clear(handle)?.onError(failure),
      );
      return handle;
    },
    clearWatch(handle) {
      const inner = watches.clear(handle)?.inner;
      if (inner !== undefined) loaded?.clearWatch(inner);
    },
    setRate(...asked) {
      rate = asked;
      if (loaded) loaded.setRate?.(...asked);
      else void adapter().catch(() => {});
    },
  };
}
