// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createPreferences } from "../../data/bizcom/preferences";
import { CHOICE_KEYS, loadChoices, saveChoice } from "../../views/home/tools/choices";
import { ServiceUnavailableError } from "../errors";
import { installFakeNative, NativeRejection } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import { launchPhone, settle } from "./testing/phone";

const native = installFakeNative("android");

describe("preferences on the phone", () => {
  it("survive a restart: a new platform over the same phone reads what the last one saved", async () => {
    // This map plays the phone's storage: it outlives the platform, so handing it to a second
    // launch stands for a restart.
    const saved = new Map<string, string>();
    const first = await launchPlatform(native, { preferences: saved });
    const before = createPreferences(first.platform.store);
    expect([before.loadGpsAgree(), before.loadDistnacelevel(), before.loadInitialMenu()]).toEqual([
      "N",
      "Y",
      undefined,
    ]);
    // Not awaited: what is saved reads back before the phone answers, and the settle below waits for it.
    void before.saveGpsAgree("Y");
    void before.saveDistnacelevel("N");
    void before.saveInitialMenu("BBS3/1207");
    // Read back at once, before the phone has answered.
    expect(before.loadGpsAgree()).toBe("Y");
    await settle(native);
    // Three saves leave four entries, because MENU_VERSON_ID is stored along with the values. That
    // is why the restart below sends four get requests after its one keys request.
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

  it("rejects a write the phone refused, naming its key, and reads what the phone still holds", async () => {
    const saved = new Map([["kmkey", "Y"]]);
    const { phone, platform } = await launchPlatform(native, { preferences: saved });
    phone.answer("Preferences", "set", () => {
      throw new NativeRejection("Disk full");
    });
    // The promise is kept rather than awaited, so that the next line can look at the store before
    // the refusal arrives: until then it reads the new "N".
    const refused = platform.store.write("kmkey", "N");
    expect(platform.store.read("kmkey")).toBe("N");
    await expect(refused).rejects.toThrow('The phone did not save "kmkey": Disk full');
    // The refusal undoes the early value: the read goes from "N" back to the "Y" that the phone
    // still holds.
    expect(platform.store.read("kmkey")).toBe("Y");
  });

  it("lets a refused write touch only its own key: the next write of another key is stored", async () => {
    const saved = new Map<string, string>();
    const { phone, platform } = await launchPlatform(native, { preferences: saved });
    phone.answer("Preferences", "set", ({ key, value }) => {
      if (key === CHOICE_KEYS.sound) throw new NativeRejection("Disk full");
      saved.set(String(key), String(value));
    });
    // Both writes are under way together, so the refusal of one could disturb the other.
    // saveChoice answers false for a refused write instead of rejecting, which lets Promise.all
    // deliver both results.
    const [sound, peakHold] = await Promise.all([
      saveChoice(platform.store, "sound", true),
      saveChoice(platform.store, "peakHold", true),
    ]);
    expect({ sound, peakHold }).toEqual({ sound: false, peakHold: true });
    await settle(native);

    // The second launch reads only what reached the map. The refused sound was never put there, so
    // it loads as false, while peakHold comes back true.
    const restarted = await launchPlatform(native, { preferences: saved });
    expect(loadChoices(restarted.platform.store)).toMatchObject({ sound: false, peakHold: true });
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
    // Both writes start before either is answered. Only the first request is refused, since the
    // answer clears `refuse` before it throws.
    const first = platform.store.write("kmkey", "N");
    const second = platform.store.write("kmkey", "Y");
    await expect(first).rejects.toThrow("Busy");
    await expect(second).resolves.toBeUndefined();
    // Undoing the refused "N" must not overwrite the newer "Y": a value is taken back only as long
    // as no later write of its key has replaced it.
    expect(platform.store.read("kmkey")).toBe("Y");
    // A refusal must not block the writes that come after it, here one of another key.
    await expect(platform.store.write("GPS_AGREE", "Y")).resolves.toBeUndefined();
  });

  it("is unavailable when the phone cannot list its stored keys", async () => {
    // The phone is launched without its platform, because the stored keys are read while the
    // platform is being made and the failing answer has to be in place by then.
    const phone = launchPhone(native);
    phone.answer("Preferences", "keys", () => {
      throw new NativeRejection("Storage locked");
    });
    // Loaded here because the module registers its plugins as it loads, and an import at the top
    // would run before installFakeNative.
    const { createCapacitorPlatform } = await import("./index");
    const platform = await createCapacitorPlatform({ toasts: { show: () => undefined } });
    // Making the platform still succeeds; the failure shows at use. A read throws at once, while a
    // write reports it through its rejected promise, with the phone's own reason in the message.
    expect(() => platform.store.read("kmkey")).toThrow(ServiceUnavailableError);
    await expect(platform.store.write("kmkey", "Y")).rejects.toThrow(
      "The phone's preferences store cannot be read: Storage locked",
    );
  });
});
