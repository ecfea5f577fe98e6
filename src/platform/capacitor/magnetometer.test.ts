// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { installFakeNative, NativeRejection } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import { settle } from "./testing/phone";

/**
 * Runs the platform's magnetometer against a fake Android plugin: the tests emit samples and
 * failures or make a start refuse, then compare what the watches were told with the start and stop
 * requests the plugin received. Several tests begin with a sensor already running for one or more
 * watches. Those about a refused first start launch the platform themselves, because the refusing
 * answer must be in place before the first watch. Samples and answers arrive later, so each test
 * settles before it compares.
 */
const native = installFakeNative("android");

const sample = (x: number, y: number, z: number) => ({
  x,
  y,
  z,
  accuracy: "high",
  timestamp: 1_700_000_000_000,
});

async function watching(count = 1) {
  const { phone, platform } = await launchPlatform(native);
  const seen: string[][] = [];
  const handles = Array.from({ length: count }, (_, index) => {
    // Magnitudes and error texts of one watch share a list, so their order shows as well.
    const mine: string[] = [];
    seen[index] = mine;
    return platform.magnetometer.watch(
      ({ magnitude }) => mine.push(String(magnitude)),
      (message) => mine.push(message),
    );
  });
  // The first start is answered before the caller goes on, which makes its rate the last one that
  // worked.
  await settle(native);
  return { phone, magnetometer: platform.magnetometer, handles, seen };
}

describe("the phone's magnetometer", () => {
  it("starts the sensor once at the display's rate for several watches, and stops it with the last", async () => {
    const { phone, magnetometer, handles, seen } = await watching(2);
    // The second watch finds the sensor already starting and sends no request of its own.
    expect(phone.callsTo("Magnetometer", "start")).toEqual([{ frequencyHz: 60 }]);
    // √(30² + 40² + 0²) = √2500 = 50, told to both watches.
    phone.emit("Magnetometer", "reading", sample(30, 40, 0));
    await settle(native);
    expect(seen).toEqual([["50"], ["50"]]);

    magnetometer.clearWatch(handles[0] ?? 0);
    // √(144 + 16 + 9) = √169 = 13, told only to the watch that is left.
    phone.emit("Magnetometer", "reading", sample(-12, 4, 3));
    await settle(native);
    expect(seen).toEqual([["50"], ["50", "13"]]);
    expect(phone.requestsTo("Magnetometer")).toEqual(["start"]);

    magnetometer.clearWatch(handles[1] ?? 0);
    // Clearing a handle a second time finds no watch and returns early, so only one stop is sent.
    magnetometer.clearWatch(handles[1] ?? 0);
    await settle(native);
    expect(phone.requestsTo("Magnetometer")).toEqual(["start", "stop"]);
  });

  it("hands on the axes, the time and a known accuracy, and leaves out an unknown one", async () => {
    const { phone, platform } = await launchPlatform(native);
    const readings: unknown[] = [];
    platform.magnetometer.watch(
      (reading) => readings.push(reading),
      () => undefined,
    );
    await settle(native);
    phone.emit("Magnetometer", "reading", { ...sample(3, 4, 12), accuracy: "low" });
    // "unknown" is not among the accuracies the port passes on, so the expected reading has no
    // accuracy field.
    phone.emit("Magnetometer", "reading", { ...sample(0, 0, 5), accuracy: "unknown" });
    await settle(native);
    expect(readings).toEqual([
      { magnitude: 13, x: 3, y: 4, z: 12, accuracy: "low", timestamp: 1_700_000_000_000 },
      { magnitude: 5, x: 0, y: 0, z: 5, timestamp: 1_700_000_000_000 },
    ]);
  });

  it("asks the running sensor for a chosen rate, and for the display's again with the default", async () => {
    const { phone, magnetometer } = await watching();
    magnetometer.setRate?.(10);
    // The same rate again is ignored even though the start at 10 is still unanswered, so three
    // choices after the first start add only two requests.
    magnetometer.setRate?.(10);
    magnetometer.setRate?.(undefined);
    await settle(native);
    expect(phone.callsTo("Magnetometer", "start")).toEqual([
      { frequencyHz: 60 },
      { frequencyHz: 10 },
      { frequencyHz: 60 },
    ]);
  });

  it("skips a sample that does not carry three numbers", async () => {
    const { phone, seen } = await watching();
    // Without the check for numbers, Math.hypot would count the null as 0 and produce a false
    // magnitude.
    phone.emit("Magnetometer", "reading", { x: 1, y: null, z: 2 });
    phone.emit("Magnetometer", "reading", sample(0, 0, 45));
    await settle(native);
    expect(seen).toEqual([["45"]]);
  });

  // The failure without a code falls through to the general text. The refused rate is the default
  // itself, so there is no other rate to fall back to and the watches are told.
  it.each([
    ["UNAVAILABLE", "This device has no magnetometer"],
    ["UNIMPLEMENTED", "This app was built without its magnetometer"],
    [undefined, "The magnetometer could not be started"],
  ])("tells every watch when the sensor cannot start (%s): %s", async (code, text) => {
    const { phone, platform } = await launchPlatform(native);
    phone.answer("Magnetometer", "start", () => {
      throw new NativeRejection("sensor refused", code);
    });
    const errors: string[] = [];
    platform.magnetometer.watch(
      () => undefined,
      (message) => errors.push(message),
    );
    // Added while the first start is unanswered, so one refusal has to reach both watches.
    platform.magnetometer.watch(
      () => undefined,
      (message) => errors.push(message),
    );
    await settle(native);
    expect(errors).toEqual([text, text]);
  });

  it("tells the watches when the running sensor fails, and starts it again for the next watch", async () => {
    const { phone, magnetometer, seen } = await watching();
    phone.emit("Magnetometer", "error", { code: "FAILED", message: "sensor gone" });
    await settle(native);
    expect(seen).toEqual([["The magnetometer stopped delivering readings"]]);
    // The failure left the first watch in place but marked the sensor stopped, so this watch sends
    // a new start with no stop before it.
    magnetometer.watch(
      () => undefined,
      () => undefined,
    );
    await settle(native);
    expect(phone.requestsTo("Magnetometer")).toEqual(["start", "start"]);
  });

  it("reports nothing to a watch cleared before the sensor's refusal came", async () => {
    const { phone, platform } = await launchPlatform(native);
    phone.answer("Magnetometer", "start", () => {
      throw new NativeRejection("no sensor", "UNAVAILABLE");
    });
    const errors: string[] = [];
    const handle = platform.magnetometer.watch(
      () => undefined,
      (message) => errors.push(message),
    );
    // Clearing the last watch sends a stop and begins a new generation, so the refusal that
    // arrives afterwards is ignored.
    platform.magnetometer.clearWatch(handle);
    await settle(native);
    expect(errors).toEqual([]);
    expect(phone.requestsTo("Magnetometer")).toEqual(["start", "stop"]);
  });
});

