// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceUnavailableError } from "../errors";
import { installFakeNative, NativeRejection } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import { launchPhone, settle } from "./testing/phone";

/**
 * All launches in these tests are Android ones, which is why exitApp is allowed below. The call
 * also replaces navigator.userAgent and the screen size, which the last test relies on.
 */
const native = installFakeNative("android");

// Runs even after a failed assertion, so a stubbed fetch cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe("the phone bridge", () => {
  it("reports device ready on a later turn, to handlers attached at any time, unless detached", async () => {
    const { platform } = await launchPlatform(native);
    const heard: string[] = [];
    platform.bridge.onDeviceReady(() => heard.push("first"));
    const detach = platform.bridge.onDeviceReady(() => heard.push("detached"));
    detach();
    // No await separates this from the attaching, so a handler called synchronously would show up
    // here. Detaching has cleared the second handler's timer before it could fire.
    expect(heard).toEqual([]);
    await settle(native);
    // Device ready is not a single event here: each handler gets its own timer, so a late one is
    // still called and the first is not called again.
    platform.bridge.onDeviceReady(() => heard.push("late"));
    await settle(native);
    expect(heard).toEqual(["first", "late"]);
  });

  it("replaces the phone's back button only while a handler is attached", async () => {
    const { phone, platform } = await launchPlatform(native);
    const presses: string[] = [];
    const first = platform.bridge.onBackButton(() => presses.push("first"));
    const second = platform.bridge.onBackButton(() => presses.push("second"));
    await settle(native);
    // Both handlers share one native listener, which passes each press on to the whole set.
    expect(phone.listenerCount("App", "backButton")).toBe(1);
    phone.emit("App", "backButton", { canGoBack: false });
    // The press is delivered on a later turn. Detaching before it arrives would empty the set, and
    // neither handler would hear it.
    await settle(native);
    first();
    // The listener goes only when the last handler does: after first() one handler remains, and
    // this call empties the set. Removal waits on the listener's promise, hence the settle that
    // follows.
    second();
    await settle(native);
    expect(presses).toEqual(["first", "second"]);
    expect(phone.listenerCount("App", "backButton")).toBe(0);
  });

  it("reads the language tag again at each return to the foreground", async () => {
    const { phone, platform } = await launchPlatform(native, { languageTag: "en-US" });
    const resumes: string[] = [];
    platform.bridge.onResume(() => resumes.push(platform.languageTag()));
    expect(platform.languageTag()).toBe("en-US");
    // Changing the answer has no effect by itself; the platform keeps en-US until the resume event
    // makes it ask again.
    phone.answer("Device", "getLanguageTag", () => ({ value: "ko-KR" }));
    phone.emit("App", "resume");
    await settle(native);
    expect(platform.languageTag()).toBe("ko-KR");
    // Only the number of resumes is checked, not which tag the handler read, since the phone's new
    // answer arrives on a later turn than the event.
    expect(resumes).toHaveLength(1);
  });

  it("hides the splash screen, ends the app on Android and refuses the Windows terminate", async () => {
    const { phone, platform } = await launchPlatform(native);
    platform.bridge.hideSplashScreen();
    platform.bridge.exitApp();
    expect(() => platform.bridge.terminateApp("")).toThrow(ServiceUnavailableError);
    await settle(native);
    // requestsTo leaves out listener bookkeeping, so the bridge's resume listener on App does not
    // appear beside exitApp.
    expect([phone.requestsTo("SplashScreen"), phone.requestsTo("App")]).toEqual([["hide"], ["exitApp"]]);
  });

  it("opens web pages in the in-app browser and refuses any other address at once", async () => {
    const { phone, platform } = await launchPlatform(native);
    const browser = platform.bridge.inAppBrowser;
    browser?.open("https://community.test/", "_blank", "location=no");
    // The two refusals arise differently: this address parses, but its scheme is not a web one,
    // while the next fails in the URL constructor itself.
    expect(() => browser?.open("market://details?id=com.kakao.talk", "_blank", "")).toThrow(Error);
    expect(() => browser?.open("not an address", "_blank", "")).toThrow(Error);
    await settle(native);
    expect(phone.callsTo("Browser", "open")).toEqual([{ url: "https://community.test/" }]);
  });
});

describe("the phone's other small services", () => {
  it("keeps the display awake with one request, however often it is asked", async () => {
    const { phone, platform } = await launchPlatform(native);
    platform.keepAwake.keepAwake();
    // Asked again before the phone has answered the first request, so the repeat must be dropped
    // without waiting for that answer.
    platform.keepAwake.keepAwake();
    await settle(native);
    expect(phone.requestsTo("KeepAwake")).toEqual(["keepAwake"]);
  });

  it("shows the modal alert in the phone's dialog", async () => {
    const { phone, platform } = await launchPlatform(native);
    platform.alerts.alert("Notification Count: 0");
    await settle(native);
    expect(phone.callsTo("Dialog", "alert")).toEqual([{ message: "Notification Count: 0" }]);
  });

  it("sends web requests through the web view's fetch, not through the phone", async () => {
    const fetched: string[] = [];
    // Stubbed before the launch, so the platform meets this fetch whether it looks it up when
    // created or at each request.
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response('{"id":"https://goo.gl/a"}', { status: 200 });
    });
    const { phone, platform } = await launchPlatform(native);
    await expect(
      platform.http.postJson("https://shortener.test/urlshortener/v1/url?key=k", {}),
    ).resolves.toEqual({
      id: "https://goo.gl/a",
    });
    expect(fetched).toEqual(["https://shortener.test/urlshortener/v1/url?key=k"]);
    expect(phone.calls.filter((call) => call.pluginId === "CapacitorHttp")).toEqual([]);
  });

  it("falls back on the web view's identification when the Device plugin fails", async () => {
    // Launched by hand so that both failing answers are in place before createCapacitorPlatform
    // asks for them.
    const phone = launchPhone(native);
    phone.answer("Device", "getInfo", () => {
      throw new NativeRejection("Device info unavailable");
    });
    phone.answer("Device", "getLanguageTag", () => {
      throw new NativeRejection("Locale unavailable");
    });
    const { createCapacitorPlatform } = await import("./index");
    // onMissing is left out here, so the gaps in the phone's answers must not depend on anyone
    // listening for them.
    const platform = await createCapacitorPlatform({ toasts: { show: () => undefined } });
    // With Device rejecting, these values come from the Android phone user agent that
    // installFakeNative set, and the language tag from navigator.language.
    expect(platform.device).toEqual({ platform: "android", deviceType: "phone", ios: false, android: true });
    expect(platform.languageTag()).toBe(navigator.language);
  });
});
