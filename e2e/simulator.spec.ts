/*
 * Runs the whole app on a simulated phone and checks how its start, ads, back button and help
 * links behave under different launch settings. Each test begins with launch, acts on either the
 * simulator's controls or the app's own screen, and then reads the visible state or the request
 * list kept by window.simulator. Locators under phoneScreen reach the app's screen alone, while
 * those on the page also reach the splash screen, the ad and the log around it.
 */
import { expect, type Page, test } from "@playwright/test";
import type { RequestEntry } from "../src/platform/simulated";
import type { LaunchSettings } from "../src/simulator/launch";

const phoneScreen = (page: Page) => page.locator(".sim-screen");

/**
 * Does not wait for the detector, because a test may launch a phone that is meant to stay on its
 * splash screen. Each test awaits the state it needs. With no settings given, the simulator's own
 * defaults apply.
 */
async function launch(page: Page, settings: Partial<LaunchSettings> = {}) {
  await page.goto("./simulator.html");
  await page.waitForFunction(() => "simulator" in window);
  await page.evaluate((changes) => window.simulator.launch(changes), settings);
}

function requests(page: Page): Promise<RequestEntry[]> {
  return page.evaluate(() => window.simulator.requests());
}

/**
 * The filter leaves ad entries only, so the empty string is never produced; the second check of
 * kind is there to narrow the type before request is read.
 */
const adRequests = async (page: Page) =>
  (await requests(page))
    .filter((entry) => entry.kind === "ad")
    .map((entry) => (entry.kind === "ad" ? entry.request : ""));

test.use({ viewport: { width: 1280, height: 860 } });

