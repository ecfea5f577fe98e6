// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryAddressBar } from "../framework";
import { createSimulatedPhone } from "../platform/simulated";
import { assembleApp } from "./assemble";
import { assembleAppWithUtils } from "./assemble-with-utils";

// Stubbed values outlast the test that sets them. Without this, a refused address would stop the
// next assembly that reads the same setting.
afterEach(() => vi.unstubAllEnvs());

/**
 * Made afresh on each call, so two apps started in one test share neither an element nor an
 * address.
 */
const roots = () => ({ root: document.createElement("div"), addressBar: createMemoryAddressBar() });

describe("the assembly", () => {
  it.each([
    ["VITE_COMMUNITY_URL", "javascript:alert(document.domain)"],
    ["VITE_ANDROID_STORE_URL", "data:text/html,<script>alert(1)</script>"],
  ])("refuses %s = %j at start, naming the setting, and draws nothing", (name, value) => {
    vi.stubEnv(name, value);
    const { root, addressBar } = roots();
    expect(() => assembleApp({ platform: createSimulatedPhone().platform, root, addressBar })).toThrow(
      `${name} must be an http: or https: address, not "${value}"`,
    );
    // The settings are read before the app is started, so a refused one throws while the root is
    // still untouched.
    expect(root.childElementCount).toBe(0);
  });

  it("refuses a bad Utils address only where a page builds Utils", () => {
    vi.stubEnv("VITE_SHARE_PAGE_URL", "javascript:alert(1)");
    // This assembly reads only the start and advertising settings, so the bad share page address
    // goes unread. The one below also calls readUtilsSettings, which throws.
    const desktop = assembleApp({ platform: createSimulatedPhone().platform, ...roots() });
    expect(desktop.running.app.current.value?.name).toBe("home");
    desktop.running.app.dispose();
    expect(() => assembleAppWithUtils({ platform: createSimulatedPhone().platform, ...roots() })).toThrow(
      "VITE_SHARE_PAGE_URL must be an http: or https: address",
    );
  });

  it("starts with this build's settings when none are handed in", () => {
    vi.stubEnv("VITE_HOMEPAGE_URL", "https://maker.example/");
    const { root, addressBar } = roots();
    const { running, Utils } = assembleAppWithUtils({
      platform: createSimulatedPhone().platform,
      root,
      addressBar,
    });
    // The buttons are looked up straight after this call with nothing awaited, so the test also
    // relies on the screen being drawn synchronously.
    running.app.navigate("#About");
    const buttons = root.querySelectorAll<HTMLButtonElement>("[data-view=About] button");
    expect(buttons).toHaveLength(2);
    expect(typeof Utils.getDataLinkUrl).toBe("function");
    running.app.dispose();
  });
});
