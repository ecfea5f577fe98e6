// Start-up of the desktop page and the size of what it loads.
//
// Cold loads (a fresh browser context each, so nothing is cached) of the production build's
// app page: from navigation start to the detector's status line and dial being drawn. Then the
// build's JS and CSS sizes for that page, gzip and brotli, with fonts and pictures apart.
import type { Browser } from "playwright";
import { kB, pageAssets, total } from "../scripts/bundle-sizes.mjs";
import { launchBrowser, openPage } from "./lib/browser";
import { build, servePreview } from "./lib/preview";
import { describeContext, startContext, writeResults } from "./lib/results";
import { MEASURED, readStartUpMarks, WATCH_START_UP } from "./lib/start-up";
import { figure, median, table } from "./lib/stats";

const LOADS = 11;
/** The goal: the detector drawn this soon after navigation start, in ms. */
const GOAL_MS = 100;

interface LoadTimes {
  /** Navigation start to the end of the page's HTML. */
  readonly html: number;
  readonly firstContentfulPaint: number;
  readonly domContentLoaded: number;
  /** Both the status line's text and the drawn dial are in the page. */
  readonly detectorReady: number;
  /** The detector is on the screen: the first contentful paint, or the frame after it was ready if later. */
  readonly detectorDrawn: number;
  readonly load: number;
}

async function coldLoad(browser: Browser, url: string): Promise<LoadTimes> {
  const { context, page } = await openPage(browser, { width: 1280, height: 800 });
  try {
    await context.addInitScript(WATCH_START_UP);
    const measured = page.waitForEvent("console", { predicate: (message) => message.text() === MEASURED });
    await page.goto(url, { waitUntil: "load" });
    await measured;
    const marks = await readStartUpMarks(page);
    return {
      html: marks.html,
      firstContentfulPaint: marks.firstContentfulPaint,
      domContentLoaded: marks.domContentLoaded,
      detectorReady: marks.detectorReady,
      detectorDrawn: marks.detectorDrawn,
      load: marks.load,
    };
  } finally {
    await context.close();
  }
}

const context = startContext();
build();
const preview = await servePreview();
const browser = await launchBrowser();
try {
  const loads: LoadTimes[] = [];
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, preview.url));
  const keys = Object.keys(loads[0] as LoadTimes) as (keyof LoadTimes)[];
  const medians = Object.fromEntries(keys.map((key) => [key, median(loads.map((l) => l[key]))])) as Record<
    keyof LoadTimes,
    number
  >;
  const labels: Record<keyof LoadTimes, string> = {
    html: "HTML received",
    firstContentfulPaint: "first contentful paint",
    domContentLoaded: "DOMContentLoaded",
    detectorReady: "status line and dial in the page",
    detectorDrawn: "detector drawn on the screen",
    load: "load event",
  };
  console.log(
    table(
      ["since navigation start", "median ms", "min ms", "max ms"],
      keys.map((key) => [
        labels[key],
        figure(medians[key]),
        figure(Math.min(...loads.map((l) => l[key]))),
        figure(Math.max(...loads.map((l) => l[key]))),
      ]),
    ),
  );
  const met = medians.detectorDrawn <= GOAL_MS;
  console.log(
    `\nDetector drawn ${figure(medians.detectorDrawn)} ms after navigation start (median of ${LOADS} cold loads): ` +
      `${met ? "within" : "over"} the ${GOAL_MS} ms goal.`,
  );

  const assets = pageAssets("dist", "index.html");
  const row = (label: string, files: typeof assets.js, compressed = true) => {
    const sum = total(files);
    return [
      label,
      String(files.length),
      kB(sum.bytes),
      compressed ? kB(sum.gzip) : "",
      compressed ? kB(sum.brotli) : "",
    ];
  };
  console.log(
    `\n${table(
      ["app page (index.html)", "files", "size", "gzip", "brotli"],
      [
        row("JS", assets.js),
        row("CSS", assets.css),
        row("fonts: @font-face rules", assets.fontCss),
        row("fonts: font files", assets.fonts, false),
        row("pictures", assets.pictures, false),
      ],
    )}`,
  );
  const finished = context.finish(`Chromium ${browser.version()}`);
  console.log(`\n${describeContext(finished)}`);
  const file = writeResults("startup", finished, {
    loads,
    medians,
    goalMs: GOAL_MS,
    withinGoal: met,
    sizes: {
      js: assets.js,
      css: assets.css,
      fontCss: assets.fontCss,
      fonts: { files: assets.fonts.length, ...total(assets.fonts) },
      pictures: assets.pictures,
    },
  });
  console.log(`wrote ${file}`);
} finally {
  await browser.close();
  await preview.stop();
}
