import { expect, type Page } from "@playwright/test";
import { parseUnicodeRange } from "../scripts/shown-font-files.mjs";

/** The families of the web fonts that have loaded at least one face. */
export function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const loaded = [...document.fonts].filter((face) => face.status === "loaded");
    return [...new Set(loaded.map((face) => face.family.replace(/["']/g, "")))].sort();
  });
}

/**
 * Waits until the web fonts the screen shows are in (the detector shows Jua and Wallpoet, the
 * help screen Jua alone): the app page adds their stylesheet after its first frame, so a
 * screenshot taken as soon as the screen is up could still show the fallback faces.
 */
export async function webFontsLoaded(page: Page, families = ["Jua", "Wallpoet"]): Promise<void> {
  await expect.poll(() => loadedFontFamilies(page)).toEqual(families);
}

/**
 * The characters of some elements' texts that no loaded face of `family` covers. The app's own
 * Korean comes from a cut of the face whose range overlaps the face's slices, and a browser draws
 * each character in one face that covers it, so `document.fonts.check` (which also wants every
 * overlapping slice) is no measure of what is drawn.
 */
export async function uncoveredCharacters(page: Page, selector: string, family = "Jua"): Promise<string[]> {
  const { ranges, text } = await page.evaluate(
    async ({ selector, family }) => {
      await document.fonts.ready;
      return {
        ranges: [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, "") === family && face.status === "loaded")
          .map((face) => face.unicodeRange),
        text: [...document.querySelectorAll(selector)].map((element) => element.textContent ?? "").join(""),
      };
    },
    { selector, family },
  );
  const covered = ranges.flatMap(parseUnicodeRange);
  return [...new Set(text)].filter((character) => {
    const point = character.codePointAt(0) ?? 0;
    return character.trim() !== "" && !covered.some(([from, to]) => point >= from && point <= to);
  });
}
