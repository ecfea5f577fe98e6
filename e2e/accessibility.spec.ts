/*
 * Drives the built pages in a browser and checks what assistive technology gets from them: axe
 * findings, roles and names, languages, live regions, focus and the contrast of focus rings. Tests
 * that need a field put the emulated magnetometer in place before the page loads, set a field, and
 * press START only then. The assertions made through locators or polls wait for the page to
 * settle, whereas an axe run or a computed style is read once, so each such read follows a wait.
 * The colour helpers at the top serve the focus ring test at the end.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { loadedFontFamilies, uncoveredCharacters, webFontsLoaded } from "./fonts";
import { emulateMagnetometer } from "./sensor";

/** axe-core's findings on the page as it is, each as its rule and the elements it names. */
async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Plain strings make a failed comparison with the empty list print the rule and the selectors at
  // once. Two elements breaking one rule give one entry, with their selectors separated by a
  // comma.
  return violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
  );
}

/** Contrast ratio of two colours, as the accessibility guidelines measure it. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    // Each channel goes from 0–255 to 0–1 and is then made linear: 128 becomes 0.502 and then
    // about 0.216. A missing channel counts as 0.
    const [r = 0, g = 0, bl = 0] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // result is at least 1. White against black gives (1 + 0.05) / (0 + 0.05) = 21; the added 0.05
  // also keeps the divisor above zero.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

/**
 * Expects a computed colour in rgb() or rgba() form with channels of 0–255: "rgb(255, 128, 0)"
 * gives [255, 128, 0]. A fourth number, the alpha, is dropped, so the colour is taken as opaque.
 */
const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);

// Two sizes times two locales make four groups; the size and the language in the group's title
// tell which one failed.
for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  for (const locale of ["ko-KR", "en-US"]) {
    test.describe(`axe at ${width}×${height} in ${locale}`, () => {
      test.use({ viewport: { width, height }, locale });

      test("finds nothing on the detector, ready and measuring, nor on the help screen", async ({ page }) => {
        const sensor = await emulateMagnetometer(page);
        await page.goto("./");
        await expect(page.locator("[data-state=ready]")).toBeVisible();
        // Axe looks at the page once, so the web fonts have to be in before it judges the texts.
        await webFontsLoaded(page);
        expect(await axeViolations(page)).toEqual([]);

        // The strength is the length of the vector: √(48² + 55.2²) ≈ 73.15, which is enough for
        // the warning status.
        await sensor.set(48, 55.2, 0);
        await page.getByRole("button", { name: "START" }).click();
        await expect(page.getByTestId("status")).toHaveText("WARNING !");
        expect(await axeViolations(page)).toEqual([]);

        await page.getByRole("link", { name: "help" }).click();
        // The help text has to be there before axe runs, or it would pass a screen that is still
        // empty.
        await expect(page.getByTestId("txt4")).not.toBeEmpty();
        expect(await axeViolations(page)).toEqual([]);
      });
    });
  }
}

test.describe("the detector for assistive technology", () => {
  test.use({ locale: "en-US" });

  test("lets the page be zoomed", async ({ page }) => {
    await page.goto("./");
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    // The whole string is compared, so adding a maximum scale or user-scalable=no fails here.
    expect(viewport).toBe("width=device-width, initial-scale=1.0");
  });

  test("names the dial, tells its value with the unit, and speaks the status, not every reading", async ({
    page,
  }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    const dial = page.getByRole("meter", { name: "Magnetic field" });
    await expect(dial).toHaveAttribute("aria-valuetext", "0 μT");
    await sensor.set(48, 55.2, 0);
    await page.getByRole("button", { name: "START" }).click();
    // The same vector as in the axe test, 73.15, rounded to one decimal. The text carries the
    // unit, while aria-valuenow holds the bare number.
    await expect(dial).toHaveAttribute("aria-valuetext", "73.2 μT");
    await expect(dial).toHaveAttribute("aria-valuenow", "73.2");

    // Found by role and text first, then matched to its test id, which proves that the visible
    // status line is itself the live region.
    const status = page.getByRole("status").filter({ hasText: "WARNING !" });
    await expect(status).toHaveAttribute("data-testid", "status");
    // The number changes with every reading: no live region holds it.
    const liveAroundReading = await page
      .getByTestId("reading")
      .evaluate(
        (reading) => reading.closest("[aria-live], [role=status], [role=alert], [role=log]") !== null,
      );
    expect(liveAroundReading).toBe(false);
  });

  test("marks the Korean texts as Korean, and the English ones as English", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    const status = page.getByTestId("status");
    // The locale is English, yet the status starts with a Korean text. Its language therefore has
    // to be marked on the element and change along with the text.
    await expect(status).toHaveAttribute("lang", "ko");
    await sensor.set(10, 0, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(status).toHaveText("NOTHING !");
    await expect(status).toHaveAttribute("lang", "en");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");

    await page.getByRole("link", { name: "help" }).click();
    await expect(page.locator(".about")).toHaveAttribute("lang", "en");
    await expect(
      page.getByRole("img", { name: "Shaking the phone left and right, front and back" }),
    ).toBeVisible();
  });

  test("shows which button is on: START while measuring, and neither after STOP", async ({ page }) => {
    await emulateMagnetometer(page);
    await page.goto("./");
    const start = page.getByRole("button", { name: "START" });
    const stop = page.getByRole("button", { name: "STOP" });
    await expect(start).toHaveAttribute("aria-pressed", "false");
    // Taken before the click, as the look to compare with: the pressed state must be visible too,
    // not just announced.
    const restingBorder = await start.evaluate((button) => getComputedStyle(button).borderColor);
    await start.click();
    await expect(start).toHaveAttribute("aria-pressed", "true");
    expect(await start.evaluate((button) => getComputedStyle(button).borderColor)).not.toBe(restingBorder);
    await expect(stop).toBeEnabled();
    // STOP must lack the attribute altogether; even "false" would present it as a toggle.
    await expect(stop).not.toHaveAttribute("aria-pressed");
    await stop.click();
    await expect(start).toHaveAttribute("aria-pressed", "false");
    await expect(start).toBeEnabled();
  });

  test("moves the focus to the new screen's heading after a change of screen", async ({ page }) => {
    await page.goto("./");
    await expect(page.locator("[data-state=ready]")).toBeVisible();
    await page.getByRole("link", { name: "help" }).click();
    await expect(page.getByRole("heading", { level: 1 })).toBeFocused();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("About");
    // Takes the focus off the heading, so that finding it on a heading again proves a new move.
    // The link is then opened with Enter, as from a keyboard.
    await page.keyboard.press("Shift+Tab");
    await page.getByRole("link", { name: "Detector" }).press("Enter");
    await expect(page.getByRole("heading", { level: 1 })).toBeFocused();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Metal detector");
  });
});

