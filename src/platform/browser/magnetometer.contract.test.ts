import { describeMagnetometerContract } from "../magnetometer.contract";
import { createBrowserMagnetometer } from "./magnetometer";
import { SENSOR_ERRORS } from "./sensor-errors";
import { FakeSensor } from "./testing/fake-sensor";

/** A turn of the event loop: what the adapter sends on a later turn has come. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describeMagnetometerContract("the browser's magnetometer", {
  async working() {
    const made: FakeSensor[] = [];
    const refused = new Set<number>();
    // Each watch runs a sensor of its own; one that fails at a rate does so before its first reading.
    class Sensor extends FakeSensor {
      constructor(options?: { frequency: number }) {
        super(options);
        made.push(this);
      }
      override start() {
        super.start();
        if (refused.has(this.options?.frequency ?? 0)) queueMicrotask(() => this.fail("NotReadableError"));
      }
    }
    // The sensors running when the field is read, each taking it while it still runs.
    const running = (act: (sensor: FakeSensor) => void) => {
      for (const sensor of made.filter((one) => one.started)) if (sensor.started) act(sensor);
    };
    return {
      magnetometer: createBrowserMagnetometer({ Magnetometer: Sensor }),
      read: (magnitude) => running((sensor) => sensor.read(magnitude, 0, 0)),
      fail: () => running((sensor) => sensor.fail("NotReadableError")),
      settle: nextTurn,
      rate: {
        asked: () => made.at(-1)?.options?.frequency ?? Number.NaN,
        refuse: (hz) => refused.add(hz),
      },
    };
  },
  broken: {
    async create() {
      return {
        magnetometer: createBrowserMagnetometer({}),
        read: () => undefined,
        fail: () => undefined,
        settle: nextTurn,
      };
    },
    text: SENSOR_ERRORS.unsupported,
  },
});
