/*
 * Tests the magnetometer adapter with a fake sensor class handed in through the scope object,
 * where a browser would have its global. A test starts a watch, then reaches the newest sensor
 * through `FakeSensor.last` and makes it read or fail. The first group covers readings, rates,
 * clearing and error texts. The second covers rates a sensor refuses, where the adapter falls back
 * to another rate or reports the error. Timers are fake, so errors sent on a later turn arrive
 * when a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserMagnetometer } from "./magnetometer";
import { SENSOR_ERRORS } from "./sensor-errors";
import { FakeSensor } from "./testing/fake-sensor";

/**
 * Starts one watch and collects its magnitudes and errors. A scope without `Magnetometer` stands
 * for a browser that lacks the sensor.
 */
function watch(scope: object) {
  const readings: number[] = [];
  const errors: string[] = [];
  const magnetometer = createBrowserMagnetometer(scope);
  const handle = magnetometer.watch(
    ({ magnitude }) => readings.push(magnitude),
    (message) => errors.push(message),
  );
  return { magnetometer, handle, readings, errors };
}

beforeEach(() => {
  vi.useFakeTimers();
  // These are static and outlast a test; a start error left behind would break the sensors of the
  // next one.
  FakeSensor.last = undefined;
  FakeSensor.startError = undefined;
});
afterEach(() => vi.useRealTimers());

describe("browser magnetometer", () => {
  it("asks the sensor for the display's 60 readings a second, not the browser's default", () => {
    watch({ Magnetometer: FakeSensor });
    expect(FakeSensor.last?.options).toEqual({ frequency: 60 });
    expect(FakeSensor.last?.started).toBe(true);
  });

  it("delivers the magnitude of the three axes and skips readings without all of them", () => {
    const { readings } = watch({ Magnetometer: FakeSensor });
    FakeSensor.last?.read(null, null, null);
    FakeSensor.last?.read(30, 40, 0);
    FakeSensor.last?.read(-12, 4, 3);
    // The reading of nulls adds nothing; the others give √(30² + 40²) = 50 and √(12² + 4² + 3²) =
    // 13.
    expect(readings).toEqual([50, 13]);
  });

  it("hands on the axes, and the time taken against the page's time origin", () => {
    const seen: unknown[] = [];
    const magnetometer = createBrowserMagnetometer({
      Magnetometer: FakeSensor,
      performance: { timeOrigin: 1_700_000_000_000 },
    });
    magnetometer.watch(
      (reading) => seen.push(reading),
      () => undefined,
    );
    const sensor = FakeSensor.last as FakeSensor;
    sensor.timestamp = 250.5;
    sensor.read(3, -4, 12);
    // The sensor's time counts milliseconds from the page's time origin, so 250.5 is added to
    // 1,700,000,000,000. The axes keep their signs, and the magnitude is √(9 + 16 + 144) = 13.
    expect(seen).toEqual([{ magnitude: 13, x: 3, y: -4, z: 12, timestamp: 1_700_000_000_250.5 }]);
  });

  it("asks a new sensor for a chosen rate, restarting a running watch, and 60 again after the default", () => {
    const { magnetometer, readings } = watch({ Magnetometer: FakeSensor });
    const first = FakeSensor.last as FakeSensor;
    expect(first.options).toEqual({ frequency: 60 });
    magnetometer.setRate?.(30);
    const second = FakeSensor.last as FakeSensor;
    expect([first.started, second.started, second.options]).toEqual([false, true, { frequency: 30 }]);
    // The replaced sensor is made to read as well, to show that a change of rate leaves one
    // source: only the 2 of the new sensor arrives.
    first.read(1, 0, 0);
    second.read(2, 0, 0);
    expect(readings).toEqual([2]);
    magnetometer.setRate?.(undefined);
    expect(FakeSensor.last?.options).toEqual({ frequency: 60 });
  });

  it("stops the sensor and delivers nothing more once the watch is cleared", () => {
    const { magnetometer, handle, readings, errors } = watch({ Magnetometer: FakeSensor });
    const sensor = FakeSensor.last as FakeSensor;
    magnetometer.clearWatch(handle);
    // Called on the old sensor on purpose: neither a late reading nor a late failure may reach a
    // cleared watch.
    sensor.read(1, 1, 1);
    sensor.fail("NotReadableError");
    expect([sensor.started, readings, errors]).toEqual([false, [], []]);
  });

  it.each([
    ["NotAllowedError", SENSOR_ERRORS.denied],
    ["SecurityError", SENSOR_ERRORS.denied],
    ["NotReadableError", SENSOR_ERRORS.unreadable],
  ])("names the cause of a sensor error %s", (name, text) => {
    const { errors } = watch({ Magnetometer: FakeSensor });
    FakeSensor.last?.fail(name);
    expect(errors).toEqual([text]);
  });

  it("reports a browser without the sensor once, on a later turn, and not after the watch is cleared", () => {
    const first = watch({});
    // Nothing may be reported before watch() returns, as the caller has no handle until then.
    expect(first.errors).toEqual([]);
    vi.runAllTimers();
    expect(first.errors).toEqual([SENSOR_ERRORS.unsupported]);

    const cleared = watch({});
    // Cleared while the report is still waiting for its turn, which must cancel it.
    cleared.magnetometer.clearWatch(cleared.handle);
    vi.runAllTimers();
    expect(cleared.errors).toEqual([]);
  });

  it("reports a refused start as an error, not as an exception", () => {
    // An exception out of watch() would end this test inside the helper, so getting an error list
    // back already shows that the refusal was caught.
    FakeSensor.startError = new DOMException("blocked by permissions policy", "SecurityError");
    const { errors } = watch({ Magnetometer: FakeSensor });
    vi.runAllTimers();
    expect(errors).toEqual([SENSOR_ERRORS.denied]);
  });
});