test.describe("the help screen for assistive technology", () => {
  test.use({ locale: "ko-KR" });

  test("is marked Korean, describes its picture in Korean, and draws its Korean labels", async ({ page }) => {
    await page.goto("./#About");
    await expect(page.locator(".about")).toHaveAttribute("lang", "ko");
    await expect(page.getByRole("img", { name: "휴대폰을 좌우, 앞뒤로 흔드는 모습" })).toBeVisible();
    // In the bundled Korean face, so that a machine without a Korean face of its own draws them.
    await expect.poll(() => loadedFontFamilies(page)).toContain("Jua");
    for (const name of ["홈페이지", "관련 앱"]) {
      const button = page.getByRole("button", { name });
      // Jua must come first in the font list; as a later fallback it would not be sure to draw the
      // labels.
      expect(await button.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^Jua\b/);
    }
    await expect.poll(() => uncoveredCharacters(page, ".about-buttons button")).toEqual([]);
  });
});

test("every button shows a focus ring that stands out from what is around it", async ({ page }) => {
  await page.goto("./");
  await expect(page.locator("[data-state=ready]")).toBeVisible();
  const check = async (name: string, screen: string) => {
    const button = page.getByRole("button", { name });
    // Focus set by script is just the starting point. Stepping away and back makes it keyboard
    // focus, the kind for which browsers match :focus-visible.
    await button.focus();
    // Focused from the keyboard, as a keyboard user reaches it.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(button).toBeFocused();
    const ring = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      // What lies behind the button: the first ancestor with a colour of its own.
      let behind: Element | null = element.parentElement;
      // A transparent background computes to exactly this string, so the walk passes such
      // ancestors. If none has a colour, it ends at null and black is assumed below.
      while (behind && getComputedStyle(behind).backgroundColor === "rgba(0, 0, 0, 0)")
        behind = behind.parentElement;
      return {
        style: style.outlineStyle,
        width: Number.parseFloat(style.outlineWidth),
        offset: Number.parseFloat(style.outlineOffset),
        color: style.outlineColor,
        button: style.backgroundColor,
        behind: behind ? getComputedStyle(behind).backgroundColor : "rgb(0, 0, 0)",
      };
    });
    expect(ring.style, `${screen} ${name}`).toBe("solid");
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // Outside the button, the ring meets the screen behind it, not the button's own colour.
    expect(ring.offset).toBeGreaterThanOrEqual(1);
    // Three to one is the least contrast the guidelines ask of interface parts. A ring of rgb(128,
    // 128, 128) on white reaches about 3.9 and passes; the message carries the measured style for
    // when one does not.
    expect(
      contrast(rgb(ring.color), rgb(ring.behind)),
      `${screen} ${name}: ${JSON.stringify(ring)}`,
    ).toBeGreaterThanOrEqual(3);
  };
  // The detector's buttons are checked before the link replaces the screen. STOP is reached
  // without START having been pressed, so it has to take the focus at rest as well.
  await check("START", "detector");
  await check("STOP", "detector");
  await page.getByRole("link", { name: "help" }).click();
  await check("homepage", "help");
  await check("apps", "help");
});
