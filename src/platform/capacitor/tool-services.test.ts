// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { launchPlatform } from "./testing/app";
import { installFakeNative } from "./testing/fake-native";
import { settle } from "./testing/phone";

const native = installFakeNative("android");

describe("the tools' services on the phone", () => {
  it("pulse through Haptics and hand files to the share sheet, under the file's name", async () => {
    const { phone, platform } = await launchPlatform(native);
    const services = await platform.toolServices?.();
    services?.vibration?.pulse(60);
    const outcome = services?.files?.export({ name: "readings.csv", type: "text/csv", text: "time\r\n" });
    await settle(native);
    expect(await outcome).toBe("shared");
    expect(phone.callsTo("Haptics", "vibrate")).toEqual([{ duration: 60 }]);
    expect(phone.callsTo("Share", "share")).toEqual([
      { title: "readings.csv", text: "time\r\n", dialogTitle: "readings.csv" },
    ]);
    // The web view's own Web Audio plays the sound.
    expect(services?.sound).toBeDefined();
  });
});