test.describe("the app on a simulated phone", () => {
  test("an Android start keeps the splash screen until the first ad event, then opens the detector", async ({
    page,
  }) => {
    // Device ready is held back and the ad sends no events of its own, so the test decides when
    // each step of the start happens.
    await launch(page, { autoDeviceReady: false, adScript: "silent" });
    await expect(page.getByTestId("splash")).toBeVisible();
    await page.getByRole("button", { name: "Device ready" }).click();
    // Waiting for this log line matters: without it the next two checks could pass merely because
    // the start had not got that far.
    await expect(page.locator(".sim-log")).toContainText("ad showInterstitial");
    await expect(page.getByTestId("splash")).toBeVisible();
    // No screen is open yet, which shows that the detector is held back and not just hidden behind
    // the splash screen.
    expect(await page.evaluate(() => window.simulator.screen())).toBeUndefined();

    await page.getByLabel("Ad event").selectOption("interstitialReceived");
    await page.getByRole("button", { name: "Emit ad event" }).click();
    await expect(page.getByTestId("splash")).toBeHidden();
    await expect(phoneScreen(page).getByTestId("status")).toHaveText("준비중");
  });

  test("a working ad shows over the detector until it is dismissed", async ({ page }) => {
    await launch(page);
    await expect(phoneScreen(page).getByTestId("status")).toHaveText("준비중");
    await expect(page.getByTestId("splash")).toBeHidden();
    await expect(page.getByTestId("ad")).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: "test-results/screens/simulator-ad.png" });
    // Nothing in the test closes the ad; it has to go by itself within five seconds.
    await expect(page.getByTestId("ad")).toBeHidden({ timeout: 5000 });
    // The exact list guards the order as well as the number: preparing is asked for twice before
    // the one request to show.
    expect(await adRequests(page)).toEqual([
      "prepareInterstitial",
      "prepareInterstitial",
      "showInterstitial",
    ]);
    const kinds = (await requests(page)).map((entry) => entry.kind);
    // Every ad event asks to hide the splash screen again, which changes nothing once it is hidden.
    expect(kinds).toContain("splashHide");
    expect(kinds).toContain("keepAwake");

    // The field is 75 when measuring starts and changes to 93.5 while it runs, so the reading
    // below can only come from a live update.
    await page.locator('input[name="field"]').fill("75");
    await page.locator(".sim-screen").getByRole("button", { name: "START" }).click();
    await page.locator('input[name="field"]').fill("93.5");
    await expect(phoneScreen(page).getByTestId("reading")).toHaveText("93.5");
    await expect(phoneScreen(page).getByTestId("status")).toHaveText("DETECT !");
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: "test-results/screens/simulator.png" });
  });

  test("a failing ad still opens the detector and hides the splash screen", async ({ page }) => {
    await launch(page, { adScript: "fails" });
    await expect(phoneScreen(page).getByTestId("status")).toHaveText("준비중");
    await expect(page.getByTestId("splash")).toBeHidden();
    // The log line proves that the ad really failed, and that the detector did not open after a
    // successful one.
    await expect(page.locator(".sim-log")).toContainText("ad event: adFailedToLoad");
  });

  test("with no ad service the failure toast shows and the detector opens", async ({ page }) => {
    // Unlike an ad that fails to load, a phone without the service has nothing to send an ad
    // event, so the start is reported by a toast.
    await launch(page, { ads: "absent" });
    await expect(phoneScreen(page).locator(".fw-toast-error")).toHaveText(
      "Failed to start ad : No advertisement service on this device",
    );
    await expect(phoneScreen(page).getByTestId("status")).toHaveText("준비중");
    await expect(page.getByTestId("splash")).toBeHidden();
  });

  test("the fifth return to the foreground shows a full-screen ad", async ({ page }) => {
    await launch(page);
    await expect(phoneScreen(page).getByTestId("status")).toBeVisible();
    const resume = page.getByRole("button", { name: "Resume" });
    // The start has already shown one ad, so the count stays at 1 after four returns and becomes 2
    // with the fifth.
    for (let count = 0; count < 4; count += 1) await resume.click();
    expect((await adRequests(page)).filter((request) => request === "showInterstitial")).toHaveLength(1);
    await resume.click();
    expect((await adRequests(page)).filter((request) => request === "showInterstitial")).toHaveLength(2);
    await expect(page.getByTestId("ad")).toBeVisible();
  });

  test("hardware back goes back from help, then exits at the root on Android", async ({ page }) => {
    await launch(page, { adScript: "fails" });
    await phoneScreen(page).getByRole("link", { name: "help" }).click();
    await expect(phoneScreen(page).locator(".fw-header-title")).toHaveText("About");
    // The same button has two outcomes: on the help screen it returns to the detector and the app
    // keeps running, while on the detector, with nothing left to go back to, it ends the app.
    await page.getByRole("button", { name: "Hardware back" }).click();
    await expect(phoneScreen(page).locator(".fw-header-title")).toHaveText("Metal detector");
    await expect(page.getByTestId("exited")).toBeHidden();
    await page.getByRole("button", { name: "Hardware back" }).click();
    await expect(page.getByTestId("exited")).toHaveText(/The app has exited/);
  });

  test("hardware back at the root terminates the app on Windows", async ({ page }) => {
    // The platform and the user agent are changed together so that both describe a Windows phone.
    await launch(page, {
      platform: "win",
      userAgent: "Mozilla/5.0 (Windows Phone 10.0; Lumia 950) Edge/15.14977",
      adScript: "fails",
    });
    await expect(phoneScreen(page).getByTestId("status")).toBeVisible();
    await page.getByRole("button", { name: "Hardware back" }).click();
    await expect(page.getByTestId("exited")).toHaveText(/terminated/);
    // The whole filtered list is compared, so a second terminate request from the same press would
    // fail the test.
    expect((await requests(page)).filter((entry) => entry.kind === "terminateApp")).toEqual([
      { kind: "terminateApp", reason: "" },
    ]);
  });

  test("the help buttons open their pages in the in-app browser with the feature text", async ({ page }) => {
    // The language decides the button names: the English "homepage" used below reads "홈페이지" in
    // Korean.
    await launch(page, { adScript: "fails", languageTag: "en-US" });
    await phoneScreen(page).getByRole("link", { name: "help" }).click();
    await phoneScreen(page).getByRole("button", { name: "homepage" }).click();
    await phoneScreen(page).getByRole("button", { name: "apps" }).click();
    const opened = (await requests(page)).filter((entry) => entry.kind === "openPage");
    const features = "location=no,toolbar=no,scrollbars=yes,titlebar=yes";
    // Entries are expected in click order, and both carry the same feature text with the title bar
    // on.
    expect(opened).toEqual([
      {
        kind: "openPage",
        via: "inAppBrowser",
        url: "https://community.brindlewick.app/",
        target: "_blank",
        features,
      },
      {
        kind: "openPage",
        via: "inAppBrowser",
        url: "https://play.google.com/store/apps/dev?id=1000000000000000000",
        target: "_blank",
        features,
      },
    ]);
    await expect(page.locator(".sim-log")).toContainText("in the in-app browser, target _blank");
  });
});
