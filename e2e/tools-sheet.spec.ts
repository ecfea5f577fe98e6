import { expect, type Locator, type Page, test } from "@playwright/test";
import { uncoveredCharacters, webFontsLoaded } from "./fonts";
import { emulateMagnetometer } from "./sensor";

/** What must stay in sight and in reach while the tools sheet is open. */
const KEPT_IN_SIGHT = {
  status: '[data-testid="status"]',
  dial: ".fw-gauge",
  number: '[data-testid="reading"]',
  delta: ".home-delta",
  start: ".home-buttons button:first-child",
  stop: ".home-buttons button:last-child",
} as const;

interface Sighting {
  readonly name: string;
  readonly box: { left: number; top: number; right: number; bottom: number };
  /** Points of the box (a grid of nine over it) where another element is on top. */
  readonly coveredAt: string[];
}

/**
 * Where each kept element is, and which points of its box show something else: the element at
 * each point must be the element itself or inside it. `screen` bounds the screen: the window,
 * or the simulated phone's screen.
 */
async function sightings(page: Page, screen: string | undefined) {
  return page.evaluate(
    ({ kept, screen }) => {
      const area = screen ? document.querySelector(screen) : null;
      const bounds = area
        ? area.getBoundingClientRect()
        : { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const root = area ?? document;
      const seen = Object.entries(kept).map(([name, selector]) => {
        const element = root.querySelector(`.fw-view[data-view="home"] ${selector}`);
        if (!element) throw new Error(`no ${name}`);
        const { left, top, right, bottom } = element.getBoundingClientRect();
        const coveredAt: string[] = [];
        // Drawn in from the corners, which a rounded button does not fill.
        for (const fx of [0.15, 0.5, 0.85])
          for (const fy of [0.15, 0.5, 0.85]) {
            const x = left + (right - left) * fx;
            const y = top + (bottom - top) * fy;
            const at = document.elementFromPoint(x, y);
            if (!at || !element.contains(at))
              coveredAt.push(`(${Math.round(x)}, ${Math.round(y)}) by ${at?.className}`);
          }
        return { name, box: { left, top, right, bottom }, coveredAt };
      });
      return {
        seen,
        bounds: { left: bounds.left, top: bounds.top, right: bounds.right, bottom: bounds.bottom },
      };
    },
    { kept: KEPT_IN_SIGHT, screen },
  ) as Promise<{ seen: Sighting[]; bounds: Sighting["box"] }>;
}

/** Fails if any kept element is covered, empty or outside the screen. */
async function expectDetectorInSight(page: Page, where: string, screen?: string) {
  const { seen, bounds } = await sightings(page, screen);
  for (const { name, box, coveredAt } of seen) {
    const what = `${name} at ${where}: ${JSON.stringify(box)}`;
    expect(box.right - box.left, what).toBeGreaterThan(8);
    expect(box.bottom - box.top, what).toBeGreaterThan(8);
    expect(box.left, what).toBeGreaterThanOrEqual(bounds.left - 0.5);
    expect(box.top, what).toBeGreaterThanOrEqual(bounds.top - 0.5);
    expect(box.right, what).toBeLessThanOrEqual(bounds.right + 0.5);
    expect(box.bottom, what).toBeLessThanOrEqual(bounds.bottom + 0.5);
    expect(coveredAt, `${what} is covered`).toEqual([]);
  }
}

/** Every control of the sheet can be reached: scrolled to, visible, not covered, enabled or not. */
async function expectSheetControlsReachable(sheet: Locator) {
  const controls = sheet.locator("button:not([disabled]), input, select");
  const count = await controls.count();
  expect(count).toBeGreaterThan(8);
  for (let i = 0; i < count; i++) await controls.nth(i).click({ trial: true });
}

/**
 * Tabs through the page from the sheet's Close button and back round to it: each control that
 * takes the focus must be in sight, nothing over its centre.
 */
async function expectFocusOnlyInSight(page: Page, root: Locator) {
  await root.getByRole("button", { name: "Close" }).focus();
  const hidden: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press("Tab");
    const seen = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return { name: "body", inSight: true, close: false };
      const { left, top, right, bottom } = focused.getBoundingClientRect();
      const at = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      const name = `${focused.tagName} ${focused.textContent?.trim() || focused.getAttribute("aria-label") || focused.className}`;
      return {
        name,
        inSight:
          right > left && bottom > top && at !== null && (focused.contains(at) || at.contains(focused)),
        close: focused.classList.contains("tools-close"),
      };
    });
    if (seen.close) break;
    if (!seen.inSight) hidden.push(seen.name);
  }
  expect(hidden, "controls that took the focus out of sight").toEqual([]);
}

