/*
 * Drives the detector's model against a simulated phone and checks the number, the status line and
 * the watches left running. A test usually presses START with `switchmag`, feeds readings or
 * errors by hand through `phone.magnetometer`, and reads the signals straight after, as the
 * callbacks write them synchronously. Some tests swap a method of the platform first; that takes
 * effect because the model looks the method up at each call.
 */
import { describe, expect, it, vi } from "vitest";
import { makeDeviceInfo, type PlatformName } from "../../platform";
import { createSimulatedPhone } from "../../platform/simulated";
import { createHomeFactory } from "./home-model";

/**
 * Every platform but "generic" is made a phone here, "win" included.
 */
function detector(platform: PlatformName = "generic", languageTag = "en-US") {
  const phone = createSimulatedPhone({
    device: makeDeviceInfo(platform, platform === "generic" ? "desktop" : "phone"),
    languageTag,
  });
  const vm = createHomeFactory(phone.platform)(
    { view: "home" },
    { viewName: "home", title: "Home", layout: "navbar" },
  );
  return { phone, vm };
}

describe("detector screen", () => {
  // The first value is the number 0, not the text "0.0" that a reading of zero would give; `toBe`
  // tells them apart.
  it("starts ready with 0 and the Korean ready text, whatever the language", () => {
    const { vm } = detector("generic", "en-US");
    expect(vm.accelX2.value).toBe(0);
    expect(vm.status_txt.value).toBe("준비중");
    expect(vm.bgImage.value).toBe("images/b1.png");
    expect([vm.title.value, vm.btnStart.value, vm.btnStop.value]).toEqual(["", "", ""]);
  });

  // The level comes from the unrounded magnitude: 69.96 is shown as 70.0 but is still below the
  // threshold of 70, while 89.99 is shown as 90.0 and stays a warning. The last rows lie around
  // 1e21, from where JavaScript's `toFixed` changes to exponent notation; the screen must go on
  // showing plain digits.
  it.each([
    [69.96, "70.0", "NOTHING !"],
    [70, "70.0", "WARNING !"],
    [89.99, "90.0", "WARNING !"],
    [90, "90.0", "DETECT !"],
    [250, "250.0", "DETECT !"],
    [0.04, "0.0", "NOTHING !"],
    [49.25, "49.3", "NOTHING !"],
    [9.99e20, "999000000000000000000.0", "DETECT !"],
    [1e21, "1000000000000000000000.0", "DETECT !"],
    [2 ** 70, "1180591620717411303424.0", "DETECT !"],
  ])("a reading of %s μT shows %s and %s", (magnitude, shown, status) => {
    const { phone, vm } = detector();
    vm.switchmag();
    phone.magnetometer.emitReading(magnitude);
    expect(vm.accelX2.value).toBe(shown);
    expect(vm.status_txt.value).toBe(status);
  });

  // Three states are tried in turn: no good reading yet, a good one of 75, and an error after it.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "drops a reading of %s μT and keeps the last good one, before and after it",
    (magnitude) => {
      const { phone, vm } = detector();
      vm.switchmag();
      phone.magnetometer.emitReading(magnitude);
      expect([vm.accelX2.value, vm.status_txt.value]).toEqual([0, "준비중"]);
      phone.magnetometer.emitReading(75);
      phone.magnetometer.emitReading(magnitude);
      expect([vm.accelX2.value, vm.status_txt.value]).toEqual(["75.0", "WARNING !"]);
      // A good reading would replace this message; a dropped one must leave it standing.
      phone.magnetometer.emitError("sensor lost");
      phone.magnetometer.emitReading(magnitude);
      expect([vm.accelX2.value, vm.status_txt.value]).toEqual(["75.0", "sensor lost"]);
    },
  );

  it("measures from START until STOP, through an error of the watch, and STOP again changes nothing", () => {
    const { phone, vm } = detector();
    expect(vm.measuring.value).toBe(false);
    vm.switchmag();
    expect(vm.measuring.value).toBe(true);
    // An error only writes the status line. The watch still counts as running, so `measuring`
    // stays true until STOP.
    phone.magnetometer.emitError("sensor lost");
    vm.switchmag();
    expect(vm.measuring.value).toBe(true);
    vm.stopmag();
    vm.stopmag();
    expect(vm.measuring.value).toBe(false);
  });

  it("leaves the status unchanged after START until the first reading", () => {
    const { vm } = detector();
    vm.switchmag();
    expect(vm.status_txt.value).toBe("준비중");
  });

  it("replaces the watch on a second START, and after STOP no reading reaches the screen", () => {
    const { phone, vm } = detector();
    vm.switchmag();
    const first = phone.magnetometer.running;
    vm.switchmag();
    expect(phone.magnetometer.running).toHaveLength(1);
    // One running watch would also be found if the second START had simply kept the old one; the
    // comparison with `first` shows that it was replaced.
    expect(phone.magnetometer.running).not.toEqual(first);
    phone.magnetometer.emitReading(75);
    vm.stopmag();
    expect(phone.magnetometer.running).toEqual([]);
    phone.magnetometer.emitReading(120);
    phone.magnetometer.emitError("late error");
    expect(vm.accelX2.value).toBe("75.0");
    expect(vm.status_txt.value).toBe("Waiting");
  });

  it("ignores a callback of a replaced watch that the sensor still delivers", () => {
    const { phone, vm } = detector();
    let stale: ((reading: { magnitude: number }) => void) | undefined;
    // Taken before the method is replaced, or the replacement would call itself, and bound because
    // it is called below without its object.
    const watch = phone.platform.magnetometer.watch.bind(phone.platform.magnetometer);
    phone.platform.magnetometer.watch = (onReading, onError) => {
      // `??=` keeps the callback of the first START only; the second START's goes through
      // unrecorded.
      stale ??= onReading;
      return watch(onReading, onError);
    };
    vm.switchmag();
    vm.switchmag();
    // The old callback compares its own watch with the running one, finds another and returns, so
    // the number stays at 0.
    stale?.({ magnitude: 200 });
    expect(vm.accelX2.value).toBe(0);
  });

  it("shows an error text on the status line, keeps the number, and a later reading replaces it", () => {
    const { phone, vm } = detector();
    vm.switchmag();
    phone.magnetometer.emitReading(55.55);
    phone.magnetometer.emitError("Could not connect to the magnetometer");
    expect(vm.status_txt.value).toBe("Could not connect to the magnetometer");
    // 55.55 has no exact binary form and is stored slightly below, so it gives 55.5; 49.25 in the
    // table above is exact, and its tie goes up to 49.3.
    expect(vm.accelX2.value).toBe("55.5");
    phone.magnetometer.emitReading(91);
    expect(vm.status_txt.value).toBe("DETECT !");
    vm.stopmag();
    expect(phone.magnetometer.running).toEqual([]);
  });

  it("puts a watch that cannot start on the status line, and STOP still works after it", async () => {
    const { phone, vm } = detector();
    // As every adapter fails a watch it cannot start: through the error callback, a turn later.
    phone.platform.magnetometer.watch = (_onReading, onError) => {
      // The delay lets `watch` return its handle before the error arrives, hence the polling
      // below. The failed watch still counts as the running one, so its message is accepted and
      // STOP clears handle 7.
      setTimeout(() => onError("No magnetometer on this device"), 0);
      return 7;
    };
    vm.switchmag();
    await vi.waitFor(() => expect(vm.status_txt.value).toBe("No magnetometer on this device"));
    vm.stopmag();
    expect(vm.status_txt.value).toBe("Waiting");
  });

  // STOP comes without a START here: there is no watch to clear, but the waiting text is still set
  // and the number stays at 0.
  it.each([
    ["ko-KR", "측정대기중"],
    ["ko", "Waiting"],
    ["ko-kr", "Waiting"],
    ["en-US", "Waiting"],
  ])("STOP with the language tag %s shows %s", (tag, text) => {
    const { vm } = detector("android", tag);
    vm.stopmag();
    expect(vm.status_txt.value).toBe(text);
    expect(vm.accelX2.value).toBe(0);
  });

  // The model keeps the function and not its answer, so a language changed while the screen lives
  // shows at the next STOP.
  it("reads the language tag at each STOP", () => {
    const { phone, vm } = detector("android", "en-US");
    vm.stopmag();
    phone.setLanguageTag("ko-KR");
    vm.stopmag();
    expect(vm.status_txt.value).toBe("측정대기중");
  });

  // The platform's name decides, not the kind of device: "win" is built as a phone and still does
  // not ask. `as const` keeps the names literal, as `detector` requires.
  it.each([
    ["ios", 1],
    ["android", 1],
    ["win", 0],
    ["generic", 0],
  ] as const)(
    "on %s the first showing sets the texts and asks to keep awake %i time(s)",
    (platform, times) => {
      const { phone, vm } = detector(platform);
      vm.viewShown();
      expect([vm.title.value, vm.btnStart.value, vm.btnStop.value]).toEqual([
        "Metal detector ",
        "START",
        "STOP",
      ]);
      expect(phone.log.ofKind("keepAwake")).toHaveLength(times);
    },
  );

  // "android" matters here, since on "generic" the failing call would never be reached.
  it("keeps measuring when the display cannot be kept awake", () => {
    const { phone, vm } = detector("android");
    phone.platform.keepAwake.keepAwake = () => {
      throw new Error("no wake lock");
    };
    expect(() => vm.viewShown()).not.toThrow();
    vm.switchmag();
    phone.magnetometer.emitReading(10);
    expect(vm.status_txt.value).toBe("NOTHING !");
  });
});