describe("a rate the sensor refuses", () => {
  /** A sensor class that fails at some rates before its first reading, as a refusing sensor does. */
  const refusing = (...rates: number[]) =>
    class extends FakeSensor {
      override start() {
        super.start();
        // The failure is queued, so it comes after start() has returned and before a test can give
        // a reading. A test has to await a microtask before it looks at the result.
        if (rates.includes(this.options?.frequency ?? 0)) queueMicrotask(() => this.fail("NotReadableError"));
      }
    };

  it("goes back to the last rate that delivered, says which was refused, and goes on measuring", async () => {
    const refusals: unknown[] = [];
    const { magnetometer, readings, errors } = watch({ Magnetometer: refusing(10) });
    const told = (refusal: unknown) => refusals.push(refusal);
    magnetometer.setRate?.(30, told);
    // This reading of 5 is what marks 30 Hz as a rate that delivers. The default 60 has given none
    // here, so the fallback from 10 must be 30.
    FakeSensor.last?.read(3, 4, 0);
    magnetometer.setRate?.(10, told);
    await Promise.resolve();
    expect(refusals).toEqual([{ refusedHz: 10, fallbackHz: 30 }]);
    // Fetched again after the wait, since the fallback runs on a new sensor and not on the one
    // that refused 10 Hz.
    const sensor = FakeSensor.last as FakeSensor;
    expect([sensor.options, sensor.started]).toEqual([{ frequency: 30 }, true]);
    sensor.read(6, 8, 0);
    expect([readings, errors]).toEqual([[5, 10], []]);
  });

  it("goes back to the default where no rate has delivered yet, and reports a default that fails", async () => {
    const refusals: unknown[] = [];
    // The rate is chosen before any watch exists, so the first sensor already starts at 10 Hz with
    // nothing delivered to fall back on but the default.
    const magnetometer = createBrowserMagnetometer({ Magnetometer: refusing(10, 60) });
    magnetometer.setRate?.(10, (refusal) => refusals.push(refusal));
    const errors: string[] = [];
    magnetometer.watch(
      () => undefined,
      (message) => errors.push(message),
    );
    // Two waits for two failures in a row: the first lets 10 Hz fail and the 60 Hz sensor start,
    // the second lets that one fail too. With no further rate to try, the watch gets the error.
    await Promise.resolve();
    await Promise.resolve();
    expect(refusals).toEqual([{ refusedHz: 10, fallbackHz: 60 }]);
    expect(errors).toEqual([SENSOR_ERRORS.unreadable]);
  });

  it("starts no watch again that the refusal's listener cleared", () => {
    const made: FakeSensor[] = [];
    // A sensor that will not even be made at 10 Hz.
    class Refusing extends FakeSensor {
      constructor(options?: { frequency: number }) {
        // Thrown in the constructor, the refusal happens inside setRate itself, so this test needs
        // no waiting. A sensor refused here never gets into `made`.
        if (options?.frequency === 10) throw new DOMException("rate refused", "NotReadableError");
        super(options);
        made.push(this);
      }
    }
    const magnetometer = createBrowserMagnetometer({ Magnetometer: Refusing });
    const kept: number[] = [];
    const cleared: number[] = [];
    magnetometer.watch(({ magnitude }) => kept.push(magnitude), vi.fn());
    const handle = magnetometer.watch(({ magnitude }) => cleared.push(magnitude), vi.fn());
    // The listener clears the second watch while the adapter is still recovering from the refusal;
    // only the first may be started again.
    magnetometer.setRate?.(10, () => magnetometer.clearWatch(handle));
    // `made` also holds the stopped sensors from before the change, so only running ones read. One
    // 5 in `kept` and nothing in `cleared` shows that a single sensor is left.
    for (const sensor of made.filter((one) => one.started)) sensor.read(3, 4, 0);
    expect([kept, cleared]).toEqual([[5], []]);
  });

  it("starts a failed watch again at the rate chosen next, the same rate included", () => {
    const { magnetometer, readings, errors } = watch({ Magnetometer: FakeSensor });
    FakeSensor.last?.read(1, 0, 0);
    FakeSensor.last?.fail("NotReadableError");
    expect(errors).toEqual([SENSOR_ERRORS.unreadable]);
    // Asks for the default the watch was already running at; choosing it must still start the
    // failed watch again and not be skipped as no change.
    magnetometer.setRate?.(undefined);
    FakeSensor.last?.read(2, 0, 0);
    // Applies to every fake sensor started from here on, whatever its rate, so falling back to 60
    // cannot help either.
    FakeSensor.startError = new DOMException("busy", "NotReadableError");
    magnetometer.setRate?.(30);
    // Lifted before the next choice of rate, so that the sensor made for 60 Hz can start and
    // deliver the 3.
    FakeSensor.startError = undefined;
    vi.runAllTimers();
    magnetometer.setRate?.(60);
    FakeSensor.last?.read(3, 0, 0);
    expect([readings, FakeSensor.last?.options]).toEqual([[1, 2, 3], { frequency: 60 }]);
  });
});
