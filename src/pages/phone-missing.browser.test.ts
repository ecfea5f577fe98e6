import { afterAll, describe, expect, it } from "vitest";
import { installFakeNative } from "../platform/capacitor/testing/fake-native";
import { launchPhone, playAdMob, settle } from "../platform/capacitor/testing/phone";

// The phone page's own root over a phone whose Device plugin answers without a model and whose
// stored settings never come: the page must still start, and say what it started without.
const native = installFakeNative("ios");
const phone = launchPhone(native, { platform: "ios" });
phone.answer("Device", "getInfo", () => ({ platform: "ios" }));
phone.answer("Preferences", "keys", () => new Promise<never>(() => undefined));
const admob = playAdMob(phone);
const viewport = document.createElement("div");
viewport.id = "viewport";
document.body.append(viewport);

afterAll(() => viewport.remove());

describe("the phone page over a phone that does not answer as expected", () => {
  it("starts with defaults, hides the splash screen and says what is missing", async () => {
    await import("./phone");
    await settle(native);
    admob.failAll();
    await settle(native);
    await expect
      .poll(() => viewport.querySelector("[data-view=home]") !== null, { timeout: 10_000 })
      .toBe(true);
    expect(phone.requestsTo("SplashScreen")).toContain("hide");
    await expect
      .poll(() => viewport.querySelector(".fw-toast")?.textContent)
      .toBe(
        "Started without the phone's device information, stored settings, which did not answer as expected.",
      );
  }, 20_000);
});
