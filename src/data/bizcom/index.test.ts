/*
 * Exercises the assembled BizCom library over a simulated phone, so what it checks is the wiring
 * between facade, key-value store, HTTP client, clock and advertising state. Most cases get a
 * fresh library from bizComOnPhone, act through the facade and then look at the other end: the
 * store's snapshot or the list of requested addresses. The advertising case builds its phone
 * directly, and the case on the menu version's type works on types alone.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { makeDeviceInfo } from "../../platform";
import type { HttpClient } from "../../platform/http-client";
import { createSimulatedPhone } from "../../platform/simulated";
import { createMemoryKeyValueStore } from "../../platform/simulated/key-value-store";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { type BizCom, type BizComSettings, createBizCom, getYesterDay } from "./index";

// The base ends in a slash here: the geocoding address must not double it.
const settings: BizComSettings = { ...TEST_SETTINGS.bizCom, geocodingBaseUrl: "https://geo.test/" };

/**
 * Hands back the facade together with the store and the address list behind it, so a test can act
 * on one side and inspect the other. A second call shares nothing with the first.
 */
function bizComOnPhone() {
  const store = createMemoryKeyValueStore();
  const requested: string[] = [];
  const http: HttpClient = {
    // The address is recorded before the answer is given. The answer has one result, so
    // LocationToAddress resolves with its components, ["c"].
    getJson: (url) => {
      requested.push(url);
      return Promise.resolve({ results: [{ address_components: ["c"] }] });
    },
    // Geocoding only calls getJson; a post would reject here instead of passing unnoticed.
    postJson: () => Promise.reject(new Error("unused")),
  };
  const { platform } = createSimulatedPhone({ store, http });
  const library = createBizCom(platform, settings);
  return { bizCom: library.BizCom, library, platform, store, requested };
}

describe("createBizCom", () => {
  // Runs after a failed test too, so the clock fixed in the date case cannot reach a later test.
  afterEach(() => vi.useRealTimers());

  it("starts with the menu version and empty position fields that callers may set", () => {
    const { bizCom } = bizComOnPhone();
    // A second library shows that the position fields belong to one facade: setting lat on the
    // first leaves this one at "".
    const other = bizComOnPhone().bizCom;
    expect(bizCom).toMatchObject({ MENU_VERSON_ID: "ver1.0", lat: "", lng: "" });
    bizCom.lat = "37.5665";
    bizCom.lng = "126.978";
    expect([bizCom.lat, bizCom.lng, other.lat]).toEqual(["37.5665", "126.978", ""]);
  });

  it("keeps the preferences in the platform's store", () => {
    const { bizCom, store } = bizComOnPhone();
    bizCom.saveInitialMenu("BBS5/3");
    bizCom.saveGpsAgree("Y");
    bizCom.saveDistnacelevel("N");
    // The saves above are not awaited, so this relies on the memory store applying a write before
    // its promise settles. The version entry comes from saveInitialMenu; without it
    // loadInitialMenu would give undefined.
    expect(store.snapshot()).toEqual({
      MENU_VERSON_ID: "ver1.0",
      INITIAL_MENU_VIEW: "BBS5/3",
      GPS_AGREE: "Y",
      kmkey: "N",
    });
    expect([bizCom.loadInitialMenu(), bizCom.loadGpsAgree(), bizCom.loadDistnacelevel()]).toEqual([
      "BBS5/3",
      "Y",
      "N",
    ]);
  });

  it("geocodes through the platform's HTTP client at the configured address", async () => {
    const { bizCom, requested } = bizComOnPhone();
    await expect(bizCom.LocationToAddress(37.5665, 126.978)).resolves.toEqual(["c"]);
    expect(requested).toEqual(["https://geo.test/maps/api/geocode/json?language=ko&latlng=37.5665,126.978"]);
  });

  it("gives the date operations, reading the clock for yesterday", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-03-01T12:00:00Z"));
    const { bizCom } = bizComOnPhone();
    // Comparing with the exported function at the same instant, not with a fixed text, keeps the
    // expectation independent of the time zone the tests run in.
    expect(bizCom.getYesterDay()).toBe(getYesterDay(new Date("2024-03-01T12:00:00Z")));
    expect(bizCom.date2str(new Date(2024, 2, 5, 9, 7, 3), "yyyyMMdd")).toBe("20240305");
  });

  it("does not let the menu version be set, since the operations read the constant", () => {
    expectTypeOf<BizCom>().toHaveProperty("MENU_VERSON_ID").toEqualTypeOf<"ver1.0">();
    // The check above sees only the property's type; comparing the picked object type also covers
    // `readonly`, which the spread in buildFacade would otherwise drop.
    expectTypeOf<Pick<BizCom, "MENU_VERSON_ID">>().toEqualTypeOf<{ readonly MENU_VERSON_ID: "ver1.0" }>();
  });

  it("shares one advertising state between the facade and the start-up", () => {
    const { platform } = createSimulatedPhone({
      device: makeDeviceInfo("android", "phone"),
      userAgent: "Mozilla/5.0 (Linux; Android 14)",
    });
    const library = createBizCom(platform, settings);
    // The state is read from the manager but changed through the facade. If the facade carried
    // members of a separately created manager, the second read would still be false.
    expect(library.advertising.lastFullStartPassed()).toBe(false);
    library.BizCom.startAdMobFull();
    expect(library.advertising.lastFullStartPassed()).toBe(true);
  });
});
