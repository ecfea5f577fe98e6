import { vi } from "vitest";
import { type FakeNativeSide, type FakePhone, NativeRejection } from "./fake-native";

/** What the phone of a launch is and holds; every field has an Android phone's default. */
export interface PhoneSetup {
  readonly platform?: "android" | "ios";
  /** The Device plugin's model: "Pixel 8", or an Apple identifier such as "iPhone15,2". */
  readonly model?: string;
  readonly languageTag?: string;
  /** The phone's stored preferences; handing the same map to the next launch is a restart. */
  readonly preferences?: Map<string, string>;
  /** What the notification permission is: "granted", "denied" or "prompt". */
  readonly notificationPermission?: string;
}

/**
 * Starts a launch whose plugins answer as a working phone's do: the Device plugin reports the
 * phone, Preferences keeps its texts in `preferences`, notifications are permitted, and every
 * other request is simply done.
 */
export function launchPhone(native: FakeNativeSide, setup: PhoneSetup = {}): FakePhone {
  const phone = native.launch();
  const platform = setup.platform ?? native.platform;
  phone.answer("Device", "getInfo", () => ({
    platform,
    model: setup.model ?? (platform === "ios" ? "iPhone15,2" : "Pixel 8"),
    operatingSystem: platform,
    osVersion: platform === "ios" ? "18.0" : "15",
    manufacturer: platform === "ios" ? "Apple" : "Google",
    isVirtual: false,
    webViewVersion: "130.0",
  }));
  phone.answer("Device", "getLanguageTag", () => ({ value: setup.languageTag ?? "en-US" }));
  const store = setup.preferences ?? new Map<string, string>();
  phone.answer("Preferences", "keys", () => ({ keys: [...store.keys()] }));
  phone.answer("Preferences", "get", ({ key }) => ({ value: store.get(String(key)) ?? null }));
  phone.answer("Preferences", "set", ({ key, value }) => {
    store.set(String(key), String(value));
  });
  phone.answer("LocalNotifications", "checkPermissions", () => ({
    display: setup.notificationPermission ?? "granted",
  }));
  return phone;
}

/** Full-screen advertisements that load when the test says, as the AdMob plugin reports them. */
export interface PlayedAdMob {
  /** The ad units being loaded now. */
  readonly loading: readonly string[];
  /** Every load underway succeeds: answered, then reported, in Android's order. */
  loadAll(): void;
  /** Every load underway fails, reported and then answered, as with no network. */
  failAll(): void;
  /** The person closes the advertisement on the screen. */
  dismiss(): void;
}

/** Makes the launch's AdMob plugin hold its loads for the test, and report what it shows. */
export function playAdMob(phone: FakePhone): PlayedAdMob {
  const pending: { adId: string; resolve(data: unknown): void; reject(error: unknown): void }[] = [];
  phone.answer(
    "AdMob",
    "prepareInterstitial",
    ({ adId }) => new Promise((resolve, reject) => pending.push({ adId: String(adId), resolve, reject })),
  );
  phone.answer("AdMob", "showInterstitial", () => {
    phone.emit("AdMob", "interstitialAdShowed");
  });
  return {
    get loading() {
      return pending.map((load) => load.adId);
    },
    loadAll() {
      for (const load of pending.splice(0)) {
        load.resolve({ adUnitId: load.adId });
        phone.emit("AdMob", "interstitialAdLoaded", { adUnitId: load.adId });
      }
    },
    failAll() {
      for (const load of pending.splice(0)) {
        phone.emit("AdMob", "interstitialAdFailedToLoad", { code: 2, message: "Network error" });
        load.reject(new NativeRejection("Network error"));
      }
    },
    dismiss() {
      phone.emit("AdMob", "interstitialAdDismissed");
    },
  };
}

/**
 * Lets everything run that is due: the phone's answers and events, and the page's own timers of
 * no delay (device ready comes on such a turn), also under fake timers.
 */
export async function settle(native: FakeNativeSide): Promise<void> {
  let quietRounds = 0;
  for (let round = 0; round < 50; round += 1) {
    const before = native.phone.calls.length;
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    await native.settle();
    quietRounds = native.phone.calls.length === before ? quietRounds + 1 : 0;
    if (quietRounds === 2) return;
  }
  throw new Error("The app never came to rest");
}
