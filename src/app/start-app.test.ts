// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryAddressBar } from "../framework";
import { makeDeviceInfo, type PlatformName } from "../platform";
import { type AdScriptStep, createSimulatedPhone, type SimulatedPhoneOptions } from "../platform/simulated";
import { TEST_SETTINGS } from "../testing/test-settings";
import { assembleApp } from "./assemble";
import type { StartedApp } from "./start-app";

/**
 * Keyed by PlatformName, so that a platform added to that type fails to compile here until it has
 * a user agent of its own.
 */
const userAgents: Record<PlatformName, string> = {
  android: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)",
  win: "Mozilla/5.0 (Windows Phone 10.0; Lumia 950)",
  generic: "Mozilla/5.0 (X11; Linux x86_64)",
};

/**
 * Holds the apps of the running test. A test may launch two, so the clean-up goes through a list
 * and then empties it, which keeps an app from being disposed again after the next test.
 */
let started: StartedApp[] = [];
// The fake clock is in place before any launch, so the start-up time limit and the scripted ad
// events move only when a test advances the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const app of started) app.app.dispose();
  started = [];
  vi.useRealTimers();
});

/**
 * Builds a simulated phone, assembles the whole app on it with the test settings and returns
 * handles to both. Nothing is fired here: a test plays the phone by firing device ready, resumes,
 * back presses and ad events itself. The options are spread last, so what a test passes wins over
 * the defaults above them.
 */
function launch(platform: PlatformName, options: SimulatedPhoneOptions & { script?: AdScriptStep[] } = {}) {
  const phone = createSimulatedPhone({
    device: makeDeviceInfo(platform, platform === "generic" ? "desktop" : "phone"),
    userAgent: userAgents[platform],
    adScript: options.script ?? [],
    ...options,
  });
  const root = document.createElement("div");
  document.body.appendChild(root);
  const { running, BizCom } = assembleApp({
    platform: phone.platform,
    root,
    addressBar: createMemoryAddressBar(),
    settings: TEST_SETTINGS,
  });
  started.push(running);
  // Flattens the phone's log into names in the order of the requests, with an ad entry carrying
  // its request, as in "ad:showInterstitial". Magnetometer entries are dropped so that the
  // sensor's traffic cannot disturb a comparison of the start-up order.
  const requests = () =>
    phone.log.entries
      .filter((entry) => entry.kind !== "magnetometer")
      .map((entry) => (entry.kind === "ad" ? `ad:${entry.request}` : entry.kind));
  // A function rather than a value, because the current screen changes during a test. It gives
  // undefined until a first screen is open.
  return { phone, BizCom, running, root, requests, screen: () => running.app.current.value?.name };
}

/**
 * Looks the buttons up at each call, since they exist only once the help screen is drawn. They
 * come in document order: index 0 opens the community page and index 1 the store page.
 */
const helpButtons = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLButtonElement>("[data-view=About] button"),
];