/** Opens the sheet on a steady field, zeroes, checks the detector and the sheet, and closes it. */
async function openZeroAndClose(
  root: Locator,
  page: Page,
  where: string,
  { screen, rise, shot }: { screen?: string; rise?: () => Promise<void>; shot?: string } = {},
) {
  const sheet = root.getByRole("dialog", { name: "Tools" });
  await root.getByRole("button", { name: "Tools" }).click();
  await expect(sheet).toBeVisible();
  // The field has not changed since START: no reading comes while the sheet opens, and the zero
  // still takes the field as it stands.
  await root.getByTestId("zero").click();
  await expect(root.getByTestId("baseline")).toHaveText("Baseline 50.0 μT");
  await expect(root.locator(".home-delta")).toHaveText("+0.0");
  if (rise) {
    await rise();
    await expect(root.locator(".home-delta")).toHaveText("+10.0");
  }
  await expectDetectorInSight(page, where, screen);
  if (shot) {
    // The pictures of docs/tools.md: the trace with its three axes, the sheet from its top.
    await root.getByTestId("trace-axes").check();
    await sheet.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.screenshot({ path: shot });
  }
  await expectSheetControlsReachable(sheet);
  await expectFocusOnlyInSight(page, root);
  await root.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();
}

const SIZES = [
  [320, 568],
  [360, 740],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1280, 800],
  [1920, 1080],
] as const;

