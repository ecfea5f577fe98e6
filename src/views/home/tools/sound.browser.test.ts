/*
 * Runs the tools' sound on real audio contexts in a browser, with the phone and its sensor
 * simulated. The test drives one measurement through start, hidden page, stop, restart and sound
 * off, checking the context's state after each step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { createWebAudioSound } from "../../../platform/browser/sound";
import { createAnimationFrames } from "../../../platform/browser/tool-services";
import { createMemoryKeyValueStore, createSimulatedPhone } from "../../../platform/simulated";
import { createSimulatedToolServices } from "../../../platform/simulated/tool-services";
import { createHomeFactory } from "../home-model";
import { createToolsModel } from "./tools-model";

/**
 * Filled by the factory handed to the sound, so the test can count the graphs made and inspect
 * them.
 */
const contexts: AudioContext[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the contexts over, so none is closed a second time
  // after a later test.
  for (const context of contexts.splice(0)) await context.close();
});

/** Waits until the context's state is `state`, as the audio thread reports it. */
async function until(context: AudioContext, state: AudioContextState) {
  // Gives up after 100 waits of 20 ms, about two seconds, and returns whatever state was reached,
  // so a failed expectation names the actual one.
  for (let i = 0; i < 100 && context.state !== state; i++) await new Promise((done) => setTimeout(done, 20));
  return context.state;
}

describe("the detector's sound in Chromium", () => {
  it("starts the audio graph with measuring, stops it for a hidden page and at STOP", async () => {
    // Browsers start sound only after a person's tap on the page.
    const button = document.body.appendChild(document.createElement("button"));
    button.textContent = "tap";
    await userEvent.click(button);
    button.remove();

    const phone = createSimulatedPhone({ store: createMemoryKeyValueStore() });
    const services = createSimulatedToolServices(phone.log, {
      vibration: false,
      frames: createAnimationFrames(),
    });
    const sound = createWebAudioSound(() => {
      const context = new AudioContext();
      contexts.push(context);
      return context;
    });
    const vm = createHomeFactory(phone.platform)(
      { view: "home" },
      { viewName: "home", title: "Home", layout: "navbar" },
    );
    // `sound` comes after the spread so that it replaces any sound among the simulated services.
    const model = createToolsModel(vm.tools, { ...services, sound });
    model.choose("sound", true);
    // Choosing sound while nothing is measured must not create a context yet.
    expect(contexts).toHaveLength(0);

    vm.switchmag();
    phone.magnetometer.emitSample({ x: 30, y: 40, z: 0 });
    await expect.poll(() => contexts.length).toBe(1);
    const context = contexts[0] as AudioContext;
    expect(await until(context, "running")).toBe("running");
    // The context's clock advances only while audio is processed, which is firmer proof than the
    // state's name.
    const started = context.currentTime;
    await new Promise((done) => setTimeout(done, 200));
    expect(context.currentTime).toBeGreaterThan(started);

    services.setHidden(true);
    expect(await until(context, "suspended")).toBe("suspended");
    services.setHidden(false);
    expect(await until(context, "running")).toBe("running");

    vm.stopmag();
    expect(await until(context, "suspended")).toBe("suspended");
    vm.switchmag();
    phone.magnetometer.emitSample({ x: 0, y: 0, z: 95 });
    expect(await until(context, "running")).toBe("running");
    // Measuring goes on here, so the suspension comes from the choice alone.
    model.choose("sound", false);
    expect(await until(context, "suspended")).toBe("suspended");
    // One graph for the whole run: silencing suspends it rather than making another.
    expect(contexts).toHaveLength(1);
    model.dispose();
  });
});
