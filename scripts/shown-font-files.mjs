// Which slices of the web fonts a page shows. The fonts come in unicode-range slices (Jua in
// about a hundred, for Korean): a browser fetches only those that its text needs, and the
// service worker keeps only those, rather than every slice of every face.
import { readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { pageFiles } from "./bundle-sizes.mjs";

/**
 * The code point ranges of a CSS unicode-range value, as [first, last] pairs.
 *
 * @example parseUnicodeRange("U+0000-00FF, U+0131, U+4??") // [[0, 255], [305, 305], [1024, 1279]]
 */
export function parseUnicodeRange(value) {
  return value
    .split(",")
    .map((part) => part.trim().replace(/^u\+/i, ""))
    .filter((part) => part !== "")
    .map((part) => {
      if (part.includes("?")) {
        return [Number.parseInt(part.replace(/\?/g, "0"), 16), Number.parseInt(part.replace(/\?/g, "F"), 16)];
      }
      const [first = "", last = first] = part.split("-");
      return [Number.parseInt(first, 16), Number.parseInt(last, 16)];
    });
}

/**
 * The woff2 files, as the stylesheet names them, of the @font-face rules whose unicode-range
 * holds a character of `text`. A rule without a range holds every character.
 *
 * @example fontFilesFor(css, "준비중") // ["./jua-61-400-normal-….woff2", "./jua-83-400-normal-….woff2"]
 */
export function fontFilesFor(css, text) {
  const points = [...new Set([...text].map((character) => character.codePointAt(0) ?? 0))];
  const files = [];
  for (const [, rule = ""] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const file = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(rule)?.[1];
    if (!file) continue;
    const range = /unicode-range\s*:\s*([^;}]+)/.exec(rule)?.[1];
    const ranges = range ? parseUnicodeRange(range) : [[0, 0x10ffff]];
    if (points.some((point) => ranges.some(([first, last]) => point >= first && point <= last))) {
      files.push(file);
    }
  }
  return files;
}

/** A script's text with its \u escapes written out, so that escaped characters count too. */
function unescaped(source) {
  return source.replace(/\\u\{([0-9a-f]+)\}|\\u([0-9a-f]{4})/gi, (_, long, short) =>
    String.fromCodePoint(Number.parseInt(long ?? short, 16)),
  );
}

/**
 * The font files (paths in the build) that a page of the build in `dist` can show: the slices
 * of its font stylesheets that hold a character of the page or of its scripts (those of the
 * first screen and those loaded later), every text of its screens being written in one of them.
 */
export function shownFontFiles(dist, page = "index.html") {
  const assets = pageFiles(dist, page);
  // The chunks loaded later carry texts too (the help screen's, the tools'), shown offline as well.
  const text = [page, ...assets.js, ...assets.later.js]
    .map((file) => unescaped(readFileSync(join(dist, file), "utf8")))
    .join("");
  const files = new Set();
  for (const sheet of assets.fontCss) {
    const css = readFileSync(join(dist, sheet), "utf8");
    for (const file of fontFilesFor(css, text)) files.add(posix.join(posix.dirname(sheet), file));
  }
  return files;
}
