import { describe, expect, it } from "vitest";
import { createMemoryKeyValueStore } from "../../../platform/simulated";
import { CHOICE_KEYS, DEFAULT_CHOICES, loadChoices, saveChoice } from "./choices";

describe("the tools' choices", () => {
  it("read as the defaults before any is made, which leave the detector as it is", () => {
    expect(loadChoices(createMemoryKeyValueStore())).toEqual(DEFAULT_CHOICES);
    expect(DEFAULT_CHOICES).toMatchObject({
      relativeAlerts: false,
      peakHold: false,
      sound: false,
      vibration: false,
    });
  });

  it("survive a restart: what one store wrote, a new one over the same texts reads", () => {
    const before = createMemoryKeyValueStore();
    saveChoice(before, "relativeAlerts", true);
    saveChoice(before, "sound", true);
    saveChoice(before, "volume", 80);
    saveChoice(before, "rateHz", 30);
    saveChoice(before, "recordMinutes", 5);
    saveChoice(before, "traceAxes", true);
    const after = createMemoryKeyValueStore({ initial: before.snapshot() });
    expect(loadChoices(after)).toEqual({
      ...DEFAULT_CHOICES,
      relativeAlerts: true,
      sound: true,
      volume: 80,
      rateHz: 30,
      recordMinutes: 5,
      traceAxes: true,
    });
  });

  it.each([
    ["DETECTOR_SOUND", "yes"],
    ["DETECTOR_SOUND_VOLUME", "150"],
    ["DETECTOR_SOUND_VOLUME", ""],
    ["DETECTOR_SOUND_VOLUME", "12.5"],
    ["DETECTOR_RATE_HZ", "45"],
    // "The sensor's own", no longer offered: it asked for the default's rate anyway.
    ["DETECTOR_RATE_HZ", ""],
    ["DETECTOR_RECORD_MINUTES", "7"],
  ])("read a stored %s of %j, which is not offered, as the default", (key, text) => {
    const choices = loadChoices(createMemoryKeyValueStore({ initial: { [key]: text } }));
    expect(choices).toEqual(DEFAULT_CHOICES);
  });

  it("use keys of their own, none of the preferences' four", () => {
    const keys = Object.values(CHOICE_KEYS);
    for (const key of ["INITIAL_MENU_VIEW", "MENU_VERSON_ID", "GPS_AGREE", "kmkey"])
      expect(keys).not.toContain(key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("keep working over a store that refuses: the defaults, and no error at a change", () => {
    const full = createMemoryKeyValueStore({ failWrites: "QuotaExceededError" });
    expect(() => saveChoice(full, "sound", true)).not.toThrow();
    expect(loadChoices(createMemoryKeyValueStore({ unavailable: true }))).toEqual(DEFAULT_CHOICES);
  });
});
