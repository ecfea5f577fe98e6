import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSimulatedPhoneBridge } from "./phone-bridge";
import { createRequestLog } from "./request-log";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function bridge(container = true) {
  const log = createRequestLog();
  return { log, bridge: createSimulatedPhoneBridge(log, { inAppBrowser: false, container }) };
}

describe("simulated phone bridge", () => {
  it("reports device ready once, and to a handler attached late on a later turn", () => {
    const { bridge: phone } = bridge();
    const early = vi.fn();
    const late = vi.fn();
    phone.onDeviceReady(early);
    phone.fireDeviceReady();
    phone.fireDeviceReady();
    phone.onDeviceReady(late);
    expect(late).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it("leaves the back button to the phone until a handler is attached, which then replaces it", () => {
    const { bridge: phone, log } = bridge();
    phone.pressBack();
    expect(log.ofKind("exitApp")).toHaveLength(1);
    const handler = vi.fn();
    const detach = phone.onBackButton(handler);
    phone.pressBack();
    expect([handler.mock.calls.length, log.ofKind("exitApp").length]).toEqual([1, 1]);
    detach();
    phone.pressBack();
    expect(log.ofKind("exitApp")).toHaveLength(2);
  });

  it("fails at once for container requests where there is no container", () => {
    const { bridge: phone, log } = bridge(false);
    expect(() => phone.hideSplashScreen()).toThrow("needs the phone's app container");
    expect(() => phone.exitApp()).toThrow("needs the phone's app container");
    expect(() => phone.terminateApp("")).toThrow("needs the phone's app container");
    expect(log.entries).toEqual([]);
  });
});
