// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installFakeNative } from "../platform/capacitor/testing/fake-native";
import { settle } from "../platform/capacitor/testing/phone";
import { type LaunchedApp, launchApp } from "../testing/launch-app";

// iOS's channel: WebKit's message handler, given objects rather than JSON texts.
const native = installFakeNative("ios");

let launched: LaunchedApp | undefined;
// The optional call covers a launch that failed before it gave an app.
afterEach(() => launched?.running.app.dispose());

describe("the app on an iPhone", () => {
  it("starts with the iOS ad unit and opens the detector at the first ad event", async () => {
    launched = await launchApp(native);
    const { phone, admob, screen, platform } = launched;
    expect(platform.device).toEqual({ platform: "ios", deviceType: "phone", ios: true, android: false });
    // The iOS unit "p/ios-full" must appear in both preparations. Neither carries autoShow, which
    // this plugin is not given.
    expect(phone.callsTo("AdMob", "prepareInterstitial")).toEqual([
      { adId: "p/ios-full" },
      { adId: "p/ios-full", isTesting: false },
    ]);
    // The show request is made once the ad has loaded, and only one comes of the two preparations.
    // Settling lets the answers pass through the asynchronous channel before the screen is read.
    admob.loadAll();
    await settle(native);
    expect(screen()).toBe("home");
    expect(phone.callsTo("AdMob", "showInterstitial")).toEqual([{ adId: "p/ios-full" }]);
  });
});
