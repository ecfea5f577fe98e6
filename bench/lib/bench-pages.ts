import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** Where the benchmarks write pages of their own, and the address the bench preview serves them at. */
export const BENCH_PAGES_DIR = resolve("bench", "results", "pages");
export const BENCH_PAGES_PATH = "/bench/";

/** Writes a page of the benchmark's own and returns its address relative to the app page. */
export function writeBenchPage(name: string, html: string): string {
  mkdirSync(BENCH_PAGES_DIR, { recursive: true });
  writeFileSync(join(BENCH_PAGES_DIR, name), html);
  return `${BENCH_PAGES_PATH.slice(1)}${name}`;
}

/** The build's web-font stylesheet (only @font-face rules), relative to a page under /bench/. */
export function builtFontSheet(dist = "dist"): string {
  const sheet = readdirSync(join(dist, "assets")).find((file) => /^fonts-.*\.css$/.test(file));
  if (!sheet) throw new Error(`The build in ${dist} has no fonts stylesheet`);
  return `../assets/${sheet}`;
}

/**
 * A bare page on the phone's screen for the subjects other than the app: black, with the
 * build's web fonts, so that the floor's number is set in the app's digit face.
 */
export function barePage(): string {
  return writeBenchPage(
    "bare.html",
    `<!doctype html><html><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0" />
<link rel="stylesheet" href="${builtFontSheet()}" /></head>
<body style="margin:0;background:#000;height:100vh"></body></html>`,
  );
}

/**
 * The floor of start-up: the app's built page without its script, as the browser draws it
 * before any script has run (the first screen that the build writes into the page, styled by
 * the app's own stylesheet, its dial a picture).
 */
export function startFloorPage(html: string): string {
  return writeBenchPage("start-floor.html", html);
}
