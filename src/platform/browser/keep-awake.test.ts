/*
 * Runs the wake lock adapter on a bare EventTarget as the document and an object holding only
 * `wakeLock` as the navigator. A test switches visibility through `show` and counts the lock
 * requests that follow.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserKeepAwake } from "./keep-awake";

function page(request: () => Promise<{ released: boolean }>) {
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const nav = { wakeLock: { request: vi.fn(request) } };
  const keepAwake = createBrowserKeepAwake(doc as unknown as Document, nav as unknown as Navigator);
  const show = (state: DocumentVisibilityState) => {
    // The state must change before the event goes out, because the listener reads it while
    // handling the event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { keepAwake, request: nav.wakeLock.request, show };
}

describe("keeping the display awake in a browser", () => {
  it("takes the screen lock once and again each time the page becomes visible", () => {
    const { keepAwake, request, show } = page(() => Promise.resolve({ released: false }));
    keepAwake.keepAwake();
    // The second call neither asks for a lock nor adds a listener; a second listener would make
    // the count 3 after the page is shown again.
    keepAwake.keepAwake();
    expect(request).toHaveBeenCalledTimes(1);
    show("hidden");
    expect(request).toHaveBeenCalledTimes(1);
    show("visible");
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenLastCalledWith("screen");
  });

  it("survives a refused lock, and fails at once where the browser has no wake lock", async () => {
    const { keepAwake } = page(() => Promise.reject(new DOMException("battery saver", "NotAllowedError")));
    expect(() => keepAwake.keepAwake()).not.toThrow();
    await Promise.resolve();
    const without = createBrowserKeepAwake(new EventTarget() as unknown as Document, {} as Navigator);
    expect(() => without.keepAwake()).toThrow("Screen Wake Lock is not supported by this browser");
  });
});
