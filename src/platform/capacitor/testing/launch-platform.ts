import type { Platform } from "../../index";
import type { FakeNativeSide, FakePhone } from "./fake-native";
import { launchPhone, type PhoneSetup, settle } from "./phone";

/** A launch of the fake phone with the platform made over it, and the toasts it was given. */
export interface LaunchedPlatform {
  readonly phone: FakePhone;
  readonly platform: Platform;
  readonly toasts: string[];
  /** What the platform said the phone did not tell at start. */
  readonly missing: readonly string[];
}

/** Launches the fake phone and makes the Capacitor platform over it, as the phone page does first. */
export async function launchPlatform(
  native: FakeNativeSide,
  setup: PhoneSetup = {},
  /** Changes the phone's answers before the platform asks for them. */
  before?: (phone: FakePhone) => void,
): Promise<LaunchedPlatform> {
  const phone = launchPhone(native, setup);
  before?.(phone);
  // Loaded only now: Capacitor's modules must find the native side in place.
  const { createCapacitorPlatform } = await import("../index");
  const toasts: string[] = [];
  let missing: readonly string[] = [];
  const platform = await createCapacitorPlatform({
    toasts: { show: (text) => toasts.push(text) },
    onMissing: (gaps) => (missing = gaps),
  });
  await settle(native);
  return { phone, platform, toasts, missing };
}
