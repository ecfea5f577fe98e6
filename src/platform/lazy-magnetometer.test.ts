/*
 * Checks when the lazy magnetometer calls `load`, what it holds back until the adapter arrives,
 * and how it recovers from a failed load. A hand-made adapter takes the place of the loaded one,
 * so a test can send readings and count the calls passed on. Both tests ask first and then await
 * `settle`, since the load is answered in promise callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyMagnetometer } from "./lazy-magnetometer";
import type { Magnetometer, MagnetometerReading } from "./magnetometer";

/** A sensor adapter that hands each watch's callbacks to the test. */
function adapter() {
  const watches = new Map<number, (reading: MagnetometerReading) => void>();
  let next = 100;
  const magnetometer = {
    watch: vi.fn((onReading: (reading: MagnetometerReading) => void) => {
      watches.set(next, onReading);
      return next++;
    }),
    clearWatch: vi.fn((handle: number) => watches.delete(handle)),
    setRate: vi.fn(),
  } satisfies Magnetometer;
  const send = (magnitude: number) => {
    for (const onReading of watches.values()) onReading({ magnitude });
  };
  return { magnetometer, send, watches };
}

/**
 * A timer fires after the promise callbacks already queued, so the load has been answered and its
 * waiting watches started or failed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazyMagnetometer", () => {
  it("loads the adapter at the first watch and passes on what was asked before it came", async () => {
    const inner = adapter();
    const load = vi.fn(() => Promise.resolve(inner.magnetometer));
    const magnetometer = lazyMagnetometer(load, "failed");
    expect(load).not.toHaveBeenCalled();

    const readings: number[] = [];
    const kept = magnetometer.watch((r) => readings.push(r.magnitude), vi.fn());
    const cleared = magnetometer.watch(() => readings.push(-1), vi.fn());
    magnetometer.clearWatch(cleared);
    magnetometer.setRate?.(20);
    await settle();
    inner.send(48.5);
    expect(readings).toEqual([48.5]);
    // Two watches were asked for, but the one cleared before the load finished is never started in
    // the adapter.
    expect(inner.magnetometer.watch).toHaveBeenCalledTimes(1);
    expect(inner.magnetometer.setRate).toHaveBeenCalledWith(20);
    expect(load).toHaveBeenCalledTimes(1);

    magnetometer.clearWatch(kept);
    inner.send(50);
    expect(readings).toEqual([48.5]);
    // Empty only if the clear was passed on with the adapter's own handle, here 100.
    expect(inner.watches.size).toBe(0);
  });

  it("tells a waiting watch that the sensor could not be loaded, and tries again at the next", async () => {
    const inner = adapter();
    const load = vi
      .fn<() => Promise<Magnetometer>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(inner.magnetometer);
    const magnetometer = lazyMagnetometer(load, "Could not connect to the magnetometer");
    const errors: string[] = [];
    const failed = magnetometer.watch(vi.fn(), (message) => errors.push(message));
    await settle();
    expect(errors).toEqual(["Could not connect to the magnetometer"]);
    // The failure already dropped this watch, so clearing its handle passes nothing on and must do
    // no harm.
    magnetometer.clearWatch(failed);

    const readings: number[] = [];
    // The rejection made the wrapper forget its kept promise, so this watch calls `load` a second
    // time, which the mock resolves.
    magnetometer.watch(
      (r) => readings.push(r.magnitude),
      (message) => errors.push(message),
    );
    await settle();
    inner.send(31);
    expect(readings).toEqual([31]);
    expect(errors).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
