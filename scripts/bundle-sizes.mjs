// Sizes of what a page of the production build loads: the scripts and stylesheets of its first
// screen (what the page names and what those import statically), apart from them the chunks it
// loads later (through import(), with the stylesheets those bring), and the fonts, pictures and
// the service worker. A stylesheet of nothing but @font-face rules counts as fonts; a script that
// the page registers as its service worker runs apart from the page, installed after it loads.
// Sizes are in bytes, gzip at
// level 9 and brotli at quality 11, as a server would precompress them.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const FONT = /\.(woff2?|ttf|otf|eot)$/i;
const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i;

/** @param {string} dist @param {string} file */
function measure(dist, file) {
  const content = readFileSync(join(dist, file));
  return {
    file,
    bytes: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** @param {string} from @param {string} file */
function toDistPath(from, file) {
  return relative(from, file).split(sep).join("/");
}

/**
 * Resolves a reference found in `fromFile` to a file of the build, or undefined. References are
 * relative to the referring file, or to the page (the build uses a relative base), as written.
 */
function resolveReference(dist, fromFile, reference) {
  const clean = reference.split(/[?#]/)[0] ?? "";
  if (clean === "" || /^[a-z]+:/i.test(clean) || clean.startsWith("//")) return undefined;
  const candidates = clean.startsWith("/")
    ? [clean.slice(1)]
    : [join(dirname(fromFile), clean), clean].map((path) => path.split(sep).join("/"));
  return candidates
    .map((path) => toDistPath(dist, join(dist, path)))
    .find(
      (path) => !path.startsWith("..") && existsSync(join(dist, path)) && statSync(join(dist, path)).isFile(),
    );
}

/**
 * The quoted texts of a script or page that name a file ("./x.js", "assets/y.css",
 * "images/b1.png"), each with whether it is loaded later: a script in an import() and, in a
 * script, a stylesheet (which only a lazy chunk's loader adds; the first screen's are in the page).
 */
function quotedFileNames(text, inScript = false) {
  return [...text.matchAll(/(import\(\s*)?["'`]([^"'`\s<>]+\.[a-z0-9]{2,5})["'`]/gi)].map((match) => {
    const name = match[2] ?? "";
    return { name, later: match[1] !== undefined || (inScript && name.endsWith(".css")) };
  });
}

/** The scripts that a script registers as service workers: `serviceWorker.register("./sw.js")`. */
function registeredWorkers(text) {
  return [...text.matchAll(/serviceWorker\.register\(\s*["'`]([^"'`]+)["'`]/g)].map(
    (match) => match[1] ?? "",
  );
}

/** The url(...) references and @import texts of a stylesheet. */
function cssReferences(text) {
  const urls = [...text.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)].map((match) => match[2] ?? "");
  const imports = [...text.matchAll(/@import\s+["']([^"']+)["']/g)].map((match) => match[1] ?? "");
  return [...urls, ...imports];
}

/** Whether a stylesheet holds nothing but @font-face rules. */
export function onlyFontFaces(css) {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, "");
  if (!/@font-face/.test(withoutComments)) return false;
  return withoutComments.replace(/@font-face\s*\{[^}]*\}/g, "").trim() === "";
}

/**
 * The files, by kind, that the page `page` of the build in `dist` loads, as paths in the build:
 * what `pageAssets` measures, for a caller that needs the names alone.
 *
 * @example pageFiles("dist", "index.html").js // ["assets/app-….js"]
 */
export function pageFiles(dist, page = "index.html") {
  const html = readFileSync(join(dist, page), "utf8");
  const scripts = new Set();
  const sheets = new Set();
  const fonts = new Set();
  const pictures = new Set();
  const workers = new Set();
  // Files the first screen loads; every other script or stylesheet reached is loaded later.
  const first = new Set();
  const add = (from, reference, later) => {
    const file = resolveReference(dist, from, reference);
    if (!file || workers.has(file)) return;
    // A file reached both ways is the first screen's; reached again at once, it is walked again
    // so that what it imports counts as the first screen's too.
    const known = scripts.has(file) || sheets.has(file);
    if (known && (later || first.has(file))) return;
    if (!later) first.add(file);
    if (file.endsWith(".js") || file.endsWith(".mjs")) {
      scripts.add(file);
      const text = readFileSync(join(dist, file), "utf8");
      // The worker is measured, not followed: the files it keeps for offline use are not loads
      // of the page.
      for (const name of registeredWorkers(text)) {
        const worker = resolveReference(dist, file, name);
        if (worker && !scripts.has(worker)) workers.add(worker);
      }
      for (const ref of quotedFileNames(text, true)) add(file, ref.name, later || ref.later);
    } else if (file.endsWith(".css")) {
      sheets.add(file);
      for (const name of cssReferences(readFileSync(join(dist, file), "utf8"))) add(file, name, later);
    } else if (FONT.test(file)) fonts.add(file);
    else if (PICTURE.test(file)) pictures.add(file);
  };
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)=["']([^"']+)["']/gi)) {
    add(page, match[1] ?? "", false);
  }
  for (const { name } of quotedFileNames(html)) add(page, name, false);

  const isFontCss = (sheet) => onlyFontFaces(readFileSync(join(dist, sheet), "utf8"));
  const css = [...sheets];
  const js = [...scripts];
  return {
    page,
    js: js.filter((script) => first.has(script)),
    css: css.filter((sheet) => first.has(sheet) && !isFontCss(sheet)),
    fontCss: css.filter(isFontCss),
    fonts: [...fonts],
    pictures: [...pictures],
    worker: [...workers],
    later: {
      js: js.filter((script) => !first.has(script)),
      css: css.filter((sheet) => !first.has(sheet) && !isFontCss(sheet)),
    },
  };
}

/**
 * What the page `page` of the build in `dist` loads, sorted largest first in each kind.
 *
 * @example pageAssets("dist", "index.html").js // [{ file: "assets/src-….js", bytes, gzip, brotli }, …]
 */
export function pageAssets(dist, page = "index.html") {
  const files = pageFiles(dist, page);
  const sorted = (names) => names.map((file) => measure(dist, file)).sort((a, b) => b.gzip - a.gzip);
  return {
    page,
    js: sorted(files.js),
    css: sorted(files.css),
    fontCss: sorted(files.fontCss),
    fonts: sorted(files.fonts),
    pictures: sorted(files.pictures),
    worker: sorted(files.worker),
    later: { js: sorted(files.later.js), css: sorted(files.later.css) },
  };
}

/** The sum of each size over some assets. */
export function total(assets) {
  return assets.reduce(
    (sum, asset) => ({
      bytes: sum.bytes + asset.bytes,
      gzip: sum.gzip + asset.gzip,
      brotli: sum.brotli + asset.brotli,
    }),
    { bytes: 0, gzip: 0, brotli: 0 },
  );
}

/** A size in kB (1000 bytes, as the build prints them) with one decimal. */
export function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
