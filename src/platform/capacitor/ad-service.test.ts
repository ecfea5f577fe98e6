// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AD_EVENTS, type AdEvent, type AdService, type BannerOptions } from "../ad-service";
import { installFakeNative, NativeRejection } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import { playAdMob, settle } from "./testing/phone";

/**
 * One fake native side is shared by the whole file, while each test launches the platform on it
 * anew through adsOnPhone.
 */
const native = installFakeNative("android");

/**
 * Launches the platform and attaches one recorder for each event in AD_EVENTS, so that heard lists
 * the port's events in the order they arrived. The throw also narrows ads, which is optional on
 * the platform, for the callers.
 */
async function adsOnPhone() {
  const launched = await launchPlatform(native);
  const ads = launched.platform.ads;
  if (!ads) throw new Error("the phone has the AdMob plugin, so the platform has an ad service");
  const heard: AdEvent[] = [];
  for (const event of AD_EVENTS) ads.on(event, () => heard.push(event));
  return { ...launched, ads, heard };
}

const banner: BannerOptions = {
  adId: "p/banner",
  adSize: "SMART_BANNER",
  overlap: false,
  offsetTopBar: true,
  position: "TOP_CENTER",
  x: 0,
  y: 0,
  isTesting: true,
  autoShow: true,
};

describe("the ad service's events", () => {
  // Each row pairs a plugin event with the exact, ordered list of port events it must cause. One
  // plugin event can give two, as bannerAdLoaded does; several failures share adFailedToLoad; and
  // an empty list means the event must reach no handler at all.
  it.each([
    ["interstitialAdLoaded", ["interstitialReceived"]],
    ["interstitialAdShowed", ["interstitialPresented"]],
    ["interstitialAdDismissed", ["interstitialDismissed"]],
    ["interstitialAdFailedToLoad", ["adFailedToLoad"]],
    ["interstitialAdFailedToShow", ["adFailedToLoad"]],
    ["bannerAdLoaded", ["adReceived", "adLoaded"]],
    ["bannerAdFailedToLoad", ["adFailedToLoad"]],
    ["bannerAdOpened", ["adPresented"]],
    ["bannerAdClosed", ["adDismissed"]],
    ["bannerAdImpression", []],
    ["bannerAdSizeChanged", []],
  ])("the plugin's %s is heard as %j", async (pluginEvent, portEvents) => {
    const { phone, heard } = await adsOnPhone();
    phone.emit("AdMob", pluginEvent, {});
    await settle(native);
    expect(heard).toEqual(portEvents);
  });

  it("stops calling a handler once it is detached", async () => {
    const { phone, ads } = await adsOnPhone();
    let calls = 0;
    const detach = ads.on("adLoaded", () => {
      calls += 1;
    });
    // One emission comes before detaching and one after, so a count of 1 rules out both a handler
    // that was never attached and one that stayed attached.
    phone.emit("AdMob", "bannerAdLoaded");
    await settle(native);
    detach();
    phone.emit("AdMob", "bannerAdLoaded");
    await settle(native);
    expect(calls).toBe(1);
  });
});

describe("the ad service's banner", () => {
  it("starts the SDK once, then creates, hides, shows again, moves and removes the banner", async () => {
    const { phone, ads } = await adsOnPhone();
    // Returns only the plugin requests that one action caused, by cutting off those recorded
    // before it. The steps build on each other: each starts from the banner state the previous one
    // left.
    const step = async (request: (service: AdService) => void) => {
      const before = phone.requestsTo("AdMob").length;
      request(ads);
      await settle(native);
      return phone.requestsTo("AdMob").slice(before);
    };
    expect(await step((s) => s.createBanner(banner))).toEqual(["initialize", "showBanner"]);
    // Of the options, only the id, size, position and testing flag are passed on, along with a
    // margin of 0; autoShow and the overlap and offset settings do not appear in the call.
    expect(phone.callsTo("AdMob", "showBanner")).toEqual([
      { adId: "p/banner", adSize: "SMART_BANNER", position: "TOP_CENTER", isTesting: true, margin: 0 },
    ]);
    expect(await step((s) => s.hideBanner())).toEqual(["hideBanner"]);
    // Showing at the position the hidden banner already has resumes it; another position, as in
    // the next step, takes a removal and a new showBanner.
    expect(await step((s) => s.showBanner("TOP_CENTER"))).toEqual(["resumeBanner"]);
    expect(await step((s) => s.showBanner("BOTTOM_CENTER"))).toEqual(["removeBanner", "showBanner"]);
    expect(phone.callsTo("AdMob", "showBanner").at(-1)).toMatchObject({ position: "BOTTOM_CENTER" });
    expect(await step((s) => s.removeBanner())).toEqual(["removeBanner"]);
    // Counted over the whole test, so the second showBanner must have reused the SDK started for
    // the first.
    expect(phone.callsTo("AdMob", "initialize")).toHaveLength(1);
  });

  it("keeps a banner made without showing until it is shown, where it is asked to be", async () => {
    const { phone, ads } = await adsOnPhone();
    ads.createBanner({ ...banner, autoShow: false });
    await settle(native);
    // With autoShow off not even initialize is requested: the options wait on the app's side until
    // the first show.
    expect(phone.requestsTo("AdMob")).toEqual([]);
    ads.showBanner("BOTTOM_CENTER");
    await settle(native);
    // The position given to showBanner wins over the TOP_CENTER the banner was created with.
    expect(phone.callsTo("AdMob", "showBanner")).toEqual([
      { adId: "p/banner", adSize: "SMART_BANNER", position: "BOTTOM_CENTER", isTesting: true, margin: 0 },
    ]);
  });

  it("makes a new banner at the next show after one failed to load, which the plugin drops", async () => {
    const { phone, ads } = await adsOnPhone();
    ads.createBanner(banner);
    await settle(native);
    phone.emit("AdMob", "bannerAdFailedToLoad", { code: 2, message: "Network error" });
    await settle(native);
    ads.showBanner("TOP_CENTER");
    await settle(native);
    // The second show asks for showBanner, not resumeBanner, although the position is unchanged,
    // and the SDK is not started again.
    expect(phone.requestsTo("AdMob")).toEqual(["initialize", "showBanner", "showBanner"]);
  });

  it.each([
    ["showing", (ads: AdService) => ads.showBanner("BOTTOM_CENTER")],
    ["hiding", (ads: AdService) => ads.hideBanner()],
  ])("refuses at once %s a banner that was never made", async (_, request) => {
    const { ads } = await adsOnPhone();
    // The refusal is thrown synchronously by the call itself, so there is nothing to settle first.
    expect(() => request(ads)).toThrow(Error);
  });
});

