// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createPreferences } from "../../data/bizcom/preferences";
import { ServiceUnavailableError } from "../errors";
import { launchPlatform } from "./testing/app";
import { installFakeNative, NativeRejection } from "./testing/fake-native";
import { launchPhone, settle } from "./testing/phone";

const native = installFakeNative("android");

describe("preferences on the phone", () => {
  it("survive a restart: a new platform over the same phone reads what the last one saved", async () => {
    const saved = new Map<string, string>();
    const first = await launchPlatform(native, { preferences: saved });
    const before = createPreferences(first.platform.store);
    expect([before.loadGpsAgree(), before.loadDistnacelevel(), before.loadInitialMenu()]).toEqual([
      "N",
      "Y",
      undefined,
    ]);
    before.saveGpsAgree("Y");
    before.saveDistnacelevel("N");
    before.saveInitialMenu("BBS3/1207");
    // Read back at once, before the phone has answered.
    expect(before.loadGpsAgree()).toBe("Y");
    await settle(native);
    expect(Object.fromEntries(saved)).toEqual({
      GPS_AGREE: "Y",
      kmkey: "N",
      MENU_VERSON_ID: "ver1.0",
      INITIAL_MENU_VIEW: "BBS3/1207",
    });

    const second = await launchPlatform(native, { preferences: saved });
    const after = createPreferences(second.platform.store);
    expect([after.loadGpsAgree(), after.loadDistnacelevel(), after.loadInitialMenu()]).toEqual([
      "Y",
      "N",
      "BBS3/1207",
    ]);
    // All of them were read before the first screen, not at each use.
    expect(second.phone.requestsTo("Preferences")).toEqual(["keys", "get", "get", "get", "get"]);
  });

  it("reports a write the phone refused at the next write, and reads what the phone still holds", async () => {
    const saved = new Map([["kmkey", "Y"]]);
    const { phone, platform } = await launchPlatform(native, { preferences: saved });
    phone.answer("Preferences", "set", () => {
      throw new NativeRejection("Disk full");
    });
    platform.store.write("kmkey", "N");
    platform.store.write("GPS_AGREE", "Y");
    expect(platform.store.read("kmkey")).toBe("N");
    await settle(native);
    expect([platform.store.read("kmkey"), platform.store.read("GPS_AGREE")]).toEqual(["Y", undefined]);
    expect(() => platform.store.write("kmkey", "N")).toThrow(
      'The phone did not save "kmkey", "GPS_AGREE": Disk full',
    );
    // The failure is told once; the refused write stored nothing, and the next one goes out.
    expect(phone.callsTo("Preferences", "set")).toHaveLength(2);
    phone.answer("Preferences", "set", () => undefined);
    platform.store.write("kmkey", "N");
    await settle(native);
    expect(platform.store.read("kmkey")).toBe("N");
  });

  it("keeps a later write when an earlier one of the same key is refused", async () => {
    const { phone, platform } = await launchPlatform(native);
    let refuse = true;
    phone.answer("Preferences", "set", () => {
      if (refuse) {
        refuse = false;
        throw new NativeRejection("Busy");
      }
    });
    platform.store.write("kmkey", "N");
    platform.store.write("kmkey", "Y");
    await settle(native);
    expect(platform.store.read("kmkey")).toBe("Y");
    expect(() => platform.store.write("GPS_AGREE", "Y")).not.toThrow();
  });

  it("is unavailable when the phone cannot list its stored keys", async () => {
    const phone = launchPhone(native);
    phone.answer("Preferences", "keys", () => {
      throw new NativeRejection("Storage locked");
    });
    const { createCapacitorPlatform } = await import("./index");
    const platform = await createCapacitorPlatform({ toasts: { show: () => undefined } });
    expect(() => platform.store.read("kmkey")).toThrow(ServiceUnavailableError);
    expect(() => platform.store.write("kmkey", "Y")).toThrow(
      "The phone's preferences store cannot be read: Storage locked",
    );
  });
});
