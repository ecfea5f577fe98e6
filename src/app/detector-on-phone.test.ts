// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installFakeNative, NativeRejection } from "../platform/capacitor/testing/fake-native";
import { settle } from "../platform/capacitor/testing/phone";
import { type LaunchedApp, launchApp } from "../testing/launch-app";

const native = installFakeNative("android");

/**
 * The detector shows the length of this vector, so the tests use whole-number triangles: (60, 0,
 * 80) gives √(3600 + 6400) = 100 and (3, 4, 0) gives 5.
 */
const sample = (x: number, y: number, z: number) => ({
  x,
  y,
  z,
  accuracy: "high",
  timestamp: 1_700_000_000_000,
});

describe("the detector on the phone", () => {
  let launched: LaunchedApp | undefined;
  afterEach(() => launched?.running.app.dispose());

  async function detector() {
    launched = await launchApp(native);
    // On a phone the first screen waits for the first ad event. Until the ads have loaded and the
    // calls have settled, there is no START button to find.
    launched.admob.loadAll();
    await settle(native);
    const { root } = launched;
    const part = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent;
    const start = [...root.querySelectorAll<HTMLButtonElement>("button")].find(
      (b) => b.textContent === "START",
    );
    if (!start) throw new Error("the detector shows START");
    // Status and reading are functions, so each call queries the page again and sees the text as
    // it is after the latest event.
    return { phone: launched.phone, start, status: () => part("status"), reading: () => part("reading") };
  }

  it("shows the plugin's readings with their status", async () => {
    const { phone, start, status, reading } = await detector();
    start.click();
    await settle(native);
    phone.emit("Magnetometer", "reading", sample(60, 0, 80));
    await settle(native);
    expect([reading(), status()]).toEqual(["100.0", "DETECT !"]);
    phone.emit("Magnetometer", "reading", sample(3, 4, 0));
    await settle(native);
    expect([reading(), status()]).toEqual(["5.0", "NOTHING !"]);
  });

  it("shows a phone without a sensor on the status line", async () => {
    const { phone, start, status, reading } = await detector();
    // The failing answer has to be in place before the click, because the click is what calls the
    // plugin's start.
    phone.answer("Magnetometer", "start", () => {
      throw new NativeRejection("No magnetic field sensor", "UNAVAILABLE");
    });
    start.click();
    await settle(native);
    // No reading ever arrived, so the display still has its initial "0", not a measured value with
    // one decimal such as "5.0".
    expect([reading(), status()]).toEqual(["0", "This device has no magnetometer"]);
  });
});
