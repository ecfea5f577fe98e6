// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createBrowserPhoneBridge } from "./phone-bridge";

describe("a plain browser's phone bridge", () => {
  it("on a phone reports device ready once the page is ready, also to a handler attached later", () => {
    // Attaching a handler schedules a zero-delay timer instead of calling it, so fake timers let
    // the test look both before and after that turn.
    vi.useFakeTimers();
    const handler = vi.fn();
    createBrowserPhoneBridge(true, document).onDeviceReady(handler);
    expect(handler).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(handler).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it("on a desktop never reports device ready, and has no container to ask", () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    const desktop = createBrowserPhoneBridge(false, document);
    desktop.onDeviceReady(handler);
    // With false passed, onDeviceReady returns before it schedules anything, so running every
    // timer still leaves the handler uncalled.
    vi.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
    // exitApp throws at the call itself, hence the wrapping arrow.
    expect(() => desktop.exitApp()).toThrow("Leaving the app needs the phone's app container");
    expect(desktop.inAppBrowser).toBeUndefined();
    vi.useRealTimers();
  });
});
