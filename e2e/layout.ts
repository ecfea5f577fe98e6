import { expect, type Page } from "@playwright/test";
import type { PlacedLabel } from "../src/framework/controls/gauge-geometry";
import { labelsOutside, overlappingLabels } from "../src/testing/label-boxes";

/** A box on the page, in CSS pixels of the viewport. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The detector's rows, top to bottom, by the selector that finds each. */
export const DETECTOR_ROWS = {
  status: '[data-testid="status"]',
  dial: ".fw-gauge",
  readout: ".home-readout",
  start: ".home-buttons button:first-child",
  stop: ".home-buttons button:last-child",
} as const;

/**
 * What a row looks like on the screen: its box, whether the element at its centre is its own,
 * and whether its content runs out of its box (over the row below, say).
 */
interface RowOnScreen {
  readonly box: Box;
  readonly ownCentre: boolean;
  readonly overflows: boolean;
}

/** Where each row of the detector stands, and where its content area ends. */
export async function detectorOnScreen(page: Page) {
  return page.evaluate((rows) => {
    const boxOf = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const view = document.querySelector('.fw-view[data-view="home"]');
    const content = document.querySelector(".fw-content");
    const navbar = document.querySelector(".fw-navbar");
    if (!view || !content || !navbar) throw new Error("no detector on the page");
    const found: Record<string, { box: ReturnType<typeof boxOf>; ownCentre: boolean; overflows: boolean }> =
      {};
    for (const [name, selector] of Object.entries(rows)) {
      const element = view.querySelector(selector);
      if (!element) throw new Error(`no ${name} row`);
      const box = boxOf(element);
      // Covered rows (by the navigation bar, by another row) give up their centre.
      const atCentre = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      found[name] = {
        box,
        ownCentre: atCentre !== null && element.contains(atCentre),
        overflows: element.scrollHeight > element.clientHeight + 1,
      };
    }
    return {
      rows: found,
      content: boxOf(content),
      navbarTop: navbar.getBoundingClientRect().top,
      viewport: { width: innerWidth, height: innerHeight },
      scrolls: view.scrollHeight > view.clientHeight + 1 || view.scrollWidth > view.clientWidth + 1,
    };
  }, DETECTOR_ROWS) as Promise<{
    rows: Record<keyof typeof DETECTOR_ROWS, RowOnScreen>;
    content: Box;
    navbarTop: number;
    viewport: { width: number; height: number };
    scrolls: boolean;
  }>;
}

/**
 * Waits until the dial has been drawn at the gauge's present size. A new size reaches the gauge's
 * resize observer in the frame that lays it out, and the dial is drawn right there: two frames
 * after a resize, the drawing is the one for the new size.
 */
export async function dialDrawnToSize(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect
    .poll(() =>
      page.evaluate(() => {
        const gauge = document.querySelector<HTMLElement>('.fw-view[data-view="home"] .fw-gauge');
        const canvas = gauge?.querySelector("canvas");
        if (!gauge || !canvas || gauge.dataset.state !== "ready") return false;
        return Number.parseFloat(canvas.style.height) === Math.floor(gauge.getBoundingClientRect().height);
      }),
    )
    .toBe(true);
}

/**
 * Checks that every row of the detector lies within the content area and the viewport, above
 * the navigation bar and uncovered, with nothing to scroll; and that the dial's tick labels all
 * lie inside the gauge, apart from each other.
 */
export async function expectDetectorFits(page: Page): Promise<void> {
  await dialDrawnToSize(page);
  const seen = await detectorOnScreen(page);
  const { width, height } = seen.viewport;
  const size = `${width}×${height}`;
  for (const [name, { box, ownCentre, overflows }] of Object.entries(seen.rows)) {
    const where = `${name} at ${size}: ${JSON.stringify(box)}`;
    expect(box.top, where).toBeGreaterThanOrEqual(seen.content.top - 0.5);
    expect(box.bottom, where).toBeLessThanOrEqual(Math.min(seen.content.bottom, seen.navbarTop) + 0.5);
    expect(box.left, where).toBeGreaterThanOrEqual(-0.5);
    expect(box.right, where).toBeLessThanOrEqual(width + 0.5);
    expect(box.bottom - box.top, where).toBeGreaterThan(20);
    expect(ownCentre, `${where} is covered`).toBe(true);
    expect(overflows, `${where} runs out of its box`).toBe(false);
  }
  expect(seen.scrolls, `the detector scrolls at ${size}`).toBe(false);
  const gauge = page.locator('.fw-view[data-view="home"] .fw-gauge');
  const labels: PlacedLabel[] = JSON.parse((await gauge.getAttribute("data-labels")) ?? "[]");
  const dial = seen.rows.dial.box;
  expect(labels, `tick labels at ${size}`).toHaveLength(19);
  expect(overlappingLabels(labels), `overlapping tick labels at ${size}`).toEqual([]);
  expect(
    labelsOutside(labels, dial.right - dial.left, dial.bottom - dial.top),
    `labels outside at ${size}`,
  ).toEqual([]);
}

/**
 * Where the help picture's gesture (everything drawn in colour or dark on its light ground: the
 * phones, the arrows, the motion marks) is shown, and where the picture block can be seen:
 * the block as the picture covers it, within the content area.
 */
export async function helpGestureOnScreen(page: Page): Promise<{ gesture: Box; visible: Box }> {
  return page.evaluate(async () => {
    const block = document.querySelector<HTMLElement>(".about-picture");
    const content = document.querySelector(".fw-content");
    if (!block || !content) throw new Error("no help picture on the page");
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(block).backgroundImage)?.[1];
    if (!url) throw new Error("the help picture has no background");
    const image = new Image();
    image.src = url;
    await image.decode();
    const { naturalWidth: w, naturalHeight: h } = image;
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, w, h).data;
    let minX = w;
    let minY = h;
    let maxX = -1;
    let maxY = -1;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const r = pixels[i] ?? 0;
        const g = pixels[i + 1] ?? 0;
        const b = pixels[i + 2] ?? 0;
        const high = Math.max(r, g, b);
        // The ground is light and nearly grey; the gesture is strongly coloured or dark.
        if (high - Math.min(r, g, b) > 80 || high < 150) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
      }
    }
    // background-size: cover, centred.
    const shown = block.getBoundingClientRect();
    const scale = Math.max(shown.width / w, shown.height / h);
    const left = shown.left + (shown.width - w * scale) / 2;
    const top = shown.top + (shown.height - h * scale) / 2;
    const area = content.getBoundingClientRect();
    return {
      gesture: {
        left: left + minX * scale,
        top: top + minY * scale,
        right: left + (maxX + 1) * scale,
        bottom: top + (maxY + 1) * scale,
      },
      visible: {
        left: Math.max(shown.left, area.left, 0),
        top: Math.max(shown.top, area.top, 0),
        right: Math.min(shown.right, area.right, innerWidth),
        bottom: Math.min(shown.bottom, area.bottom, innerHeight),
      },
    };
  });
}
