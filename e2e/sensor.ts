import type { CDPSession, Page } from "@playwright/test";

/** Chromium's sensor emulation: a magnetometer whose readings the test sets, in μT per axis. */
export interface EmulatedMagnetometer {
  set(x: number, y: number, z: number): Promise<void>;
}

/** Gives the page an emulated magnetometer (or, with `available: false`, a device without one). */
export async function emulateMagnetometer(page: Page, available = true): Promise<EmulatedMagnetometer> {
  await page.context().grantPermissions(["magnetometer"]);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSensorOverrideEnabled", {
    enabled: true,
    type: "magnetometer",
    metadata: { available },
  });
  return {
    async set(x, y, z) {
      await cdp.send("Emulation.setSensorOverrideReadings", {
        type: "magnetometer",
        reading: { xyz: { x, y, z } },
      });
    },
  };
}

/** Records every `window.open` call of the page, and still opens the page. */
export async function recordPageOpening(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: [string, string, string][] = [];
    (window as unknown as { openedPages: typeof opened }).openedPages = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push([String(url), String(target), String(features)]);
      return open(url, target, features);
    };
  });
}

/** The `window.open` calls recorded so far. */
export function openedPages(page: Page): Promise<[string, string, string][]> {
  return page.evaluate(() => (window as unknown as { openedPages: [string, string, string][] }).openedPages);
}
