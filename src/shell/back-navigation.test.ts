/*
 * Drives the navigating-back handler against a simulated phone and checks two results: whether the
 * event ends up cancelled, and which requests reach the phone's log. The table covers platform,
 * kind of back press and history state; two further tests cover the termination reason and a phone
 * without a container.
 */
import { describe, expect, it } from "vitest";
import type { Application, NavigatingBackEvent } from "../framework";
import { makeDeviceInfo, type PlatformName } from "../platform";
import { createSimulatedPhone } from "../platform/simulated";
import { createNavigatingBackHandler } from "./back-navigation";

/**
 * Builds a fresh phone for each call, so the log holds only what this one press caused. The cast
 * is enough because the handler asks nothing of the application but `canBack`.
 */
function press(platform: PlatformName, hardware: boolean, canBack: boolean) {
  const phone = createSimulatedPhone({ device: makeDeviceInfo(platform, "phone"), container: true });
  const app = { canBack: () => canBack } as Application;
  const handler = createNavigatingBackHandler(() => app, phone.platform);
  const event: NavigatingBackEvent = { isHardwareBackButton: hardware, cancel: false };
  handler(event);
  return { event, requests: phone.log.entries.map((entry) => entry.kind) };
}

describe("the root-exit rule of the back button", () => {
  // Cancelling and leaving are separate: iOS and generic devices cancel at the root yet request
  // nothing.
  it.each([
    ["android", true, false, true, ["exitApp"]],
    ["win", true, false, true, ["terminateApp"]],
    ["ios", true, false, true, []],
    ["generic", true, false, true, []],
    ["android", true, true, false, []],
    ["win", true, true, false, []],
    ["android", false, false, false, []],
    ["generic", false, false, false, []],
  ] as const)(
    "on %s, hardware %s, can go back %s: cancelled %s, requests %j",
    (platform, hardware, canBack, cancelled, requests) => {
      const { event, requests: made } = press(platform, hardware, canBack);
      expect(event.cancel).toBe(cancelled);
      expect(made).toEqual(requests);
    },
  );

  it("terminates a Windows app with an empty reason", () => {
    const phone = createSimulatedPhone({ device: makeDeviceInfo("win", "phone"), container: true });
    createNavigatingBackHandler(
      () => ({ canBack: () => false }) as Application,
      phone.platform,
    )({
      isHardwareBackButton: true,
      cancel: false,
    });
    expect(phone.log.ofKind("terminateApp")).toEqual([{ kind: "terminateApp", reason: "" }]);
  });

  // The handler sets `cancel` before it tries to leave, and `exitApp` swallows whatever the bridge
  // throws, so a failed exit cannot undo the cancellation.
  it("still cancels when the container cannot exit", () => {
    const phone = createSimulatedPhone({ device: makeDeviceInfo("android", "phone"), container: false });
    const event = { isHardwareBackButton: true, cancel: false };
    createNavigatingBackHandler(() => ({ canBack: () => false }) as Application, phone.platform)(event);
    expect(event.cancel).toBe(true);
  });
});
