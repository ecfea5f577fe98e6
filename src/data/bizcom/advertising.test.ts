/*
 * Drives the advertising manager through its facade members on a simulated phone and judges it by
 * what the phone logged: the requests that reached the ad service and the toasts shown. Each test
 * builds its own phone and manager, since the chosen identifier record and the started flag live
 * in the manager and shape its later calls. The order of calls within a test is therefore part of
 * the case: a second start, a refused removal or a changed device text depends on what came before
 * it.
 */
import { describe, expect, it } from "vitest";
import { makeDeviceInfo } from "../../platform";
import { createSimulatedPhone } from "../../platform/simulated";
import { type AdvertisingSettings, createAdvertising } from "./advertising";

/**
 * The banner and interstitial texts differ between the families and from each other, so an
 * identifier found in a request tells both which record was chosen and which field was read.
 */
const settings: AdvertisingSettings = {
  android: {
    publisherId: "ca-app-pub-1~1",
    banner: "ca-app-pub-1/android-banner",
    interstitial: "ca-app-pub-1/android-full",
  },
  ios: {
    publisherId: "ca-app-pub-1~1",
    banner: "ca-app-pub-1/ios-banner",
    interstitial: "ca-app-pub-1/ios-full",
  },
  isTesting: true,
};

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile";

function manager(userAgent: string, ads: "present" | "absent" | "refusing" = "present") {
  const phone = createSimulatedPhone({ device: makeDeviceInfo("android", "phone"), userAgent, ads });
  const { members } = createAdvertising(phone.platform, settings);
  // Reads the log anew at each call, so a test can ask after its last step. An accepted request
  // has refused undefined; a refused one would fail a comparison that expects undefined.
  const adRequests = () =>
    phone.log.ofKind("ad").map(({ request, options, refused }) => ({ request, options, refused }));
  return { phone, members, adRequests, toasts: () => phone.log.ofKind("toast") };
}

describe("choice of identifiers", () => {
  // The text with both names settles the order of the checks: Android is looked for first, so the
  // iPhone in it never counts.
  it.each([
    ["ANDROID in capitals", "MOZILLA/5.0 (LINUX; ANDROID 14)", "ca-app-pub-1/android-full"],
    ["Android and iPhone together", "Mozilla/5.0 (iPhone; Android 14)", "ca-app-pub-1/android-full"],
    ["an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ca-app-pub-1/ios-full"],
    ["an iPod", "Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)", "ca-app-pub-1/ios-full"],
    ["an IPAD", "MOZILLA/5.0 (IPAD; CPU OS 17_0)", "ca-app-pub-1/ios-full"],
  ])("%s selects the right record", (_, userAgent, adId) => {
    const { members, adRequests } = manager(userAgent);
    expect(members.prepareAdMobFull()).toBe(true);
    expect(adRequests()).toEqual([
      { request: "prepareInterstitial", options: { adId, autoShow: false }, refused: undefined },
    ]);
  });

  it("keeps trying on every call while the device names neither family, and keeps a record once chosen", () => {
    let userAgent = "Mozilla/5.0 (Windows Phone 10.0)";
    const phone = createSimulatedPhone({ device: makeDeviceInfo("win", "phone"), ads: "present" });
    // The manager calls userAgent through the platform each time it still lacks a record, so
    // assigning the variable later changes what this same manager sees.
    phone.platform.userAgent = () => userAgent;
    const { members } = createAdvertising(phone.platform, settings);
    // Showing a prepared advertisement needs the service but no identifier, so it succeeds here.
    // The two calls after it do need one and report false.
    expect(members.startAdMobInter()).toBe(true);
    expect(members.prepareAdMobFull()).toBe(false);
    expect(members.startAdMob()).toBe(false);
    members.startAdMobFull();
    expect(phone.log.ofKind("toast")).toEqual([
      {
        kind: "toast",
        text: "Failed to start ad : No advertisement identifiers for this device",
        type: "error",
        durationMs: 5000,
      },
    ]);
    userAgent = ANDROID_UA;
    expect(members.prepareAdMobFull()).toBe(true);
    // The record is set just once, while it is undefined, so the iPhone text comes too late and
    // both logged requests carry the Android identifier.
    userAgent = "Mozilla/5.0 (iPhone)";
    members.prepareAdMobFull();
    // The earlier failed prepare left no entry: the missing identifiers threw while its options
    // were being built, before the service was called.
    const prepared = phone.log.ofKind("ad").filter((entry) => entry.request === "prepareInterstitial");
    expect(prepared.map((entry) => (entry.options as { adId: string }).adId)).toEqual([
      "ca-app-pub-1/android-full",
      "ca-app-pub-1/android-full",
    ]);
  });
});

