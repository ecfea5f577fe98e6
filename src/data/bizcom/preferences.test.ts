/*
 * Pins down what createPreferences reads, writes and passes on, using a memory store seeded per
 * case and, at the end, a browser store over a hand-made Storage. The load and save tables compare
 * the raw store contents as well as the value loaded, because the two can differ: a view may be
 * stored and still not be given back. The two flags share one set of tests, as they share one
 * implementation. The last group checks that store failures reach the caller, as a throw from a
 * load and a rejection from a save.
 */
import { describe, expect, it } from "vitest";
import { createBrowserKeyValueStore } from "../../platform/browser/key-value-store";
import { createMemoryKeyValueStore } from "../../platform/simulated/key-value-store";
import { createPreferences } from "./preferences";

type Stored = Record<string, string>;

/**
 * Seeds the store directly, without going through a save, so a case can start from states that
 * saveInitialMenu would not write, such as a path without a version.
 */
function preferencesOver(initial: Stored) {
  const store = createMemoryKeyValueStore({ initial });
  return { store, preferences: createPreferences(store) };
}

describe("loadInitialMenu", () => {
  // Columns: title, store contents, expected path. The name judged is the text before the first
  // slash: "humor2/home/x" is judged as "humor2" and returned whole, while "/home/3" gives an
  // empty name, which skips the list check. "BBS22" has no slash, so the whole text is compared
  // and does not match "BBS2".
  it.each<[string, Stored, string | undefined]>([
    [
      "a view with an identifier after the slash",
      { INITIAL_MENU_VIEW: "BBS3/1207", MENU_VERSON_ID: "ver1.0" },
      "BBS3/1207",
    ],
    [
      "a bare view name",
      { INITIAL_MENU_VIEW: "NEWS_SCRAP_RSLT", MENU_VERSON_ID: "ver1.0" },
      "NEWS_SCRAP_RSLT",
    ],
    [
      "only the first part is judged",
      { INITIAL_MENU_VIEW: "humor2/home/x", MENU_VERSON_ID: "ver1.0" },
      "humor2/home/x",
    ],
    [
      "a path that begins with a slash",
      { INITIAL_MENU_VIEW: "/home/3", MENU_VERSON_ID: "ver1.0" },
      "/home/3",
    ],
    ["a view outside the list", { INITIAL_MENU_VIEW: "home", MENU_VERSON_ID: "ver1.0" }, undefined],
    ["a view name in lower case", { INITIAL_MENU_VIEW: "bbs2/1", MENU_VERSON_ID: "ver1.0" }, undefined],
    ["a listed name as a mere prefix", { INITIAL_MENU_VIEW: "BBS22", MENU_VERSON_ID: "ver1.0" }, undefined],
    ["a missing version", { INITIAL_MENU_VIEW: "BBS3/1207" }, undefined],
    ["an empty version", { INITIAL_MENU_VIEW: "BBS3/1207", MENU_VERSON_ID: "" }, undefined],
    ["another version", { INITIAL_MENU_VIEW: "BBS3/1207", MENU_VERSON_ID: "ver0.9" }, undefined],
    ["an empty path", { INITIAL_MENU_VIEW: "", MENU_VERSON_ID: "ver1.0" }, undefined],
    ["no path", { MENU_VERSON_ID: "ver1.0" }, undefined],
  ])("%s", (_case, stored, expected) => {
    const { store, preferences } = preferencesOver(stored);
    expect(preferences.loadInitialMenu()).toBe(expected);
    // An invalid saved view is read as none, never repaired or removed.
    expect(store.snapshot()).toEqual(stored);
  });
});

describe("saveInitialMenu", () => {
  // Columns: title, store before, argument, store after, path then loaded. In the second row only
  // the version is written, from "ver0.9" to "ver1.0", and that alone makes the old "BBS3/1207"
  // loadable again.
  it.each<[string, Stored, string | null | undefined, Stored, string | undefined]>([
    [
      "into an empty store",
      {},
      "BBS4/7",
      { MENU_VERSON_ID: "ver1.0", INITIAL_MENU_VIEW: "BBS4/7" },
      "BBS4/7",
    ],
    [
      "an empty path after a version change keeps the old path",
      { INITIAL_MENU_VIEW: "BBS3/1207", MENU_VERSON_ID: "ver0.9" },
      "",
      { INITIAL_MENU_VIEW: "BBS3/1207", MENU_VERSON_ID: "ver1.0" },
      "BBS3/1207",
    ],
    [
      "no path after a version change: the old path is then judged by its view name alone",
      { INITIAL_MENU_VIEW: "home", MENU_VERSON_ID: "ver0.9" },
      undefined,
      { INITIAL_MENU_VIEW: "home", MENU_VERSON_ID: "ver1.0" },
      undefined,
    ],
    ["null into an empty store writes only the version", {}, null, { MENU_VERSON_ID: "ver1.0" }, undefined],
    [
      "a view outside the list is stored as given",
      { INITIAL_MENU_VIEW: "BBS2" },
      "home",
      { INITIAL_MENU_VIEW: "home", MENU_VERSON_ID: "ver1.0" },
      undefined,
    ],
  ])("%s", async (_case, stored, view, expectedStore, expectedLoad) => {
    const { store, preferences } = preferencesOver(stored);
    await preferences.saveInitialMenu(view);
    expect(store.snapshot()).toEqual(expectedStore);
    // Saving does not consult the list of views, loading does: "home" is in the store after the
    // save, yet it loads as undefined.
    expect(preferences.loadInitialMenu()).toBe(expectedLoad);
  });
});