describe("start-up on a phone", () => {
  it("keeps the splash screen until the first ad event, then opens the detector", () => {
    const { phone, requests, screen } = launch("android");
    expect(screen()).toBeUndefined();
    phone.bridge.fireDeviceReady();
    // Device ready makes three ad requests in this order. The options below tell the two
    // preparations apart: the first has autoShow off, the second has it on and carries the testing
    // flag, and the show request has no options.
    expect(requests()).toEqual(["ad:prepareInterstitial", "ad:prepareInterstitial", "ad:showInterstitial"]);
    expect(phone.log.ofKind("ad").map((entry) => entry.options)).toEqual([
      { adId: "p/full", autoShow: false },
      { adId: "p/full", autoShow: true, isTesting: false },
      undefined,
    ]);
    // The requests alone open nothing; the screen waits for an event that comes back from the ad
    // service.
    expect(screen()).toBeUndefined();
    phone.ads.emit("interstitialReceived");
    expect(screen()).toBe("home");
    expect(phone.log.ofKind("splashHide")).toHaveLength(1);
    expect(phone.log.ofKind("keepAwake")).toHaveLength(1);
  });

  // A failed or dismissed ad has to open the detector just as a loaded one does, or a phone
  // without an ad to show would sit on the splash screen until the time limit.
  it.each(["adFailedToLoad", "adDismissed", "adPresented"] as const)(
    "opens the detector at the first event whatever it says: %s",
    (event) => {
      const { phone, screen } = launch("ios");
      phone.bridge.fireDeviceReady();
      phone.ads.emit(event);
      expect(screen()).toBe("home");
    },
  );

  // Two conditions guard the splash screen, while the detector itself needs only the ad event.
  // With the ad first, the screen is already "home" behind a splash screen that stays until device
  // ready; with device ready first, the ad event hides it.
  it("hides the splash screen only once both device ready and an ad event have come, in either order", () => {
    const adFirst = launch("android");
    adFirst.phone.ads.emit("adLoaded");
    expect(adFirst.phone.log.ofKind("splashHide")).toHaveLength(0);
    expect(adFirst.screen()).toBe("home");
    adFirst.phone.bridge.fireDeviceReady();
    expect(adFirst.phone.log.ofKind("splashHide")).toHaveLength(1);

    const readyFirst = launch("android");
    readyFirst.phone.bridge.fireDeviceReady();
    expect(readyFirst.phone.log.ofKind("splashHide")).toHaveLength(0);
    readyFirst.phone.ads.emit("adLoaded");
    expect(readyFirst.phone.log.ofKind("splashHide")).toHaveLength(1);
  });

  // No ad event is emitted here, so the refusal itself has to release the first screen. The user
  // sees one toast, with the service's message after the fixed prefix.
  it("goes on when the ad service refuses: the toast, then the detector at device ready", () => {
    const { phone, screen, requests } = launch("android", { ads: "refusing" });
    phone.bridge.fireDeviceReady();
    expect(phone.log.ofKind("toast").map((toast) => toast.text)).toEqual([
      "Failed to start ad : The ad service refused the request",
    ]);
    expect(screen()).toBe("home");
    expect(requests()).toContain("splashHide");
  });

  // With no ad service there is no event to wait for, so device ready alone must open the
  // detector, without the clock moving.
  it("reaches the detector at device ready on a phone with no ad service", () => {
    const { phone, screen } = launch("android", { ads: "absent" });
    phone.bridge.fireDeviceReady();
    expect(phone.log.ofKind("toast")[0]?.text).toBe(
      "Failed to start ad : No advertisement service on this device",
    );
    expect(screen()).toBe("home");
  });

  it("opens the detector after the time limit when the ad service takes the request and never reports", () => {
    const { phone, screen } = launch("android");
    phone.bridge.fireDeviceReady();
    // One millisecond short of the limit the screen is still closed, and the next millisecond
    // opens it: 4999 + 1 = 5000 ms after device ready.
    vi.advanceTimersByTime(4999);
    expect(screen()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(screen()).toBe("home");
    expect(phone.log.ofKind("splashHide")).toHaveLength(1);
  });

  it("opens the first screen once when the ad reports before the time limit", () => {
    // The scripted event comes at 100 ms, well before the time limit, so the detector opens
    // through the event and the limit has nothing left to do.
    const { phone, screen, running } = launch("android", { script: [{ event: "adLoaded", afterMs: 100 }] });
    phone.bridge.fireDeviceReady();
    vi.advanceTimersByTime(100);
    expect(screen()).toBe("home");
    running.app.navigate("#About");
    // Runs the clock far past the 5000 ms limit. A timer still alive after the ad event would open
    // the detector again and take the user away from the help screen.
    vi.advanceTimersByTime(10_000);
    expect(screen()).toBe("About");
  });

  // The in-app browser takes over at device ready, so the phone has to be ready before the click.
  // The whole log entry is compared, the window features included, because they are part of what
  // the browser is asked for.
  it("sends page opening to the in-app browser after device ready", () => {
    const { phone, running, root } = launch("android", { inAppBrowser: true });
    phone.bridge.fireDeviceReady();
    phone.ads.emit("adLoaded");
    running.app.navigate("#About");
    helpButtons(root)[0]?.click();
    expect(phone.log.ofKind("openPage")).toEqual([
      {
        kind: "openPage",
        via: "inAppBrowser",
        url: TEST_SETTINGS.start.helpLinks.community,
        target: "_blank",
        features: "location=no,toolbar=no,scrollbars=yes,titlebar=yes",
      },
    ]);
  });

  // Without an in-app browser the same click goes through the web view. The second button is used
  // on iOS, where it leads to the iOS store address.
  it("keeps the web view's own page opening when the phone has no in-app browser", () => {
    const { phone, running, root } = launch("ios", { inAppBrowser: false });
    phone.bridge.fireDeviceReady();
    phone.ads.emit("adLoaded");
    running.app.navigate("#About");
    helpButtons(root)[1]?.click();
    expect(phone.log.ofKind("openPage").map((entry) => [entry.via, entry.url])).toEqual([
      ["webView", TEST_SETTINGS.start.helpLinks.iosStore],
    ]);
  });
});

describe("the back button on a phone", () => {
  // At this moment no screen is open, so there is no history to go back to. The press must not be
  // taken for one at the root, which would end the app during its start.
  it("does not exit between device ready and the first ad event", () => {
    const { phone, screen } = launch("android");
    phone.bridge.fireDeviceReady();
    phone.bridge.pressBack();
    expect(phone.log.ofKind("exitApp")).toHaveLength(0);
    expect(screen()).toBeUndefined();
  });

  it("exits at the root on Android, goes back where there is history, and exits once per press", () => {
    const { phone, running, screen } = launch("android");
    phone.bridge.fireDeviceReady();
    phone.ads.emit("interstitialReceived");
    // The later events of the same ad are sent too, so that a back handler attached anew by each
    // event would show up below as more than one exit.
    phone.ads.emit("interstitialPresented");
    phone.ads.emit("interstitialDismissed");
    running.app.navigate("#About");
    // The history is home, then About: the first press returns to home without an exit, and the
    // second finds nothing behind home and exits.
    phone.bridge.pressBack();
    expect(screen()).toBe("home");
    expect(phone.log.ofKind("exitApp")).toHaveLength(0);
    phone.bridge.pressBack();
    expect(phone.log.ofKind("exitApp")).toHaveLength(1);
    expect(screen()).toBe("home");
  });

  it("terminates at the root on Windows with an empty reason", () => {
    const { phone } = launch("win");
    phone.bridge.fireDeviceReady();
    phone.ads.emit("adLoaded");
    phone.bridge.pressBack();
    // Windows ends the app through terminateApp, not exitApp. Comparing the full list also proves
    // that one press makes one request.
    expect(phone.log.ofKind("terminateApp")).toEqual([{ kind: "terminateApp", reason: "" }]);
  });

  // On iOS a press at the root makes neither of the two exit requests and leaves the detector
  // open.
  it("stays on the root on iOS", () => {
    const { phone, screen } = launch("ios");
    phone.bridge.fireDeviceReady();
    phone.ads.emit("adLoaded");
    phone.bridge.pressBack();
    expect(
      phone.log.entries.filter((entry) => entry.kind === "exitApp" || entry.kind === "terminateApp"),
    ).toEqual([]);
    expect(screen()).toBe("home");
  });
});

describe("returns to the foreground", () => {
  // Counts the requests to show a full-screen ad. The start-up makes one itself, so a caller
  // interested in resumes has to subtract it.
  const fullStarts = (phone: ReturnType<typeof launch>["phone"]) =>
    phone.log.ofKind("ad").filter((entry) => entry.request === "showInterstitial").length;

  it.each(["android", "ios"] as const)("on %s show an ad at every fifth return", (platform) => {
    const { phone, BizCom } = launch(platform);
    phone.bridge.fireDeviceReady();
    phone.ads.emit("adLoaded");
    // The counter does not exist before the first return to the foreground; the start-up ad does
    // not touch it.
    expect(BizCom.LAST_ADMOB_CNT).toBeUndefined();
    const seen: number[] = [];
    for (let resume = 1; resume <= 10; resume += 1) {
      phone.bridge.fireResume();
      seen.push(fullStarts(phone) - 1);
    }
    // One entry for each resume, with the start-up ad taken off: the fifth resume raises the count
    // to 1 and the tenth to 2. The counter starts over when an ad is due, so it stands at 0 after
    // the tenth.
    expect(seen).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
    expect(BizCom.LAST_ADMOB_CNT).toBe(0);
  });

  // The counter belongs to the BizCom of one launch. Were it shared, the second app's first resume
  // would give 4 instead of 1.
  it("starts the count anew at every launch", () => {
    const first = launch("android");
    for (let resume = 0; resume < 3; resume += 1) first.phone.bridge.fireResume();
    expect(first.BizCom.LAST_ADMOB_CNT).toBe(3);
    const second = launch("android");
    second.phone.bridge.fireResume();
    expect(second.BizCom.LAST_ADMOB_CNT).toBe(1);
  });

  // Elsewhere a resume leaves the counter undefined rather than 0, which shows that the rule is
  // not applied at all, not just that no ad was due.
  it.each(["win", "generic"] as const)("are never counted on %s", (platform) => {
    const { phone, BizCom } = launch(platform);
    for (let resume = 0; resume < 5; resume += 1) phone.bridge.fireResume();
    expect(BizCom.LAST_ADMOB_CNT).toBeUndefined();
  });

  it("navigate again at the events of the resume ad without leaving the shown screen", () => {
    const { phone, running, screen } = launch("android", {
      script: [{ event: "interstitialPresented", afterMs: 10 }],
    });
    phone.bridge.fireDeviceReady();
    vi.advanceTimersByTime(10);
    running.app.navigate("#About");
    // The fifth resume asks for an ad, whose scripted event follows 10 ms later. That event meets
    // an app already in use, so the help screen must stay.
    for (let resume = 0; resume < 5; resume += 1) phone.bridge.fireResume();
    vi.advanceTimersByTime(10);
    expect(screen()).toBe("About");
  });
});

describe("start-up on a desktop", () => {
  // No event is fired and no time passes: the detector is open when the launch returns. The log is
  // compared unfiltered, so any request at all to the phone would fail the test.
  it("opens the detector at once, with no ad, no splash request and no device-ready wait", () => {
    const { phone, screen, root } = launch("generic", { ads: "absent" });
    expect(screen()).toBe("home");
    expect(root.classList.contains("fw-look-generic")).toBe(true);
    expect(phone.log.entries).toEqual([]);
  });

  // The screens' factories and the application share one namespace object, and its app entry must
  // be the very object that the start returns, hence the identity check.
  it("holds the configuration, the screens' factories and the application object in its namespace", () => {
    const { running } = launch("generic", { ads: "absent" });
    expect(running.namespace).toMatchObject({ config: { layoutSet: "navbar" } });
    expect(typeof running.namespace.home).toBe("function");
    expect(running.namespace.app).toBe(running.app);
  });
});
