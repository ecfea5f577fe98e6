import { afterAll, describe, expect, it } from "vitest";
import { installFakeNative } from "../platform/capacitor/testing/fake-native";
import { launchPhone, playAdMob, settle } from "../platform/capacitor/testing/phone";

// The phone page's own root, run in Chromium over Capacitor's real bridge with the test playing
// the Android side: what a person sees once the container has loaded the page.
const native = installFakeNative("android");
const phone = launchPhone(native, { languageTag: "ko-KR" });
const admob = playAdMob(phone);
const viewport = document.createElement("div");
viewport.id = "viewport";
document.body.append(viewport);

afterAll(() => viewport.remove());

const text = (testId: string) => viewport.querySelector(`[data-testid=${testId}]`)?.textContent;

describe("the phone page", () => {
  it("keeps its first screen closed until the start-up ad reports, then measures through the native sensor", async () => {
    await import("./phone");
    await settle(native);
    expect(phone.requestsTo("AdMob")).toContain("prepareInterstitial");
    expect(viewport.querySelector("[data-view=home]")).toBeNull();

    admob.loadAll();
    await settle(native);
    expect(viewport.querySelector("[data-view=home]")).not.toBeNull();
    expect(phone.requestsTo("SplashScreen")).toContain("hide");
    expect(text("status")).toBe("준비중");

    viewport.querySelector<HTMLButtonElement>("[data-view=home] button")?.click();
    await settle(native);
    expect(phone.callsTo("Magnetometer", "start")).toEqual([{ frequencyHz: 60 }]);
    phone.emit("Magnetometer", "reading", { x: 60, y: 80, z: 0, accuracy: "high", timestamp: Date.now() });
    await settle(native);
    // The screen shows a reading at the next frame.
    await expect.poll(() => [text("status"), text("reading")]).toEqual(["DETECT !", "100.0"]);
  });
});
