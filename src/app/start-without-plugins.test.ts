// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installFakeNative, NATIVE_PLUGINS } from "../platform/capacitor/testing/fake-native";
import { settle } from "../platform/capacitor/testing/phone";
import { type LaunchedApp, launchApp } from "../testing/launch-app";

// A native project built without the ad, magnetometer, share, splash-screen and haptics plugins.
const { AdMob, Magnetometer, Share, SplashScreen, Haptics, ...rest } = NATIVE_PLUGINS;
/**
 * Only the remaining plugins are installed, so the app meets the gaps from its first request on.
 */
const native = installFakeNative("android", rest);

let launched: LaunchedApp | undefined;
afterEach(() => launched?.running.app.dispose());

describe("the app in a native project that lacks some plugins", () => {
  it("leaves their services out, opens the detector at device ready and names the missing sensor", async () => {
    launched = await launchApp(native);
    const { platform, toasts, screen, phone } = launched;
    expect([platform.ads, platform.share]).toEqual([undefined, undefined]);
    // The absent ad and share services are undefined and can be tested for, whereas the splash
    // screen's method still exists and throws when called. A start-up step that calls it has to
    // survive that, as the open detector below shows.
    expect(() => platform.bridge.hideSplashScreen()).toThrow("This device has no splash screen");
    expect(toasts).toEqual(["Failed to start ad : No advertisement service on this device"]);
    expect(screen()).toBe("home");

    const errors: string[] = [];
    // Watching does not throw without the sensor; the message arrives through the error callback,
    // and only after the native side has settled.
    platform.magnetometer.watch(
      () => undefined,
      (message) => errors.push(message),
    );
    await settle(native);
    expect(errors).toEqual(["This app was built without its magnetometer"]);
    // The absence is found without a single call to either plugin.
    expect(
      phone.calls.map((call) => call.pluginId).filter((id) => id === "AdMob" || id === "Magnetometer"),
    ).toEqual([]);
  });

  it("gives the detector's tools no vibration and no file export, and still their sound", async () => {
    launched = await launchApp(native);
    // The services are optional on a platform. Should they be absent, the next line would pass for
    // nothing, and the check for sound is what catches it.
    const services = await launched.platform.toolServices?.();
    expect([services?.vibration, services?.files]).toEqual([undefined, undefined]);
    expect(services?.sound).toBeDefined();
  });
});
