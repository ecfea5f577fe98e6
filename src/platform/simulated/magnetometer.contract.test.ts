import { READING_RATE_HZ } from "../magnetometer";
import { describeMagnetometerContract } from "../magnetometer.contract";
import { createSimulatedMagnetometer } from "./magnetometer";
import { createRequestLog } from "./request-log";

/** A turn of the event loop: what the adapter sends on a later turn has come. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describeMagnetometerContract("the simulated magnetometer", {
  async working() {
    const magnetometer = createSimulatedMagnetometer(createRequestLog());
    return {
      magnetometer,
      read: (magnitude) => magnetometer.emitSample({ x: magnitude, y: 0, z: 0 }),
      fail: () => magnetometer.emitError("The simulated sensor failed"),
      settle: nextTurn,
      rate: {
        // Undefined is the sensor's default, which is the display's rate.
        asked: () => magnetometer.rate ?? READING_RATE_HZ,
        refuse: (hz) => magnetometer.refuseRates([hz]),
      },
    };
  },
});
