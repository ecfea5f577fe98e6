// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createSharing } from "../../data/utils/sharing";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { installFakeNative } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import { settle } from "./testing/phone";

// iOS's channel: WebKit's message handler, given objects rather than JSON texts.
const native = installFakeNative("ios");

describe("the app on an iPhone", () => {
  it("refuses at once what iOS does not let an app do: end itself, start an app by its package id", async () => {
    const { phone, platform } = await launchPlatform(native);
    const nothing = () => undefined;
    expect(() => platform.bridge.exitApp()).toThrow("Only Android lets the app end itself");
    // With `?.` a platform without an appStarter would give undefined and throw nothing, so this
    // also fails if the service is left out on iOS.
    expect(() => platform.appStarter?.start("com.kakao.talk", nothing, nothing)).toThrow(Error);
    await settle(native);
    // Checked after settling, so a request sent late would show up too: the refusal has to come
    // before anything reaches the App plugin.
    expect(phone.requestsTo("App")).toEqual([]);
  });

  it("opens an app link, and goes to no market when it fails", async () => {
    const { phone, platform } = await launchPlatform(native);
    phone.answer("AppLauncher", "openUrl", () => ({ completed: false }));
    createSharing(platform, TEST_SETTINGS.utils.sharing).runLinkApp("kakaolink://send", "com.kakao.talk");
    await settle(native);
    // One call only: after the answer `completed: false`, the package id is not turned into a
    // second address to open.
    expect(phone.callsTo("AppLauncher", "openUrl")).toEqual([{ url: "kakaolink://send" }]);
    expect(phone.callsTo("Dialog", "alert")).toEqual([]);
  });

  it("is a tablet on an iPad", async () => {
    // The "iPad" prefix of the model decides this; on iOS the screen sides are not looked at.
    const { platform } = await launchPlatform(native, { model: "iPad14,1" });
    expect(platform.device.deviceType).toBe("tablet");
  });
});
