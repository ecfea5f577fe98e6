/*
 * Compares the first screen contained in the page's HTML, opened with script turned off, with the
 * screen the running app draws. `rows` checks the layout by boxes and texts, and `differingBlocks`
 * checks the dial by its pixels. `openWithoutScript` makes a context of its own, which the caller
 * has to close, while `openLive` uses the test's page and returns once the app's dial has replaced
 * the first one. The last test watches that replacement frame by frame.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";

/** The detector's rows as the page lays them out, by their boxes and texts. */
async function rows(page: Page) {
  return page.evaluate(() => {
    // Lets one function measure both pages: the written-in screen while it exists, the app's host
    // once that screen is gone.
    const scope = document.querySelector(".first-screen") ?? document.querySelector(".fw-app-host");
    const pick = (selector: string) => {
      const element = scope?.querySelector(selector);
      // A missing row keeps its place in the list as null, so the comparison fails when only one
      // of the pages has it.
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      // Whole pixels, so 99.8 and 100.2 both count as 100; 100.4 and 100.6 still differ.
      const box = [x, y, width, height].map(Math.round);
      // The dial's text is its labels, which the picture holds once for each of its sizes.
      const text = selector === ".fw-gauge" ? "" : (element.textContent ?? "").trim();
      return { selector, box, text };
    };
    return [
      ".fw-header-title",
      ".home-status",
      ".fw-gauge",
      ".home-value",
      ".home-unit",
      ".home-buttons .fw-button:nth-child(1)",
      ".home-buttons .fw-button:nth-child(2)",
      ".fw-navbar",
    ].map(pick);
  });
}

