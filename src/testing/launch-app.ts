import { assembleApp } from "../app/assemble";
import type { StartedApp } from "../app/start-app";
import { createMemoryAddressBar } from "../framework";
import type { Platform } from "../platform";
import type { FakeNativeSide, FakePhone } from "../platform/capacitor/testing/fake-native";
import { launchPlatform } from "../platform/capacitor/testing/launch-platform";
import { type PhoneSetup, type PlayedAdMob, playAdMob, settle } from "../platform/capacitor/testing/phone";
import { TEST_SETTINGS } from "./test-settings";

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
