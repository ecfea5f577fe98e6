/*
 * Opens the app in a browser page and checks the detector and help screens by what a user sees and
 * clicks. Tests that need a reading call `emulateMagnetometer` before `page.goto`, feed the
 * returned `sensor` x, y and z with `sensor.set`, and read the number and status line back by test
 * id. Other tests take the sensor away, watch font requests, walk the hash navigation or answer a
 * script request with 404. Each test gets its own page from Playwright, so nothing carries over
 * from one to the next.
 */
import { expect, test } from "@playwright/test";
import { loadedFontFamilies, webFontsLoaded } from "./fonts";
import { emulateMagnetometer, openedPages, recordPageOpening } from "./sensor";

/**
 * A locator looks its element up anew at each assertion, so it stays good across navigations and
 * reloads.
 */
const status = (page: import("@playwright/test").Page) => page.getByTestId("status");
const reading = (page: import("@playwright/test").Page) => page.getByTestId("reading");

test.describe("the detector on a desktop", () => {
  test("opens at once, ready, with 0 and the dial at rest", async ({ page }) => {
    await page.goto("./");
    await expect(page.locator(".fw-header-title")).toHaveText("Metal detector");
    await expect(status(page)).toHaveText("준비중");
    await expect(reading(page)).toHaveText("0");
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(page.getByRole("button", { name: "STOP" })).toBeVisible();
    await expect(page.locator("[data-state=ready]")).toBeVisible();
    // A desktop has no device start-up: no ad is asked for, so no failure toast either.
    await expect(page.locator(".fw-toast")).toHaveCount(0);
    await webFontsLoaded(page);
    await page.screenshot({ path: "test-results/screens/detector-ready.png" });
  });

  test("the status line and the number take the web fonts once the detector is up", async ({ page }) => {
    await page.goto("./");
    await expect(status(page)).toHaveText("준비중");
    await webFontsLoaded(page);
  });

  test("the Korean of the detector's texts comes from its own cut of Jua, other Korean from Jua's slices", async ({
    page,
  }) => {
    const fonts: string[] = [];
    // Listens before `goto`: requests made earlier are not reported afterwards.
    page.on("request", (request) => {
      const name = new URL(request.url()).pathname.split("/").pop() ?? "";
      // Drops the eight-character hash, which may itself hold a hyphen:
      // `jua-detector-texts-Ab3_x-9Z.woff2` is kept as `jua-detector-texts.woff2`, so the
      // expectations survive a rebuild.
      if (/\.woff2?$/.test(name)) fonts.push(name.replace(/-[\w-]{8}\.(woff2?)$/, ".$1"));
    });
    await page.goto("./");
    await expect(status(page)).toHaveText("준비중");
    await webFontsLoaded(page);
    // The detector's own cut: the help screen's and the tools' texts have cuts of their own.
    expect(fonts.filter((name) => name.startsWith("jua")).sort()).toEqual(["jua-detector-texts.woff2"]);
    // The slices come with the fonts' stylesheet, which the first other screen brings.
    await page.getByRole("link", { name: "help" }).click();
    await page.getByRole("link", { name: "Detector" }).click();
    // A syllable no text of the app holds.
    await page.evaluate(() => {
      const other = document.createElement("div");
      other.className = "hangle_font";
      other.textContent = "햏";
      document.body.append(other);
      return document.fonts.ready;
    });
    // The browser fetches just the numbered slice whose range holds the syllable, hence exactly
    // one. Polled, because the request may be reported after the page's promise has settled.
    await expect.poll(() => fonts.filter((name) => /^jua-\d+-400-normal/.test(name))).toHaveLength(1);
  });

  // Of the texts checked here, only the one after STOP follows the locale; the three measuring
  // statuses are in English in both.
  for (const [locale, waiting] of [
    ["ko-KR", "측정대기중"],
    ["en-US", "Waiting"],
  ] as const) {
    test.describe(`with the locale ${locale}`, () => {
      // `test.use` cannot be called inside a test, so each locale needs a describe block of its
      // own.
      test.use({ locale });

      test("START shows the field with one decimal and its status; STOP freezes it", async ({ page }) => {
        const sensor = await emulateMagnetometer(page);
        await page.goto("./");
        // The number shown is the length of the vector: √(30² + 40² + 0²) = 50, with one decimal
        // "50.0".
        await sensor.set(30, 40, 0);
        await page.getByRole("button", { name: "START" }).click();
        await expect(reading(page)).toHaveText("50.0");
        await expect(status(page)).toHaveText("NOTHING !");

        // √(48² + 55.2²) is about 73.151, so "73.2" also shows that the decimal is rounded up here
        // and not cut off at 73.1.
        await sensor.set(48, 55.2, 0);
        await expect(reading(page)).toHaveText("73.2");
        await expect(status(page)).toHaveText("WARNING !");

        // √(120² + 160²) = 200, which is past the dial's last label of 180; the number is not held
        // to the scale.
        await sensor.set(120, 160, 0);
        await expect(reading(page)).toHaveText("200.0");
        await expect(status(page)).toHaveText("DETECT !");
        await webFontsLoaded(page);
        await page.screenshot({ path: `test-results/screens/detector-detect-${locale}.png` });

        await page.getByRole("button", { name: "STOP" }).click();
        await expect(status(page)).toHaveText(waiting);
        // Would read "5.0" if it got through, plainly different from the frozen "200.0".
        await sensor.set(3, 4, 0);
        // Give the sensor time to deliver the new reading, which must not reach the screen.
        await page.waitForTimeout(300);
        // This assertion passes at its first match, so without the wait above it could succeed
        // before a late reading had the chance to arrive.
        await expect(reading(page)).toHaveText("200.0");
        await expect(status(page)).toHaveText(waiting);
      });
    });
  }

  test("START without a magnetometer shows why on the status line", async ({ page }) => {
    await emulateMagnetometer(page, false);
    await page.goto("./");
    await page.getByRole("button", { name: "START" }).click();
    await expect(status(page)).toHaveText("Could not connect to the magnetometer");
    // A plain "0", not "0.0": measured values carry a decimal, so no reading has been written.
    await expect(reading(page)).toHaveText("0");
  });

  test("START in a browser without the sensor interface says it is not supported", async ({ page }) => {
    // Runs in the new document before the page's own scripts, so the app never sees the
    // constructor.
    await page.addInitScript(() => {
      delete (window as { Magnetometer?: unknown }).Magnetometer;
    });
    await page.goto("./");
    await page.getByRole("button", { name: "START" }).click();
    await expect(status(page)).toHaveText("Magnetometer not supported by this browser");
  });

  test("the navigation bar reaches both screens, and an identifier behind home opens the detector", async ({
    page,
  }) => {
    await page.goto("./");
    await page.getByRole("link", { name: "help" }).click();
    await expect(page.locator(".fw-header-title")).toHaveText("About");
    await expect(page).toHaveURL(/#About$/);
    await page.getByRole("link", { name: "Detector" }).click();
    await expect(page.locator(".fw-header-title")).toHaveText("Metal detector");
    // Differs from the present address in the hash alone, so the running app has to handle it
    // without a page load.
    await page.goto("./#home/anything");
    await expect(status(page)).toHaveText("준비중");
    await page.goto("./#About");
    // Goes back from `#About` to the `#home/anything` entry, so the history has to lead to the
    // detector too.
    await page.goBack();
    await expect(page.locator(".fw-header-title")).toHaveText("Metal detector");
  });

  test("measuring goes on while the help screen is shown", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await sensor.set(10, 0, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(reading(page)).toHaveText("10.0");
    await page.getByRole("link", { name: "help" }).click();
    await sensor.set(95, 0, 0);
    // Lets the new value arrive while the help screen is still up, before the click that leaves
    // it.
    await page.waitForTimeout(300);
    await page.getByRole("link", { name: "Detector" }).click();
    await expect(reading(page)).toHaveText("95.0");
    // 95 already counts as DETECT while 73.2 above is WARNING, so the limit lies between the two.
    await expect(status(page)).toHaveText("DETECT !");
  });
});

test.describe("the help screen on a desktop", () => {
  for (const [locale, left, right, instruction] of [
    ["ko-KR", "홈페이지", "관련 앱", "센서측정값이 정상적이지 않을 경우"],
    ["en-US", "homepage", "apps", "If the sensor reading is not normal"],
  ] as const) {
    test.describe(`with the locale ${locale}`, () => {
      test.use({ locale });

      test("shows its texts and its buttons open their pages in a new window", async ({ page }) => {
        await recordPageOpening(page);
        await page.goto("./#About");
        await expect(page.getByTestId("txt4")).toContainText(instruction);
        await expect(page.getByRole("button", { name: left })).toBeVisible();
        // The page draws the detector's first screen, in Wallpoet too, before the script opens the help.
        await expect.poll(() => loadedFontFamilies(page)).toContain("Jua");
        await page.screenshot({ path: `test-results/screens/help-${locale}.png` });

        const features = "location=no,toolbar=no,scrollbars=yes,titlebar=yes";
        // Starts waiting before the click and is awaited after it; a popup opened before the wait
        // began would be missed.
        const popup = page.waitForEvent("popup");
        await page.getByRole("button", { name: left }).click();
        await popup;
        await page.getByRole("button", { name: right }).click();
        // Compares address, target and feature string exactly and in click order: left button
        // first, then right.
        expect(await openedPages(page)).toEqual([
          ["https://community.brindlewick.app/", "_blank", features],
          ["https://www.brindlewick.app/", "_blank", features],
        ]);
      });
    });
  }
});

test.describe("a part of the app that cannot be loaded", () => {
  // The page's own requests, not a worker's: the route below must see them.
  test.use({ serviceWorkers: "block" });

  test("makes the page say so and offer a reload, after which START measures", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    // The page itself loads normally; the 404 comes into play when START needs this script.
    await page.route(/\/assets\/magnetometer-[\w-]+\.js$/, (route) => route.fulfill({ status: 404 }));
    await page.goto("./");
    await page.getByRole("button", { name: "START" }).click();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText("Part of the app could not be loaded");
    await page.screenshot({ path: "test-results/screens/missing-part.png" });

    // Has to come before Reload, or the reloaded page would be refused the same script again.
    await page.unroute(/\/assets\/magnetometer-[\w-]+\.js$/);
    await notice.getByRole("button", { name: "Reload" }).click();
    await expect(page.getByRole("alert")).toHaveCount(0);
    // The emulation outlives the reload, so the same `sensor` object feeds the new document: 30
    // and 40 give 50 again.
    await sensor.set(30, 40, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(reading(page)).toHaveText("50.0");
  });
});
