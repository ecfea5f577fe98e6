import { expect, type Page } from "@playwright/test";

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
