import type { MagnetometerReading, WatchHandle } from "./magnetometer";

/** What a magnetometer's watch is told. */
export interface WatchCallbacks {
  readonly onReading: (reading: MagnetometerReading) => void;
  readonly onError: (message: string) => void;
}

/**
 * The running watches of one magnetometer, and the one delivery rule of them all: a reading or
 * an error goes to the watches registered when the delivery begins that are still registered
 * when their turn comes. A watch cleared by another's callback hears nothing more, and a watch
 * added during a delivery hears the next one, not that one.
 */
export interface WatchTable<Watch extends WatchCallbacks = WatchCallbacks> {
  /** Registers a watch under a new handle; handles are never used twice. */
  add(watch: Watch): WatchHandle;
  /** Removes a watch and answers it, or undefined for a handle not (or no longer) registered. */
  clear(handle: WatchHandle): Watch | undefined;
  /** The watch of a handle, while it is registered. */
  get(handle: WatchHandle): Watch | undefined;
  /** Delivers a reading to every registered watch. */
  deliver(reading: MagnetometerReading): void;
  /** Delivers an error text to every registered watch. */
  fail(message: string): void;
  /** Delivers a reading to one watch, if it is still registered. */
  deliverTo(handle: WatchHandle, reading: MagnetometerReading): void;
  /** Delivers an error text to one watch, if it is still registered. */
  failTo(handle: WatchHandle, message: string): void;
  /** The handles registered now, oldest first. */
  readonly handles: readonly WatchHandle[];
  /** How many watches are registered. */
  readonly size: number;
}

/**
 * Creates an empty table of watches.
 *
 * @example
 * const table = createWatchTable();
 * const quiet = { onReading: () => {}, onError: () => {} };
 * let second = 0;
 * table.add({ ...quiet, onReading: () => table.clear(second) });
 * second = table.add(quiet);
 * table.deliver({ magnitude: 48 }); // the first hears it; the second, cleared by then, does not
 */
export function createWatchTable<Watch extends WatchCallbacks = WatchCallbacks>(): WatchTable<Watch> {
  const watches = new Map<WatchHandle, Watch>();
  let nextHandle = 1;

  const each = (tell: (watch: Watch) => void) => {
    // The handles as they are now, each looked up again at its turn.
    for (const handle of [...watches.keys()]) {
      const watch = watches.get(handle);
      if (watch) tell(watch);
    }
  };

  return {
    add(watch) {
      const handle = nextHandle++;
      watches.set(handle, watch);
      return handle;
    },
    clear(handle) {
      const watch = watches.get(handle);
      watches.delete(handle);
      return watch;
    },
    get: (handle) => watches.get(handle),
    deliver: (reading) => each((watch) => watch.onReading(reading)),
    fail: (message) => each((watch) => watch.onError(message)),
    deliverTo: (handle, reading) => watches.get(handle)?.onReading(reading),
    failTo: (handle, message) => watches.get(handle)?.onError(message),
    get handles() {
      return [...watches.keys()];
    },
    get size() {
      return watches.size;
    },
  };
}
