/*
 * Checks how the tools' choices pass through a key-value store as text. Values are saved under
 * their keys, carried to a second store and loaded again, while stored texts that are not offered
 * must load as the defaults. The last tests cover the keys themselves and stores that fail.
 */
import { describe, expect, it } from "vitest";
import { createMemoryKeyValueStore } from "../../../platform/simulated";
import { CHOICE_KEYS, DEFAULT_CHOICES, loadChoices, saveChoice } from "./choices";

describe("the tools' choices", () => {
  it("read as the defaults before any is made, which leave the detector as it is", () => {
    expect(loadChoices(createMemoryKeyValueStore())).toEqual(DEFAULT_CHOICES);
    expect(DEFAULT_CHOICES).toMatchObject({
      sensitive: false,
      autoZero: true,
      peakHold: false,
      sound: false,
      vibration: false,
    });
  });

  it("survive a restart: what one store wrote, a new one over the same texts reads", async () => {
    const before = createMemoryKeyValueStore();
    await saveChoice(before, "sensitive", true);
    await saveChoice(before, "sensitivity", 6.5);
    await saveChoice(before, "autoZero", false);
    await saveChoice(before, "sound", true);
    await saveChoice(before, "volume", 80);
    // The rate and the recording length must come from the offered lists, or they would read back
    // as defaults.
    await saveChoice(before, "rateHz", 30);
    await saveChoice(before, "recordMinutes", 5);
    await saveChoice(before, "traceAxes", true);
    // Only the snapshot's texts reach the second store, so the values must survive being written
    // and parsed.
    const after = createMemoryKeyValueStore({ initial: before.snapshot() });
    expect(loadChoices(after)).toEqual({
      ...DEFAULT_CHOICES,
      sensitive: true,
      sensitivity: 6.5,
      autoZero: false,
      sound: true,
      volume: 80,
      rateHz: 30,
      recordMinutes: 5,
      traceAxes: true,
    });
  });

  // The empty volume needs its own check when read, since Number("") is 0 and would pass as a
  // valid percentage. A flag accepts only "Y" or "N", so "yes" is refused.
  it.each([
    ["DETECTOR_SOUND", "yes"],
    ["DETECTOR_SOUND_VOLUME", "150"],
    ["DETECTOR_SOUND_VOLUME", ""],
    ["DETECTOR_SOUND_VOLUME", "12.5"],
    ["DETECTOR_RATE_HZ", "45"],
    // "The sensor's own", no longer offered: it asked for the default's rate anyway.
    ["DETECTOR_RATE_HZ", ""],
    ["DETECTOR_RECORD_MINUTES", "7"],
    ["DETECTOR_SENSITIVITY", "6.25"],
    ["DETECTOR_SENSITIVITY", "0"],
    ["DETECTOR_SENSITIVITY", "NaN"],
  ])("read a stored %s of %j, which is not offered, as the default", (key, text) => {
    const choices = loadChoices(createMemoryKeyValueStore({ initial: { [key]: text } }));
    expect(choices).toEqual(DEFAULT_CHOICES);
  });

  it("use keys of their own, none of the preferences' four", () => {
    const keys = Object.values(CHOICE_KEYS);
    for (const key of ["INITIAL_MENU_VIEW", "MENU_VERSON_ID", "GPS_AGREE", "kmkey"])
      expect(keys).not.toContain(key);
    // Two choices under one key would overwrite each other; the set drops duplicates, so equal
    // sizes prove the keys distinct.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("keep working over a store that refuses: the defaults, and a save that says it was not kept", async () => {
    const full = createMemoryKeyValueStore({ failWrites: "QuotaExceededError" });
    await expect(saveChoice(full, "sound", true)).resolves.toBe(false);
    await expect(saveChoice(createMemoryKeyValueStore(), "sound", true)).resolves.toBe(true);
    // A failing read is caught key by key, so loading still returns a full set of choices.
    expect(loadChoices(createMemoryKeyValueStore({ unavailable: true }))).toEqual(DEFAULT_CHOICES);
  });
});
