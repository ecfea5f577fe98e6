import { assembleApp } from "../../../assemble";
import { createMemoryAddressBar } from "../../../framework";
import type { StartedApp } from "../../../index";
import { TEST_SETTINGS } from "../../../testing/test-settings";
import type { Platform } from "../../index";
import type { FakeNativeSide, FakePhone } from "./fake-native";
import { launchPhone, type PhoneSetup, type PlayedAdMob, playAdMob, settle } from "./phone";

/** The app running on a launch of the fake phone. */
export interface LaunchedApp {
  readonly phone: FakePhone;
  readonly admob: PlayedAdMob;
  readonly platform: Platform;
  readonly running: StartedApp;
  readonly root: HTMLElement;
  /** The texts of the toasts shown so far. */
  readonly toasts: string[];
  /** The name of the screen shown, if any. */
  screen(): string | undefined;
}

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

/**
 * Launches the app as the phone page does (the Capacitor platform, then the one assembly) with
 * the test settings, and lets it run until it waits for the phone. Dispose `running.app` after.
 */
export async function launchApp(
  native: FakeNativeSide,
  setup: PhoneSetup = {},
  before?: (phone: FakePhone) => void,
): Promise<LaunchedApp> {
  const { phone, platform, toasts } = await launchPlatform(native, setup, before);
  const admob = playAdMob(phone);
  const root = document.createElement("div");
  document.body.append(root);
  const { running } = assembleApp({
    platform,
    root,
    addressBar: createMemoryAddressBar(),
    settings: TEST_SETTINGS,
  });
  await settle(native);
  return { phone, admob, platform, running, root, toasts, screen: () => running.app.current.value?.name };
}