describe("banner", () => {
  const created = {
    adId: "ca-app-pub-1/android-banner",
    adSize: "SMART_BANNER",
    overlap: false,
    offsetTopBar: true,
    position: "TOP_CENTER",
    x: 0,
    y: 0,
    isTesting: true,
    autoShow: true,
  };

  it("is created at the top centre first and shown at the bottom centre after", () => {
    const { members, adRequests } = manager(ANDROID_UA);
    expect(members.startAdMob()).toBe(true);
    // The banner is already started, so this call goes through showAdMob and asks for the bottom
    // centre instead of creating a second banner.
    expect(members.startAdMob()).toBe(true);
    members.hideAdMob();
    members.showAdMob();
    expect(adRequests()).toEqual([
      { request: "createBanner", options: created, refused: undefined },
      { request: "showBanner", options: { position: "BOTTOM_CENTER" }, refused: undefined },
      { request: "hideBanner", options: undefined, refused: undefined },
      { request: "showBanner", options: { position: "BOTTOM_CENTER" }, refused: undefined },
    ]);
  });

  it("reports true for a second start even when showing fails, and keeps the started state after a failed removal", () => {
    const { phone, members, adRequests } = manager(ANDROID_UA);
    expect(members.startAdMob()).toBe(true);
    phone.ads.refusing = true;
    // The result of showing is dropped once the banner counts as started, so the refusal does not
    // turn this into false.
    expect(members.startAdMob()).toBe(true);
    // The refused removal throws before the started flag is cleared. The next start therefore
    // shows the banner, where a cleared flag would have led to a second createBanner.
    members.removeAdMob();
    phone.ads.refusing = false;
    expect(members.startAdMob()).toBe(true);
    expect(adRequests().map((entry) => entry.request)).toEqual([
      "createBanner",
      "showBanner",
      "removeBanner",
      "showBanner",
    ]);
  });

  it("is created anew at the top centre after an accepted removal", () => {
    const { members, adRequests } = manager(ANDROID_UA);
    members.startAdMob();
    members.removeAdMob();
    members.startAdMob();
    expect(
      adRequests().map((entry) => [entry.request, (entry.options as { position?: string })?.position]),
    ).toEqual([
      ["createBanner", "TOP_CENTER"],
      ["removeBanner", undefined],
      ["createBanner", "TOP_CENTER"],
    ]);
  });

  // The started flag is set only after createBanner returns, so a refusal leaves it false and the
  // next start tries the creation again.
  it("reports false and stays unstarted when the service refuses the creation", () => {
    const { phone, members, adRequests } = manager(ANDROID_UA, "refusing");
    expect(members.startAdMob()).toBe(false);
    phone.ads.refusing = false;
    expect(members.startAdMob()).toBe(true);
    expect(adRequests().map((entry) => entry.request)).toEqual(["createBanner", "createBanner"]);
  });
});

describe("full-screen advertisement", () => {
  it("prepares with automatic showing and the testing flag, then shows, and gives no result", () => {
    const { members, adRequests, toasts } = manager(ANDROID_UA);
    expect(members.startAdMobFull()).toBeUndefined();
    expect(adRequests()).toEqual([
      {
        request: "prepareInterstitial",
        options: { adId: "ca-app-pub-1/android-full", autoShow: true, isTesting: true },
        refused: undefined,
      },
      { request: "showInterstitial", options: undefined, refused: undefined },
    ]);
    expect(toasts()).toEqual([]);
  });

  it("shows the failure as a toast and skips the show when the service refuses", () => {
    const { members, adRequests, toasts } = manager(ANDROID_UA, "refusing");
    expect(members.startAdMobFull()).toBeUndefined();
    // The refused prepare throws out of the try block before showInterstitial is reached, so one
    // request is logged, and the catch turns the failure into the toast.
    expect(adRequests().map((entry) => entry.request)).toEqual(["prepareInterstitial"]);
    expect(toasts()).toEqual([
      {
        kind: "toast",
        text: "Failed to start ad : The ad service refused the request",
        type: "error",
        durationMs: 5000,
      },
    ]);
  });
});

describe("on a desktop", () => {
  it("reports false, shows the start toast, and does nothing visible for the rest", () => {
    const { members, toasts, phone } = manager("Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0", "absent");
    expect([members.startAdMob(), members.startAdMobInter(), members.prepareAdMobFull()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(() => {
      members.hideAdMob();
      members.showAdMob();
      members.removeAdMob();
    }).not.toThrow();
    // Neither a service nor identifiers exist here. The full start asks for the service first, so
    // the toast names the service and not the identifiers.
    members.startAdMobFull();
    expect(toasts()).toEqual([
      {
        kind: "toast",
        text: "Failed to start ad : No advertisement service on this device",
        type: "error",
        durationMs: 5000,
      },
    ]);
    expect(phone.log.ofKind("ad")).toEqual([]);
  });
});