describe("a rate the phone's sensor refuses", () => {
  it("goes back to the last rate that started, says which was refused, and goes on measuring", async () => {
    const { phone, magnetometer, seen } = await watching();
    const refusals: unknown[] = [];
    // Set after the start at 60 succeeded: only 10 is refused, and the return to 60 works.
    phone.answer("Magnetometer", "start", (options) => {
      if ((options as { frequencyHz: number }).frequencyHz === 10)
        throw new NativeRejection("rate refused", "FAILED");
    });
    magnetometer.setRate?.(10, (refusal) => refusals.push(refusal));
    await settle(native);
    phone.emit("Magnetometer", "reading", sample(0, 0, 45));
    await settle(native);
    expect(phone.callsTo("Magnetometer", "start")).toEqual([
      { frequencyHz: 60 },
      { frequencyHz: 10 },
      { frequencyHz: 60 },
    ]);
    expect(refusals).toEqual([{ refusedHz: 10, fallbackHz: 60 }]);
    // The refusal goes to the callback of setRate alone; the watch gets no error text and keeps
    // measuring.
    expect(seen).toEqual([["45"]]);
  });

  it("starts a sensor that failed again at the rate chosen next", async () => {
    const { phone, magnetometer, seen } = await watching();
    phone.emit("Magnetometer", "error", { code: "FAILED", message: "sensor gone" });
    await settle(native);
    // The watch is still in the table after the failure, so choosing a rate is enough to start the
    // sensor again.
    magnetometer.setRate?.(30);
    await settle(native);
    phone.emit("Magnetometer", "reading", sample(0, 0, 45));
    await settle(native);
    expect(phone.callsTo("Magnetometer", "start")).toEqual([{ frequencyHz: 60 }, { frequencyHz: 30 }]);
    // The same watch hears the failure and then the new reading, without being registered again.
    expect(seen).toEqual([["The magnetometer stopped delivering readings", "45"]]);
  });
});
