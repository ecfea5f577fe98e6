import { expect, test } from "@playwright/test";
import { loadedFontFamilies, webFontsLoaded } from "./fonts";
import { expectDetectorFits, helpGestureOnScreen } from "./layout";
import { emulateMagnetometer } from "./sensor";

// Phones upright and turned, a tablet and a laptop: the screenshots of docs/every-screen.md.
const SIZES = [
  [320, 568],
  [360, 740],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1280, 800],
] as const;

for (const [width, height] of SIZES) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test("the detector shows every row, none under the navigation bar, its labels apart", async ({
      page,
    }) => {
      const sensor = await emulateMagnetometer(page);
      await page.goto("./");
      await sensor.set(48, 55.2, 0);
      await page.getByRole("button", { name: "START" }).click();
      await expect(page.getByTestId("status")).toHaveText("WARNING !");
      await webFontsLoaded(page);
      await expectDetectorFits(page);
      await page.screenshot({ path: `test-results/screens/sizes/detector-${width}x${height}.png` });
    });

    test("the help picture shows the whole gesture in the part of its block that can be seen", async ({
      page,
    }) => {
      await page.goto("./");
      await page.getByRole("link", { name: "help" }).click();
      await expect(page.getByTestId("txt4")).toContainText("as shown above");
      const { gesture, visible } = await helpGestureOnScreen(page);
      const where = JSON.stringify({ gesture, visible });
      expect(gesture.left, where).toBeGreaterThanOrEqual(visible.left + 2);
      expect(gesture.right, where).toBeLessThanOrEqual(visible.right - 2);
      expect(gesture.top, where).toBeGreaterThanOrEqual(visible.top + 2);
      expect(gesture.bottom, where).toBeLessThanOrEqual(visible.bottom - 2);
      // Neither a speck nor the whole block: the gesture was found.
      expect(gesture.right - gesture.left).toBeGreaterThan(150);
      // The help screen's texts are in Jua; Wallpoet is the detector's, loaded only if the
      // detector was laid out in it before the help was opened.
      await expect.poll(() => loadedFontFamilies(page)).toContain("Jua");
      await page.screenshot({ path: `test-results/screens/sizes/help-${width}x${height}.png` });
    });
  });
}

test("the detector fits every size from a small phone to a large screen, either way up", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await page.goto("./");
  await expect(page.getByTestId("status")).toHaveText("준비중");
  await webFontsLoaded(page);
  for (const [width, height] of [
    [320, 480],
    [480, 320],
    [568, 320],
    [640, 360],
    [360, 640],
    [412, 915],
    [600, 960],
    [1024, 600],
    [1024, 768],
    [1366, 768],
    [1440, 900],
    [1920, 1080],
    [1080, 1920],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expectDetectorFits(page);
  }
});

test("a long status wraps and the dial gives it room, on a small phone and a turned one", async ({
  page,
}) => {
  await page.addInitScript(() => {
    delete (window as { Magnetometer?: unknown }).Magnetometer;
  });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto("./");
  await page.getByRole("button", { name: "START" }).click();
  await expect(page.getByTestId("status")).toHaveText("Magnetometer not supported by this browser");
  await webFontsLoaded(page);
  await expectDetectorFits(page);
  await page.setViewportSize({ width: 844, height: 390 });
  await expectDetectorFits(page);
});

test("the dial keeps its 300 px where there is room, shrinks where there is not, grows on a large screen", async ({
  page,
}) => {
  const dialHeight = async (width: number, height: number) => {
    await page.setViewportSize({ width, height });
    await expectDetectorFits(page);
    return page.locator(".fw-gauge").evaluate((gauge) => gauge.getBoundingClientRect().height);
  };
  await page.goto("./");
  expect(await dialHeight(360, 740)).toBeGreaterThanOrEqual(300);
  expect(await dialHeight(320, 568)).toBeLessThan(300);
  expect(await dialHeight(1280, 800)).toBeGreaterThan(400);
  // A turned phone: the dial at the content area's full height, beside the readout.
  expect(await dialHeight(844, 390)).toBeGreaterThan(240);
  const [dial, readout] = await Promise.all(
    [".fw-gauge", ".home-readout"].map((selector) =>
      page.locator(selector).evaluate((element) => element.getBoundingClientRect().toJSON()),
    ),
  );
  expect(readout.left).toBeGreaterThanOrEqual(dial.right - 1);
});

test("the dial is drawn again at a new device pixel ratio, at the same size", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto("./");
  await expectDetectorFits(page);
  const gauge = page.locator(".fw-gauge");
  const canvas = page.locator(".fw-gauge canvas");
  const draws = Number(await gauge.getAttribute("data-draws"));
  const drawn = () =>
    canvas.evaluate((element) => [
      (element as HTMLCanvasElement).height,
      Number.parseFloat(element.style.height),
    ]);
  const [pixels, cssHeight = 0] = await drawn();
  expect(pixels).toBe(cssHeight);

  // Chromium's emulation tells the page of a new pixel ratio only with a new window size. The
  // window grows in height alone, where the dial is already as high as the width allows, so
  // the gauge keeps its size and only the ratio can draw it again.
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setDeviceMetricsOverride", {
    width: 412,
    height: 900,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await expect.poll(drawn).toEqual([cssHeight * 2, cssHeight]);
  expect(Number(await gauge.getAttribute("data-draws"))).toBe(draws + 1);
});
