/*
 * Runs the shared magnetometer contract against the adapter that loads on demand, with a simulated
 * magnetometer as the thing loaded. Readings, errors and refused rates are played on that inner
 * sensor directly, so the cases see what the lazy wrapper passes through once `settle` has let the
 * load's promise finish.
 */
import { lazyMagnetometer } from "./lazy-magnetometer";
import { READING_RATE_HZ } from "./magnetometer";
import { describeMagnetometerContract } from "./magnetometer.contract";
import { createSimulatedMagnetometer } from "./simulated/magnetometer";
import { createRequestLog } from "./simulated/request-log";

/** A turn of the event loop: what the adapter sends on a later turn has come. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describeMagnetometerContract("the magnetometer loaded at its first watch", {
  async working() {
    const inner = createSimulatedMagnetometer(createRequestLog());
    return {
      magnetometer: lazyMagnetometer(() => Promise.resolve(inner), "Could not load the magnetometer"),
      read: (magnitude) => inner.emitReading(magnitude),
      fail: () => inner.emitError("The sensor failed"),
      settle: nextTurn,
      rate: {
        // Undefined is the sensor's default, which is the display's rate.
        asked: () => inner.rate ?? READING_RATE_HZ,
        refuse: (hz) => inner.refuseRates([hz]),
      },
    };
  },
  broken: {
    async create() {
      return {
        magnetometer: lazyMagnetometer(
          () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
          "Could not load the magnetometer",
        ),
        // The load is rejected, so there is no sensor to play. The contract's broken case only
        // watches, clears and settles.
        read: () => undefined,
        fail: () => undefined,
        settle: nextTurn,
      };
    },
    text: "Could not load the magnetometer",
  },
});
