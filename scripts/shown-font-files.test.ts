/*
 * Checks the choice of font slices at three levels: reading a range, matching a stylesheet against
 * a text, and walking a small build on disk. The first two work on strings alone, with one
 * stylesheet shared by the tests. The last writes that stylesheet into a temporary folder, which
 * is removed after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fontFilesFor, parseUnicodeRange, shownFontFiles } from "./shown-font-files.mjs";

/**
 * Each rule names a woff file beside the woff2 one, so a search that took both would fail the
 * expected lists.
 */
const face = (file: string, range?: string) =>
  `@font-face{font-family:Jua;src:url(./${file}.woff2)format("woff2"),url(./${file}.woff)format("woff")` +
  `${range ? `;unicode-range:${range}` : ""}}`;

// 준 is U+C900, 비 U+BE44, 중 U+C911.
const sheet = [
  face("latin", "U+0000-00FF,U+2000-206F"),
  face("slice-a", "U+C8F0-C90F"),
  face("slice-b", "U+BE00-BE4F,U+C910-C91F"),
  face("slice-c", "U+D000-D0FF"),
].join("");

describe("font slices", () => {
  it.each([
    ["U+0000-00FF", [[0, 0xff]]],
    [
      "U+0131, U+0152-0153",
      [
        [0x131, 0x131],
        [0x152, 0x153],
      ],
    ],
    ["u+4??", [[0x400, 0x4ff]]],
  ])("reads the range %s", (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  // The third text needs two slices: its ellipsis, U+2026, and its Latin letters are in the first,
  // 준 in slice-a. The letter μ, U+03BC, falls in no range and so takes no file.
  it.each([
    ["준비중", ["./slice-a.woff2", "./slice-b.woff2"]],
    ["START", ["./latin.woff2"]],
    ["NOTHING … 준", ["./latin.woff2", "./slice-a.woff2"]],
    ["μ", []],
  ])("takes for %j the slices %j, woff2 only", (text, files) => {
    expect(fontFilesFor(sheet, text)).toEqual(files);
  });

  it("takes a face without a range for any text", () => {
    expect(fontFilesFor(face("whole"), "x")).toEqual(["./whole.woff2"]);
  });
});

let dist: string | undefined;
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = undefined;
});

describe("shown font files", () => {
  it("keeps the slices that the page's scripts and page hold, escaped or not, and no other", () => {
    dist = mkdtempSync(join(tmpdir(), "shown-font-files-"));
    // The script holds 준 only as the six characters of its escape, so slice-a is found only if
    // escapes are read. The page does not name other.js, whose 퀴 (U+D034) would otherwise bring in
    // slice-c.
    const files: Record<string, string> = {
      "index.html": `<!doctype html><title>Detector</title><script type="module" src="./assets/app.js"></script>`,
      "assets/app.js": 'const fonts="./fonts.css";const ready="\\uc900비";',
      "assets/fonts.css": sheet,
      "assets/other.js": 'const never="퀴";',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dist, name)), { recursive: true });
      writeFileSync(join(dist, name), content);
    }
    // The stylesheet names its files relative to itself; the result is relative to the build,
    // hence the assets folder in front.
    expect([...shownFontFiles(dist)].sort()).toEqual([
      "assets/latin.woff2",
      "assets/slice-a.woff2",
      "assets/slice-b.woff2",
    ]);
  });
});
