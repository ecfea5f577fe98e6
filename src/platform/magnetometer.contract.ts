/*
 * Defines the cases that an adapter behind the `Magnetometer` interface has to pass, so that an
 * adapter's test file supplies only a way to build it. Each case makes a new adapter, starts
 * watches through `listen`, and compares what they recorded. It awaits `settle` between steps,
 * because an adapter may start a watch or deliver on a later turn. The case for a failing start is
 * registered only when `broken` is given, and the rate cases skip themselves when the adapter has
 * no `rate`.
 */
import { describe, expect, it } from "vitest";
import { type Magnetometer, READING_RATE_HZ, type WatchHandle } from "./magnetometer";

/** An adapter under test, and the sensor behind it as the test plays it. */
export interface SensorUnderTest {
  readonly magnetometer: Magnetometer;
  /** The sensor takes a reading of `magnitude` μT (along one axis, where it has axes). */
  read(magnitude: number): void;
  /** The running sensor fails. */
  fail(): void;
  /** Lets every answer, event and later turn due so far reach the watches. */
  settle(): Promise<void>;
  /** Where the adapter honours a rate: the sensor's side of it. */
  readonly rate?: {
    /** The rate the sensor was asked for last, in Hz. */
    asked(): number;
    /** The sensor will not run at `hz` from now on. */
    refuse(hz: number): void;
  };
}

/** How to make the adapter under test. */
export interface ContractSetup {
  /** A new adapter over a working sensor. */
  working(): Promise<SensorUnderTest>;
  /** Where a watch can fail to start: a new adapter whose watches cannot, and what they report. */
  readonly broken?: { create(): Promise<SensorUnderTest>; readonly text: string };
}

/** What one watch heard. */
interface Heard {
  readonly handle: WatchHandle;
  readonly readings: number[];
  readonly errors: string[];
}

/**
 * Starts a watch that records what it hears. The arrays returned are the live ones, so later
 * deliveries show up in them. `also` runs after the value is recorded, which lets a case act from
 * inside a callback.
 */
function listen(
  magnetometer: Magnetometer,
  also: { onReading?: () => void; onError?: () => void } = {},
): Heard {
  const readings: number[] = [];
  const errors: string[] = [];
  const handle = magnetometer.watch(
    ({ magnitude }) => {
      readings.push(magnitude);
      also.onReading?.();
    },
    (message) => {
      errors.push(message);
      also.onError?.();
    },
  );
  return { handle, readings, errors };
}

