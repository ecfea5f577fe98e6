// @vitest-environment happy-dom
import { describeMagnetometerContract, type SensorUnderTest } from "../magnetometer.contract";
import { createCapacitorMagnetometer, MAGNETOMETER_ERRORS } from "./magnetometer";
import { MAGNETOMETER_PLUGIN, type MagnetometerPlugin } from "./magnetometer-plugin";
import { installFakeNative, NativeRejection } from "./testing/fake-native";

const native = installFakeNative("android");
// Loaded only after the fake native side is in place, and once: the core registers a plugin once.
// Held in a record, since a plugin's proxy answers every property, `then` included.
const loaded = import("@capacitor/core").then(({ registerPlugin }) => ({
  plugin: registerPlugin<MagnetometerPlugin>(MAGNETOMETER_PLUGIN),
}));

/** A new launch of the phone, whose sensor starts at the rates the test leaves it. */
async function launch(refused: Set<number>): Promise<SensorUnderTest> {
  const phone = native.launch();
  phone.answer("Magnetometer", "start", ({ frequencyHz }) => {
    if (refused.has(Number(frequencyHz))) throw new NativeRejection("rate refused", "FAILED");
  });
  return {
    magnetometer: createCapacitorMagnetometer((await loaded).plugin),
    read: (magnitude) =>
      phone.emit("Magnetometer", "reading", { x: magnitude, y: 0, z: 0, accuracy: "high", timestamp: 0 }),
    fail: () => phone.emit("Magnetometer", "error", { code: "FAILED", message: "sensor gone" }),
    settle: () => native.settle(),
    rate: {
      asked: () => Number(phone.callsTo("Magnetometer", "start").at(-1)?.frequencyHz),
      refuse: (hz) => refused.add(hz),
    },
  };
}

describeMagnetometerContract("the phone's magnetometer", {
  working: () => launch(new Set()),
  broken: {
    async create() {
      const sensor = await launch(new Set());
      native.phone.answer("Magnetometer", "start", () => {
        throw new NativeRejection("no sensor", "UNAVAILABLE");
      });
      return sensor;
    },
    text: MAGNETOMETER_ERRORS.unavailable,
  },
});