describe("the ad service's full-screen advertisement", () => {
  it("shows a prepared advertisement only when asked, once it has loaded", async () => {
    const { phone, ads } = await adsOnPhone();
    const admob = playAdMob(phone);
    ads.prepareInterstitial({ adId: "p/full", autoShow: false });
    // Lets the prepare request go out before loadAll completes the load.
    await settle(native);
    admob.loadAll();
    await settle(native);
    // The load has finished by now, so an empty list shows that loading alone does not trigger a
    // show when autoShow is off.
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([]);
    ads.showInterstitial();
    await settle(native);
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([{ adId: "p/full" }]);
  });

  it("shows an advertisement asked for while it loads as soon as it has loaded", async () => {
    const { phone, ads } = await adsOnPhone();
    const admob = playAdMob(phone);
    ads.prepareInterstitial({ adId: "p/full", autoShow: false });
    // Asked for in the same turn as the preparation, this must neither throw nor reach the plugin
    // yet; the request is remembered and carried out once, after the load.
    ads.showInterstitial();
    await settle(native);
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([]);
    admob.loadAll();
    await settle(native);
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([{ adId: "p/full" }]);
  });

  it("shows nothing when the load fails, and refuses a show with nothing prepared", async () => {
    const { phone, ads, heard } = await adsOnPhone();
    const admob = playAdMob(phone);
    expect(() => ads.showInterstitial()).toThrow("No full-screen advertisement has been prepared");
    // autoShow is on so that a successful load would have led to a show; the empty list further
    // down is therefore due to the failure.
    ads.prepareInterstitial({ adId: "p/full", autoShow: true, isTesting: true });
    await settle(native);
    expect(phone.callsTo("AdMob", "prepareInterstitial")).toEqual([{ adId: "p/full", isTesting: true }]);
    admob.failAll();
    await settle(native);
    expect(heard).toEqual(["adFailedToLoad"]);
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([]);
    // A failed load leaves nothing prepared, so a show is refused again, just as before the first
    // preparation.
    expect(() => ads.showInterstitial()).toThrow(Error);
  });

  it("reports a failed load when the SDK cannot start, and tries to start it again at the next request", async () => {
    const { phone, ads, heard } = await adsOnPhone();
    // Makes the SDK's start reject. No plugin event is emitted here, so the adFailedToLoad heard
    // below comes from the service itself.
    phone.answer("AdMob", "initialize", () => {
      throw new NativeRejection("The SDK is not set up");
    });
    ads.prepareInterstitial({ adId: "p/full", autoShow: true });
    await settle(native);
    expect(heard).toEqual(["adFailedToLoad"]);
    // Preparation stops at the failed start: prepareInterstitial is never sent.
    expect(phone.requestsTo("AdMob")).toEqual(["initialize"]);
    phone.answer("AdMob", "initialize", () => undefined);
    ads.prepareInterstitial({ adId: "p/full", autoShow: true });
    await settle(native);
    // The first initialize is the rejected one. The second shows that a failed start is not kept
    // as the final answer, and with autoShow on, preparing and showing then follow without a
    // further call.
    expect(phone.requestsTo("AdMob")).toEqual([
      "initialize",
      "initialize",
      "prepareInterstitial",
      "showInterstitial",
    ]);
  });
});
