import type { Browser, Locator, Page } from "playwright";
import { openPage } from "./browser";

/** The device simulator's page with the app measuring: the real app on the simulated phone. */
export interface MeasuringDetector {
  readonly page: Page;
  /** The app's screen inside the simulator. */
  readonly app: Locator;
}

/**
 * Opens the simulator, launches the app as a desktop browser would run it (no ads, English)
 * and presses START, so that each simulated reading goes through the app's own code path.
 */
export async function openMeasuringDetector(browser: Browser, baseUrl: string): Promise<MeasuringDetector> {
  const { page } = await openPage(browser, { width: 1280, height: 860 });
  await page.goto(`${baseUrl}simulator.html`);
  await page.waitForFunction(() => "simulator" in window);
  await page.evaluate(() =>
    window.simulator.launch({
      platform: "generic",
      deviceType: "desktop",
      languageTag: "en-US",
      ads: "absent",
    }),
  );
  const app = page.locator(".sim-screen");
  await app.locator('.fw-gauge[data-state="ready"]').waitFor();
  await app.getByRole("button", { name: "START" }).click();
  return { page, app };
}

/** Fails unless the app shows `magnitude` as its number: a benchmark of nothing would look fast. */
export async function expectShown(app: Locator, magnitude: number): Promise<void> {
  const shown = await app.getByTestId("reading").textContent();
  if (shown !== magnitude.toFixed(1)) {
    throw new Error(`The detector shows ${shown}, not the last reading ${magnitude.toFixed(1)}`);
  }
}

/**
 * Opens the tools sheet with its trace and turns the sound on, or turns the sound off and closes
 * the sheet, as a person would: the taps also let the page start its sound.
 */
export async function setTools(app: Locator, open: boolean): Promise<void> {
  const opener = app.locator(".home-tools-opener");
  await app.locator("#detector-tools, .home-tools-opener").first().waitFor();
  const expanded = (await opener.getAttribute("aria-expanded")) === "true";
  if (open && !expanded) await opener.click();
  if (open || expanded) {
    const sound = app.getByTestId("sound");
    if ((await sound.isChecked()) !== open) await sound.click();
  }
  if (!open && expanded) await opener.click();
  const nowExpanded = (await opener.getAttribute("aria-expanded")) === "true";
  if (nowExpanded !== open) throw new Error(`The tools sheet did not ${open ? "open" : "close"}`);
}