// The fallbacks differ, "N" and "Y", so mixing up the two flags would show. `as const` keeps the
// member names as literal types, which lets preferences[load] and preferences[save] type-check.
describe.each([
  { flag: "location consent", key: "GPS_AGREE", fallback: "N", load: "loadGpsAgree", save: "saveGpsAgree" },
  {
    flag: "distance unit",
    key: "kmkey",
    fallback: "Y",
    load: "loadDistnacelevel",
    save: "saveDistnacelevel",
  },
] as const)("the $flag flag", ({ key, fallback, load, save }) => {
  it(`gives "${fallback}" before any save and after an empty save`, () => {
    const { store, preferences } = preferencesOver({});
    expect(preferences[load]()).toBe(fallback);
    preferences[save]("");
    // An empty save leaves the key present with an empty text. The load treats that like an absent
    // key, so the fallback comes back although something is stored.
    expect(store.snapshot()).toEqual({ [key]: "" });
    expect(preferences[load]()).toBe(fallback);
  });

  // "maybe" stands for any text outside Y and N: neither the save nor the load checks the value,
  // so callers must cope with whatever was stored.
  it.each(["Y", "N", "maybe"])("stores %j under its key and gives it back untested", (value) => {
    const { store, preferences } = preferencesOver({});
    preferences[save](value);
    expect(store.snapshot()).toEqual({ [key]: value });
    expect(preferences[load]()).toBe(value);
  });
});

describe("a failing key-value store", () => {
  // Matching by name lets one expectation serve both the memory store's simulated failure and the
  // DOMException thrown further down.
  const quotaExceeded = expect.objectContaining({ name: "QuotaExceededError" });

  it.each([
    ["saveInitialMenu", (p: ReturnType<typeof createPreferences>) => p.saveInitialMenu("BBS2")],
    ["saveGpsAgree", (p: ReturnType<typeof createPreferences>) => p.saveGpsAgree("Y")],
    ["saveDistnacelevel", (p: ReturnType<typeof createPreferences>) => p.saveDistnacelevel("N")],
  ])("%s lets a full store's failure reach the caller", async (_name, saveSomething) => {
    const store = createMemoryKeyValueStore({ failWrites: "QuotaExceededError" });
    // saveInitialMenu starts two writes and both fail here. Promise.all rejects with the first
    // failure and also handles the second, so no unhandled rejection is left over.
    await expect(saveSomething(createPreferences(store))).rejects.toThrow(quotaExceeded);
    expect(store.snapshot()).toEqual({});
  });

  it("lets an unavailable store's failure reach the loads", () => {
    const preferences = createPreferences(createMemoryKeyValueStore({ unavailable: true }));
    // Loads are synchronous, so the failure is a throw and the call must be wrapped in a function
    // for the expectation to catch it.
    expect(() => preferences.loadInitialMenu()).toThrow(expect.objectContaining({ name: "SecurityError" }));
    expect(() => preferences.loadGpsAgree()).toThrow(expect.objectContaining({ name: "SecurityError" }));
  });

  it("lets localStorage's QuotaExceededError through the browser store", async () => {
    const items = new Map<string, string>();
    // Behaves like a localStorage with no room left: reads work and find nothing, while each
    // setItem throws.
    const fullStorage: Storage = {
      get length() {
        return items.size;
      },
      clear: () => items.clear(),
      // Storage reports an absent key as null, whereas a Map gives undefined, hence the
      // conversion.
      getItem: (key) => items.get(key) ?? null,
      key: (index) => [...items.keys()][index] ?? null,
      removeItem: (key) => {
        items.delete(key);
      },
      // The real API throws synchronously too. The save is still expected to reject, so the
      // browser store has to turn this throw into a rejected promise.
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
    };
    const preferences = createPreferences(createBrowserKeyValueStore(() => fullStorage));
    await expect(preferences.saveDistnacelevel("N")).rejects.toThrow(quotaExceeded);
    // The failed "N" left nothing behind and reading still works, so the fallback is given.
    expect(preferences.loadDistnacelevel()).toBe("Y");
  });
});
