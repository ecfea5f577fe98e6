/*
 * Checks in one pass that the detector works in an ordinary mobile browser where no ad can be
 * shown: the failure toast appears, yet measuring starts, follows the emulated sensor and stops.
 */
import { expect, test } from "@playwright/test";
import { webFontsLoaded } from "./fonts";
import { emulateMagnetometer } from "./sensor";

// A phone's own browser: a phone user agent, but no app container and no ad service.
test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
  locale: "ko-KR",
});

test("a phone's plain browser reaches the detector at once, telling that no ad can be shown", async ({
  page,
}) => {
  const sensor = await emulateMagnetometer(page);
  await page.goto("./");
  await expect(page.locator(".fw-toast-error")).toHaveText(
    "Failed to start ad : No advertisement service on this device",
  );
  await expect(page.getByTestId("status")).toHaveText("준비중");
  // The reading is the length of the field vector: √(0² + 60² + 40²) = √5200 ≈ 72.11, shown with
  // one decimal as 72.1.
  await sensor.set(0, 60, 40);
  await page.getByRole("button", { name: "START" }).click();
  await expect(page.getByTestId("reading")).toHaveText("72.1");
  await expect(page.getByTestId("status")).toHaveText("WARNING !");
  await webFontsLoaded(page);
  await page.screenshot({ path: "test-results/screens/mobile-browser.png" });
  await page.getByRole("button", { name: "STOP" }).click();
  await expect(page.getByTestId("status")).toHaveText("측정대기중");
});