test.describe("the open tools sheet shares the screen with the detector", () => {
  for (const [width, height] of SIZES) {
    test(`at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const sensor = await emulateMagnetometer(page);
      await page.goto("./");
      await sensor.set(30, 40, 0);
      await page.getByRole("button", { name: "START" }).click();
      await expect(page.getByTestId("reading")).toHaveText("50.0");
      await webFontsLoaded(page);
      await openZeroAndClose(page.locator("body"), page, `${width}×${height}`, {
        rise: () => sensor.set(36, 48, 0),
        shot: `test-results/screens/tools-${width}x${height}.png`,
      });
    });
  }

  test("at every size from a small phone to a large screen, either way up", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await sensor.set(30, 40, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(page.getByTestId("reading")).toHaveText("50.0");
    await page.getByRole("button", { name: "Tools" }).click();
    await page.getByTestId("zero").click();
    await webFontsLoaded(page);
    const sheet = page.getByRole("dialog", { name: "Tools" });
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
      [1080, 1920],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expectDetectorInSight(page, `${width}×${height}`);
      await expectSheetControlsReachable(sheet);
    }
    // The sensitive mode's sign takes a row of its own under the status line.
    await page.getByTestId("sensitive").check();
    await expect(page.getByTestId("sensitive-sign")).toBeAttached();
    for (const [width, height] of [
      [320, 480],
      [320, 568],
      [480, 320],
      [568, 320],
      [844, 390],
      [390, 844],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expectDetectorInSight(page, `${width}×${height}, sensitive`);
      await expectSheetControlsReachable(sheet);
    }
    await page.getByRole("button", { name: "Close" }).click();
    for (const [width, height] of [
      [320, 480],
      [568, 320],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(page.getByTestId("sensitive-sign")).toBeVisible();
      await expectDetectorInSight(page, `${width}×${height}, sensitive, sheet closed`);
    }
  });

  test("on the simulated phone, whose screen is narrower than the page", async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.goto("./simulator.html");
    await page.waitForFunction(() => "simulator" in window);
    await page.evaluate(() => window.simulator.launch({ languageTag: "en-US", ads: "absent" }));
    const screen = page.locator(".sim-screen");
    await screen.getByRole("button", { name: "START" }).click();
    await page.evaluate(() => window.simulator.emitReading(50));
    await expect(screen.getByTestId("reading")).toHaveText("50.0");
    await openZeroAndClose(screen, page, "the simulated phone", {
      screen: ".sim-screen",
      rise: () => page.evaluate(() => window.simulator.emitReading(60)),
      shot: "test-results/screens/tools-simulator.png",
    });
  });
});

/**
 * Where, as a share of the height from the bottom rounded to a twentieth, a picture of the trace
 * has white (the field's line) in its last 8 px columns. Decoded on a page with no page policy.
 */
function lineHeights(page: Page, picture: Buffer): Promise<number[]> {
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(bitmap.width - 8, 0, 8, bitmap.height);
    const heights = new Set<number>();
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if ([0, 1, 2].every((c) => (data[i + c] ?? 0) > 230))
          heights.add(Math.round((1 - (y + 0.5) / height) * 20) / 20);
      }
    return [...heights].sort();
  }, picture.toString("base64"));
}

test("the trace has a scale in μT with the thresholds, and a legend while it shows x, y and z", async ({
  page,
}) => {
  const sensor = await emulateMagnetometer(page);
  await page.goto("./");
  await sensor.set(30, 40, 0);
  await page.getByRole("button", { name: "START" }).click();
  await page.getByRole("button", { name: "Tools" }).click();
  const marks = page.getByTestId("trace-scale").locator("span");
  await expect(marks).toHaveText(["200 μT", "90", "70", "0"]);
  // The field's line, drawn by the trace's own worker where the browser has one: 50 μT of 0 to
  // 200 is a quarter of the way up, and the newest readings are at the right edge. A line needs
  // readings in two columns: each look brings one more.
  const blank = await page.context().newPage();
  let tilt = 0.01;
  await expect
    .poll(async () => {
      tilt = -tilt;
      await sensor.set(30, 40 + tilt, 0);
      return lineHeights(blank, await page.getByTestId("trace").screenshot());
    })
    .toEqual([0.25]);
  await blank.close();
  // Chromium can hand the canvas over: the page keeps no context of its own for it.
  const handedOver = await page.getByTestId("trace").evaluate((canvas: HTMLCanvasElement) => {
    try {
      canvas.getContext("2d");
      return false;
    } catch {
      return true;
    }
  });
  expect(handedOver).toBe(true);
  await expect(page.getByTestId("trace-legend")).toBeHidden();
  await page.getByTestId("trace-axes").check();
  await expect(marks).toHaveText(["200 μT", "90", "70", "-200"]);
  await expect(page.getByTestId("trace-legend").locator("li")).toHaveText(["Field", "x", "y", "z"]);
  // A field above the range takes the scale on to the next 50.
  await sensor.set(0, 0, 230);
  await expect(marks).toHaveText(["250 μT", "90", "70", "-250"]);
  // The marks of two close thresholds stand apart.
  const [ninety, seventy] = await Promise.all(
    [1, 2].map((index) => marks.nth(index).evaluate((mark) => mark.getBoundingClientRect().toJSON())),
  );
  expect(ninety.bottom).toBeLessThanOrEqual(seventy.top + 0.5);
  await page.screenshot({ path: "test-results/screens/tools-trace.png" });
});

test("a rate the sensor refuses while measuring falls back, is named, and the measurement goes on", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto("./simulator.html");
  await page.waitForFunction(() => "simulator" in window);
  await page.evaluate(() => window.simulator.launch({ languageTag: "en-US", ads: "absent" }));
  const screen = page.locator(".sim-screen");
  await screen.getByRole("button", { name: "START" }).click();
  await page.evaluate(() => window.simulator.emitReading(40));
  await screen.getByRole("button", { name: "Tools" }).click();
  await screen.getByTestId("rate").selectOption("30");
  await page.evaluate(() => window.simulator.refuseRates([10]));
  await screen.getByTestId("rate").selectOption("10");
  await expect(screen.getByTestId("rate-refused")).toHaveText("The sensor refused 10 Hz: back at 30 Hz.");
  await expect(screen.getByTestId("rate")).toHaveValue("30");
  await page.evaluate(() => window.simulator.emitReading(95));
  await expect(screen.getByTestId("reading")).toHaveText("95.0");
  await expect(screen.getByTestId("status")).toHaveText("DETECT !");
});

test.describe("the sheet in Korean", () => {
  test.use({ locale: "ko-KR", viewport: { width: 390, height: 844 } });

  test("every text of the sheet is marked Korean and drawn in the app's Korean face", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await sensor.set(30, 40, 0);
    await page.getByRole("button", { name: "START" }).click();
    await page.getByRole("button", { name: "도구" }).click();
    await page.getByTestId("zero").click();
    await page.getByTestId("trace-axes").check();
    await expect(page.getByTestId("baseline")).toHaveText("기준값 50.0 μT");
    await webFontsLoaded(page);

    // Each text, its language and the characters of it that Jua holds.
    const texts = await page.evaluate(() => {
      const found: { text: string; lang: string | undefined }[] = [];
      const opener = document.querySelector('[aria-controls="detector-tools"]');
      found.push({
        text: opener?.getAttribute("aria-label") ?? "",
        lang: opener?.closest("[lang]")?.getAttribute("lang") ?? undefined,
      });
      const sheet = document.getElementById("detector-tools");
      if (!sheet) throw new Error("no sheet");
      const walker = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        if (text !== "")
          found.push({
            text,
            lang: node.parentElement?.closest("[lang]")?.getAttribute("lang") ?? undefined,
          });
      }
      for (const element of sheet.querySelectorAll("[aria-label]"))
        found.push({
          text: element.getAttribute("aria-label") ?? "",
          lang: element.closest("[lang]")?.getAttribute("lang") ?? undefined,
        });
      return found;
    });
    const hangul = /[\uac00-\ud7a3]/;
    expect(texts.filter(({ text }) => hangul.test(text)).length).toBeGreaterThan(25);
    expect(texts.filter(({ lang }) => lang !== "ko")).toEqual([]);
    // The Hangul, the Latin letters and the digits are in a face of Jua that has loaded.
    const uncovered = await uncoveredCharacters(page, "#detector-tools");
    expect(uncovered.filter((character) => /[\uac00-\ud7a3A-Za-z0-9]/.test(character))).toEqual([]);

    // And they are drawn in it: the faces the browser drew each Korean text with, as it says.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeIds } = await cdp.send("DOM.querySelectorAll", {
      nodeId: root.nodeId,
      selector: "#detector-tools :is(h2, h3, button, span, p, dt, label > span)",
    });
    let checked = 0;
    for (const nodeId of nodeIds) {
      const { outerHTML } = await cdp.send("DOM.getOuterHTML", { nodeId });
      const own = outerHTML.replace(/<[^>]*>/g, "");
      const count = [...own].filter((character) => hangul.test(character)).length;
      if (count === 0) continue;
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      const jua = fonts.filter((font) => font.familyName === "Jua" && font.isCustomFont);
      const drawn = jua.reduce((sum, font) => sum + font.glyphCount, 0);
      expect(drawn, `${own} in ${JSON.stringify(fonts)}`).toBeGreaterThanOrEqual(count);
      checked += 1;
    }
    expect(checked).toBeGreaterThan(15);
    // A choice's texts are drawn by the control, in the face it inherits.
    const selectFaces = await page
      .locator("#detector-tools select")
      .evaluateAll((selects) => selects.map((select) => getComputedStyle(select).fontFamily));
    expect(selectFaces.length).toBeGreaterThan(0);
    for (const face of selectFaces) expect(face).toMatch(/^"?Jua"?,/);
  });
});
