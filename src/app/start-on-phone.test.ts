// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { START_UP_ANSWER_MS } from "../platform/capacitor/start-up-answers";
import type { FakePhone } from "../platform/capacitor/testing/fake-native";
import { installFakeNative } from "../platform/capacitor/testing/fake-native";
import { launchPlatform } from "../platform/capacitor/testing/launch-platform";
import type { PhoneSetup } from "../platform/capacitor/testing/phone";
import { settle } from "../platform/capacitor/testing/phone";
import { type LaunchedApp, launchApp } from "../testing/launch-app";
import { TEST_SETTINGS } from "../testing/test-settings";

/**
 * Installed once for the whole file, before any test runs; each launch below hands this same
 * installation to the launcher.
 */
const native = installFakeNative("android");

let launched: LaunchedApp[] = [];
beforeEach(() => vi.useFakeTimers());
// Apps are disposed while the fake clock still runs, so that whatever they clear belongs to the
// clock that made it.
afterEach(() => {
  for (const { running } of launched) running.app.dispose();
  launched = [];
  vi.useRealTimers();
});

/**
 * Starts the app on the fake native side and records it for the clean-up. The tests fire no device
 * ready themselves: the start-up requests have already been made when this returns.
 */
async function launch(setup: PhoneSetup = {}) {
  const app = await launchApp(native, setup);
  launched.push(app);
  return app;
}

describe("the app's start-up on the phone", () => {
  it("prepares and starts the full-screen ad at device ready and keeps the splash screen until it reports", async () => {
    const { phone, admob, screen } = await launch();
    // No show request is among these, because showing waits until the ad has loaded. The two
    // preparations differ only in the testing flag.
    expect(phone.requestsTo("AdMob")).toEqual(["initialize", "prepareInterstitial", "prepareInterstitial"]);
    expect(phone.callsTo("AdMob", "prepareInterstitial")).toEqual([
      { adId: "p/full" },
      { adId: "p/full", isTesting: false },
    ]);
    expect(screen()).toBeUndefined();
    expect(phone.requestsTo("SplashScreen")).toEqual([]);

    admob.loadAll();
    await settle(native);
    expect(screen()).toBe("home");
    // Every ad event hides it again, which changes nothing once it is gone.
    expect(phone.requestsTo("SplashScreen")).toContain("hide");
    // One advertisement on the screen, though the start-up both prepares to show and asks to show.
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([{ adId: "p/full" }]);
    expect(phone.requestsTo("KeepAwake")).toEqual(["keepAwake"]);
  });

  // A failed load counts as the first ad event, so the detector opens without the time limit, and
  // nothing is asked to be shown.
  it("opens the detector when the ad fails to load, as with no network", async () => {
    const { admob, phone, screen } = await launch();
    admob.failAll();
    await settle(native);
    expect(screen()).toBe("home");
    expect(phone.requestsTo("SplashScreen")).toContain("hide");
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([]);
  });

  it("opens the detector after the time limit when the ad never reports", async () => {
    const { screen } = await launch();
    // No ad answer is given, so only the clock can open the screen. The limit is read from the
    // test settings and stays right when they change.
    vi.advanceTimersByTime(TEST_SETTINGS.start.firstScreenTimeoutMs);
    expect(screen()).toBe("home");
  });

  it("shows a full-screen ad at every fifth return to the foreground", async () => {
    const { phone, admob } = await launch();
    admob.loadAll();
    await settle(native);
    const shown = () => phone.callsTo("AdMob", "showInterstitial").length;
    const prepared = () => phone.callsTo("AdMob", "prepareInterstitial").length;
    // Each round loads whatever ad was prepared before it counts, since an ad is shown only after
    // loading. The start-up accounts for 2 preparations and 1 showing. At resume 4 the counts are
    // still 2 and 1, at resume 5 they are 3 and 2, and at resume 10 they are 4 and 3.
    for (let resume = 1; resume <= 10; resume += 1) {
      phone.emit("App", "resume");
      await settle(native);
      admob.loadAll();
      await settle(native);
      expect([resume, prepared(), shown()]).toEqual([
        resume,
        2 + Math.floor(resume / 5),
        1 + Math.floor(resume / 5),
      ]);
    }
    // An ad for a resume is prepared once, not twice as at the start, and with the testing flag.
    expect(phone.callsTo("AdMob", "prepareInterstitial").at(-1)).toEqual({
      adId: "p/full",
      isTesting: false,
    });
  });

  it("opens pages of the help screen in the in-app browser", async () => {
    const { phone, admob, running, root } = await launch();
    admob.loadAll();
    await settle(native);
    running.app.navigate("#About");
    root.querySelector<HTMLButtonElement>("[data-view=About] button")?.click();
    await settle(native);
    // The plugin gets the address alone, without a window target or features.
    expect(phone.callsTo("Browser", "open")).toEqual([{ url: TEST_SETTINGS.start.helpLinks.community }]);
  });
});