/** Registers the cases every magnetometer adapter must pass, whatever its platform. */
export function describeMagnetometerContract(name: string, setup: ContractSetup): void {
  describe(`${name}: the magnetometer's promises`, () => {
    it("delivers each reading and error to every running watch", async () => {
      const sensor = await setup.working();
      const watches = [listen(sensor.magnetometer), listen(sensor.magnetometer)];
      await sensor.settle();
      sensor.read(10);
      sensor.read(20);
      await sensor.settle();
      sensor.fail();
      await sensor.settle();
      // Leaves out the handle, which may differ between the two watches, so that what they heard
      // can be compared whole.
      const [first, second] = watches.map(({ readings, errors }) => ({ readings, errors }));
      expect(first?.readings).toEqual([10, 20]);
      // Only the count is checked, since the wording of the error is the adapter's own.
      expect(first?.errors).toHaveLength(1);
      expect(second).toEqual(first);
    });

    it("tells a cleared watch nothing more, and the others all", async () => {
      const sensor = await setup.working();
      const kept = listen(sensor.magnetometer);
      const cleared = listen(sensor.magnetometer);
      await sensor.settle();
      sensor.magnetometer.clearWatch(cleared.handle);
      sensor.read(10);
      await sensor.settle();
      sensor.fail();
      await sensor.settle();
      expect([kept.readings, kept.errors.length]).toEqual([[10], 1]);
      expect([cleared.readings, cleared.errors]).toEqual([[], []]);
    });

    it.each([
      ["reading", (sensor: SensorUnderTest) => sensor.read(10)],
      ["error", (sensor: SensorUnderTest) => sensor.fail()],
    ] as const)(
      "tells a watch cleared inside another watch's callback nothing of that %s",
      async (kind, send) => {
        const sensor = await setup.working();
        let cleared: Heard | undefined;
        // Reads `cleared` when called, not when defined: the watch it clears is started after this
        // one, and the guard covers a callback that comes before then.
        const clear = () => cleared && sensor.magnetometer.clearWatch(cleared.handle);
        // Started first, so that an adapter calling its watches in the order they were added
        // reaches this one before the other. An adapter that loops over a copy of its watches
        // without checking that each is still running fails here.
        const clearing = listen(
          sensor.magnetometer,
          kind === "reading" ? { onReading: clear } : { onError: clear },
        );
        cleared = listen(sensor.magnetometer);
        await sensor.settle();
        send(sensor);
        await sensor.settle();
        // Proves that the clearing callback ran, and once. Without this, an adapter that delivered
        // nothing at all would pass.
        expect(clearing.readings.length + clearing.errors.length).toBe(1);
        expect([cleared.readings, cleared.errors]).toEqual([[], []]);
      },
    );

    it("gives a watch added while a reading is delivered the next reading, not that one", async () => {
      const sensor = await setup.working();
      let added: Heard | undefined;
      listen(sensor.magnetometer, {
        onReading: () => {
          // Adds a watch at the first reading only; at the second, `??=` keeps the record already
          // there instead of replacing it.
          added ??= listen(sensor.magnetometer);
        },
      });
      await sensor.settle();
      sensor.read(10);
      await sensor.settle();
      sensor.read(20);
      await sensor.settle();
      // The watch was added while 10 was being delivered, so its first reading is 20.
      expect(added?.readings).toEqual([20]);
    });

    it("ignores a handle it does not know, or no longer knows", async () => {
      const sensor = await setup.working();
      const kept = listen(sensor.magnetometer);
      const cleared = listen(sensor.magnetometer);
      await sensor.settle();
      sensor.magnetometer.clearWatch(cleared.handle);
      expect(() => {
        // Clears the same watch a second time, then a handle far from the two in use. Neither may
        // throw or disturb the watch that was kept, which the reading below checks.
        sensor.magnetometer.clearWatch(cleared.handle);
        sensor.magnetometer.clearWatch(cleared.handle + 1000);
      }).not.toThrow();
      sensor.read(10);
      await sensor.settle();
      expect([kept.readings, kept.errors]).toEqual([[10], []]);
    });

    const { broken } = setup;
    if (broken) {
      it("reports a watch that cannot start through onError on a later turn, and a cleared one not at all", async () => {
        const sensor = await broken.create();
        let failing: Heard | undefined;
        let cleared: Heard | undefined;
        expect(() => {
          failing = listen(sensor.magnetometer);
          cleared = listen(sensor.magnetometer);
        }).not.toThrow();
        // Narrows both variables for the type checker, which does not follow assignments made
        // inside the closure above.
        if (!failing || !cleared) throw new Error("the watches started");
        sensor.magnetometer.clearWatch(cleared.handle);
        // Checked before anything is awaited, so an error reported from inside `watch` itself
        // would already show here.
        expect(failing.errors).toEqual([]);
        await sensor.settle();
        expect([failing.readings, failing.errors]).toEqual([[], [broken.text]]);
        expect(cleared.errors).toEqual([]);
      });
    }

    it("asks the sensor for a chosen rate with a watch running, and for the display's rate after the default", async (context) => {
      const sensor = await setup.working();
      const { rate } = sensor;
      // Marks the case as skipped; a bare return would count as a pass.
      if (!rate) return context.skip();
      const heard = listen(sensor.magnetometer);
      await sensor.settle();
      expect(rate.asked()).toBe(READING_RATE_HZ);
      sensor.magnetometer.setRate?.(30);
      await sensor.settle();
      expect(rate.asked()).toBe(30);
      sensor.read(10);
      await sensor.settle();
      // Takes back the choice of 30, so the sensor must be asked for 60 again while the same watch
      // goes on.
      sensor.magnetometer.setRate?.(undefined);
      await sensor.settle();
      expect(rate.asked()).toBe(READING_RATE_HZ);
      sensor.read(20);
      await sensor.settle();
      // One watch hears the readings on both sides of the change, so an adapter that restarts its
      // sensor for a new rate has to keep its watches and report no error.
      expect([heard.readings, heard.errors]).toEqual([[10, 20], []]);
    });

    it("goes back from a rate the sensor refuses, says which it was, and goes on measuring", async (context) => {
      const sensor = await setup.working();
      const { rate } = sensor;
      if (!rate) return context.skip();
      const heard = listen(sensor.magnetometer);
      await sensor.settle();
      // Refused only after the watch has started at the default, so there is a rate that worked to
      // go back to.
      rate.refuse(10);
      const refusals: unknown[] = [];
      sensor.magnetometer.setRate?.(10, (refusal) => refusals.push(refusal));
      await sensor.settle();
      // Asked for 10 and refused, the adapter returns to 60 and says so once. The refusal goes to
      // this callback and not to the watch's `onError`, whose list must stay empty below.
      expect(refusals).toEqual([{ refusedHz: 10, fallbackHz: READING_RATE_HZ }]);
      expect(rate.asked()).toBe(READING_RATE_HZ);
      sensor.read(10);
      await sensor.settle();
      expect([heard.readings, heard.errors]).toEqual([[10], []]);
    });
  });
}