async function openWithoutScript(browser: Browser, width: number, height: number) {
  // Script can be turned off only for a whole context, so the `page` fixture will not do.
  const context = await browser.newContext({ viewport: { width, height }, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto("./");
  // Playwright can still evaluate here, although the page's own scripts do not run. Text widths
  // settle only with the fonts.
  await page.evaluate(() => document.fonts.ready);
  return { context, page };
}

async function openLive(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await page.goto("./");
  await expect(page.locator('.fw-gauge[data-state="ready"]')).toBeVisible();
  // Until the written-in dial is gone, `rows` and the screenshots could catch the handover half
  // done.
  await expect(page.locator(".first-screen-dial")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The share of 4 × 4 px blocks whose mean colour differs by more than 24 levels in a channel
 * between two pictures of one size: anti-aliasing and a pixel's shift pass, a missing or moved
 * mark does not. Measured on a blank page of its own, which no page policy holds.
 */
function differingBlocks(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ({ a, b }) => {
      const decode = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [one, two] = await Promise.all([decode(a), decode(b)]);
      const size = 4;
      let differ = 0;
      let blocks = 0;
      // Only whole blocks count: at a width of 390 there are 97 across, and the last 2 px are left
      // out.
      for (let by = 0; by + size <= one.height; by += size) {
        for (let bx = 0; bx + size <= one.width; bx += size) {
          blocks += 1;
          // Red, green and blue sums of the first picture in 0 to 2, of the second in 3 to 5.
          const sums = new Float64Array(6);
          for (let y = by; y < by + size; y++) {
            for (let x = bx; x < bx + size; x++) {
              // Four bytes per pixel, alpha skipped below. The index uses the first picture's
              // width for both, so the two must be equally large.
              const i = (y * one.width + x) * 4;
              for (let c = 0; c < 3; c++) {
                sums[c] = (sums[c] ?? 0) + (one.data[i + c] ?? 0);
                sums[c + 3] = (sums[c + 3] ?? 0) + (two.data[i + c] ?? 0);
              }
            }
          }
          const n = size * size;
          // One pixel going from white to black shifts the mean by 255 / 16, about 16, and passes;
          // two shift it by about 32 and the block counts.
          if ([0, 1, 2].some((c) => Math.abs((sums[c] ?? 0) - (sums[c + 3] ?? 0)) / n > 24)) differ += 1;
        }
      }
      return differ / blocks;
    },
    { a: a.toString("base64"), b: b.toString("base64") },
  );
}

test.describe("the first screen written into the page", () => {
  test("is painted with script blocked: status line, dial with its ticks and labels, number and buttons", async ({
    browser,
  }) => {
    const { context, page } = await openWithoutScript(browser, 390, 844);
    try {
      await expect(page.locator(".home-status")).toHaveText("준비중");
      // The picture comes in several sizes, of which the styles show one; `:visible` picks that
      // one.
      const dial = page.locator(".first-screen-dial > svg:visible");
      await expect(dial).toHaveCount(1);
      // Labels from 0 to 180 in steps of 10 make 19.
      await expect(dial.locator("text")).toHaveCount(19);
      await expect(dial.locator("text").first()).toHaveText("0 μT");
      await expect(dial.locator("text").last()).toHaveText("180 μT");
      // Bands, minor tick runs and major ticks, each drawn with a size on the screen.
      const marks = await dial
        .locator("path")
        .evaluateAll((paths) =>
          paths.map((path) => (path as SVGGraphicsElement).getBoundingClientRect().width > 0),
        );
      // Checked before `every`, which is true for an empty list.
      expect(marks.length).toBeGreaterThan(20);
      expect(marks.every(Boolean)).toBe(true);
      await expect(page.locator(".home-value")).toHaveText("0");
      await expect(page.getByRole("button", { name: "START" })).toBeVisible();
      await expect(page.getByRole("button", { name: "STOP" })).toBeVisible();
      // The faces of the first screen's texts are in the page itself.
      expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === "loaded").length)).toBe(
        2,
      );
    } finally {
      await context.close();
    }
  });

  for (const [width, height] of [
    [320, 480],
    [320, 568],
    [390, 844],
    [844, 390],
    [768, 1024],
    [1280, 800],
    [1920, 1080],
  ] as const) {
    test(`lays out its rows where the app does at ${width} × ${height}`, async ({ browser, page }) => {
      const { context, page: prerendered } = await openWithoutScript(browser, width, height);
      try {
        const before = await rows(prerendered);
        await openLive(page, width, height);
        expect(before).toEqual(await rows(page));
      } finally {
        await context.close();
      }
    });
  }

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`shows a dial that looks as the app's own at ${width} × ${height}`, async ({ browser, page }) => {
      const { context, page: prerendered } = await openWithoutScript(browser, width, height);
      try {
        // This one box clips all three screenshots. They are therefore the same size, and a live
        // dial standing elsewhere shows up as a difference.
        const box = await prerendered.locator(".fw-gauge").boundingBox();
        if (!box) throw new Error("No dial");
        const picture = await prerendered.screenshot({ clip: box });
        await openLive(page, width, height);
        const live = await page.screenshot({ clip: box });
        // Opened from the browser and not from `context`, so it gets a context of its own with
        // script on.
        const blank = await context.browser()?.newPage();
        if (!blank) throw new Error("No page to compare on");
        const near = await differingBlocks(blank, picture, live);
        // The same measure, from the block without its dial to the live one.
        await prerendered.locator(".first-screen-dial").evaluate((picture) => picture.remove());
        const bare = await differingBlocks(blank, await prerendered.screenshot({ clip: box }), live);
        // Measured against what a missing dial would cost, not a fixed share: if removing it
        // changes 40% of the blocks, the written-in dial may differ in less than 10%.
        expect(near).toBeLessThan(bare / 4);
        await blank.close();
      } finally {
        await context.close();
      }
    });
  }

  test("is taken over by the app with a dial in every frame", async ({ page }) => {
    // Runs before the page's scripts, so the sampling is under way before the app can replace
    // anything.
    await page.addInitScript(() => {
      const frames: string[] = [];
      (window as unknown as { dialFrames: string[] }).dialFrames = frames;
      const look = () => {
        const gauges = [...document.querySelectorAll(".fw-gauge")];
        // A gauge has a dial if it holds the written-in picture or the app has marked its own as
        // ready.
        const drawn = gauges.filter(
          (gauge) =>
            gauge.querySelector(".first-screen-dial") || gauge.getAttribute("data-state") === "ready",
        );
        frames.push(`${gauges.length} gauges, ${drawn.length} with a dial`);
        // Stops after recording the first frame with the app's dial, so the handover itself is in
        // the list.
        if (!document.querySelector('.fw-gauge[data-state="ready"]')) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto("./");
    await expect(page.locator('.fw-gauge[data-state="ready"]')).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { dialFrames: string[] }).dialFrames);
    expect(frames.length).toBeGreaterThan(0);
    // Equal frames collapse into one entry, so a single frame with an empty or a second gauge,
    // such as "2 gauges, 1 with a dial", fails the test.
    expect(new Set(frames)).toEqual(new Set(["1 gauges, 1 with a dial"]));
    await expect(page.locator(".first-screen, .first-screen-dial")).toHaveCount(0);
  });
});