describe("the hardware back button on the phone", () => {
  // The press reaches the app before any ad event, when no screen is open. Even with canGoBack
  // false, the app must send no request to the App plugin, exitApp included.
  it("does not end the app while the splash screen still waits for the ad", async () => {
    const { phone } = await launch();
    expect(phone.emit("App", "backButton", { canGoBack: false })).toBe(1);
    await settle(native);
    expect(phone.requestsTo("App")).toEqual([]);
  });

  it("goes back where there is history and ends the app at the root", async () => {
    const { phone, admob, running, screen } = await launch();
    admob.loadAll();
    await settle(native);
    running.app.navigate("#About");
    // This press has the help screen's history behind it, so it is used up inside the app and the
    // App plugin hears nothing. The next one, at the root, is the one that ends the app.
    phone.emit("App", "backButton", { canGoBack: true });
    await settle(native);
    expect(screen()).toBe("home");
    expect(phone.requestsTo("App")).toEqual([]);
    phone.emit("App", "backButton", { canGoBack: false });
    await settle(native);
    expect(phone.requestsTo("App")).toEqual(["exitApp"]);
  });
});

describe("a start-up whose phone does not answer as expected", () => {
  // A promise that neither resolves nor rejects stands for a phone that stays silent, so only the
  // start-up's own time limit can end the wait. Its type fits in place of any answer.
  const never = () => new Promise<never>(() => undefined);
  // Each row holds a case name, the change made to the fake phone before the launch, and the gaps
  // to be reported. Malformed answers and silent ones are treated alike. The two Preferences rows,
  // one for the list of keys and one for a value, report the same gap.
  it.each<[string, (phone: FakePhone) => void, string[]]>([
    [
      "a device record without a model",
      (p) => p.answer("Device", "getInfo", () => ({ platform: "ios" })),
      ["device information"],
    ],
    ["no device record in time", (p) => p.answer("Device", "getInfo", never), ["device information"]],
    ["a language answer of null", (p) => p.answer("Device", "getLanguageTag", () => null), ["language"]],
    [
      "no list of stored settings in time",
      (p) => p.answer("Preferences", "keys", never),
      ["stored settings"],
    ],
    ["no stored setting in time", (p) => p.answer("Preferences", "get", never), ["stored settings"]],
    [
      "no notification permission in time",
      (p) => p.answer("LocalNotifications", "checkPermissions", never),
      ["notification permission"],
    ],
  ])("starts with defaults after %s, and says what is missing", async (_case, change, gaps) => {
    // One stored setting gives the start-up a key to fetch; with an empty store the row about a
    // silent "get" would have nothing to wait for.
    const stored = new Map([["DETECTOR_SOUND", "1"]]);
    // Not awaited yet: with a silent phone the launch ends only when the fake clock moves, so
    // waiting here would hang the test.
    const launching = launchPlatform(native, { preferences: stored }, change);
    // The phone's answers first, then the time limits of those that never come.
    await settle(native);
    // The asynchronous form lets promise callbacks run while the time advances. One answer limit
    // has to be enough for the whole launch.
    await vi.advanceTimersByTimeAsync(START_UP_ANSWER_MS);
    const { platform, missing } = await launching;
    // An exact comparison: one bad answer must not cause the others to be reported as missing.
    expect(missing).toEqual(gaps);
    expect(typeof platform.languageTag()).toBe("string");
    expect(["android", "ios", "generic"]).toContain(platform.device.platform);
  });

  it("opens the detector and hides the splash screen when the stored settings never come", async () => {
    const launching = launchApp(native, {}, (p) => p.answer("Preferences", "keys", never));
    await settle(native);
    await vi.advanceTimersByTimeAsync(START_UP_ANSWER_MS);
    const app = await launching;
    // This launch bypasses the helper above, which would await it too early, so it has to be
    // recorded by hand for the clean-up.
    launched.push(app);
    // The ad answers only after the late launch, and as a failure: the start must still get
    // through to the detector with both things gone wrong.
    app.admob.failAll();
    await settle(native);
    expect(app.screen()).toBe("home");
    expect(app.phone.requestsTo("SplashScreen")).toContain("hide");
  });
});
