// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { installFakeNative, NATIVE_PLUGINS } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import { settle } from "./testing/phone";

// A phone whose native project carries the file-system plugin.
const native = installFakeNative("android", {
  ...NATIVE_PLUGINS,
  Filesystem: ["readFile", "writeFile", "appendFile", "deleteFile", "mkdir", "readdir", "getUri", "stat"],
});

// Loaded only now: Capacitor's modules must find the native side in place.
const { createShareSheetFileExport, MAX_SHARED_TEXT } = await import("./tool-services");

/**
 * The fake writeFile puts this before the path it is given, so the URI it answers differs from the
 * bare name "readings.csv" and the share check can tell which of the two was passed on.
 */
const CACHE_URI = "file:///data/user/0/app.brindlewick.detector/cache/";

describe("the tools' services on the phone", () => {
  it("pulse through Haptics, and export a file written to the cache directory and shared as a file", async () => {
    const { phone, platform } = await launchPlatform(native);
    phone.answer("Filesystem", "writeFile", ({ path }) => ({ uri: `${CACHE_URI}${String(path)}` }));
    const services = await platform.toolServices?.();
    services?.vibration?.pulse(60);
    // Ten minutes at 60 Hz: far more than one share's text may carry.
    const text = `time,magnitude_uT\r\n${"2026-12-25T16:00:00.000Z,48.25\r\n".repeat(36_000)}`;
    // The text is 19 + 36,000 × 32 = 1,152,019 characters, over eleven times MAX_SHARED_TEXT, yet
    // it goes out: the length is checked only when there is no file-system plugin. The promise is
    // held while settle lets the write, and then the share that needs its URI, run.
    const outcome = services?.files?.export({ name: "readings.csv", type: "text/csv", text });
    await settle(native);
    // A missing service would leave undefined here through the optional chaining, so this also
    // proves that the export was offered.
    expect(await outcome).toBe("shared");
    expect(phone.callsTo("Haptics", "vibrate")).toEqual([{ duration: 60 }]);
    expect(phone.callsTo("Filesystem", "writeFile")).toEqual([
      { path: "readings.csv", data: text, directory: "CACHE", encoding: "utf8" },
    ]);
    expect(phone.callsTo("Share", "share")).toEqual([
      { title: "readings.csv", files: [`${CACHE_URI}readings.csv`], dialogTitle: "readings.csv" },
    ]);
    // The web view's own Web Audio plays the sound.
    expect(services?.sound).toBeDefined();
  });

  it("shares nothing when the file cannot be written, and says so", async () => {
    const { phone, platform } = await launchPlatform(native);
    phone.answer("Filesystem", "writeFile", () => {
      throw new Error("No space left");
    });
    const services = await platform.toolServices?.();
    const outcome = services?.files?.export({ name: "readings.csv", type: "text/csv", text: "time\r\n" });
    // The export awaits the write before it shares and catches nothing, so the plugin's failure
    // reaches the caller and the share is never reached.
    await expect(outcome).rejects.toThrow("No space left");
    expect(phone.callsTo("Share", "share")).toEqual([]);
  });
});

describe("a phone without the file-system plugin", () => {
  const sharing = () => {
    const shared: unknown[] = [];
    return {
      shared,
      share: {
        share: async (options: unknown) => {
          shared.push(options);
          return {};
        },
      },
    };
  };

  // The limit itself is still allowed: 100,000 characters are shared, while 100,001 throw before
  // the share sheet is called.
  it.each([
    ["a short file, in the share's text", MAX_SHARED_TEXT, "shared"],
    ["no file too long for a share's text", MAX_SHARED_TEXT + 1, "refused"],
  ])("shares %s", async (_case, length, outcome) => {
    const { shared, share } = sharing();
    const text = "x".repeat(length);
    // Leaving out the second argument selects the branch that shares text. The catch turns a
    // rejection into a plain value, so both rows can be compared in the same way.
    const result = await createShareSheetFileExport(share)
      .export({ name: "readings.csv", type: "text/csv", text })
      .catch(() => "refused");
    expect(result).toBe(outcome);
    expect(shared).toEqual(
      outcome === "shared" ? [{ title: "readings.csv", text, dialogTitle: "readings.csv" }] : [],
    );
  });
});
