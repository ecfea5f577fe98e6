// Start-up on the phone profile, and the bytes of the first load.
//
// Cold loads (a fresh context each, nothing cached) on the phone profile (390×844 at 3×, the
// CPU slowed 4×) of the app page, and in the same run of the floor: the built page without its
// script (the first screen that the build writes into it, its dial a picture). For each: the first contentful paint, the frame in
// which the detector is drawn, the long tasks, and the bytes that came over the wire (the
// preview compresses text as a server would) until the network was quiet.
import type { Browser } from "playwright";
import { startFloorPage } from "./lib/bench-pages";
import { launchPhoneBrowser, openPhonePage, PHONE } from "./lib/phone";
import { build, servePreview } from "./lib/preview";
import { describeContext, startContext, writeResults } from "./lib/results";
import { MEASURED, readStartUpMarks, type StartUpMarks, WATCH_START_UP } from "./lib/start-up";
import { figure, median, ratio, table } from "./lib/stats";

const LOADS = process.env.BENCH_QUICK ? 3 : 9;
const PAGES = ["app", "floor"] as const;
type PageName = (typeof PAGES)[number];
/** The goals: no task longer than this, the detector drawn within this of the floor, this many bytes at most. */
const GOAL = { longTaskMs: 50, drawnOverFloor: 1.5, firstLoadBytes: 150_000 };

interface Load extends StartUpMarks {
  /** Bytes over the wire by kind of resource (Document, Script, Stylesheet, Font, Image, …). */
  readonly bytes: Record<string, number>;
  readonly totalBytes: number;
  readonly files: readonly { url: string; bytes: number }[];
}

/**
 * Makes the floor from the app's own page: the built page as the server sends it, its first
 * screen with the dial's picture, the faces of its texts and its stylesheets, without any
 * script. What the app costs beyond this page is its script taking the screen over.
 */
async function makeFloor(url: string): Promise<string> {
  const html = await (await fetch(url)).text();
  const withoutScript = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "");
  if (withoutScript === html) throw new Error("The app page has no script to leave out");
  // Under /bench/, the page's own relative addresses resolve from the app page's folder.
  return startFloorPage(withoutScript.replace("<head>", '<head><base href="../" />'));
}

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const { context, page, cdp } = await openPhonePage(browser, [WATCH_START_UP]);
  try {
    const kinds = new Map<string, { url: string; type: string }>();
    const bytes = new Map<string, number>();
    await cdp.send("Network.enable");
    cdp.on("Network.responseReceived", (event) => {
      kinds.set(event.requestId, { url: event.response.url, type: event.type });
    });
    cdp.on("Network.loadingFinished", (event) => {
      bytes.set(event.requestId, event.encodedDataLength);
    });
    const measured = page.waitForEvent("console", { predicate: (message) => message.text() === MEASURED });
    await page.goto(url, { waitUntil: "load" });
    await measured;
    // The fonts and the picture come after the first frame: the first load is all of it.
    await page.waitForLoadState("networkidle");
    const marks = await readStartUpMarks(page);
    const byKind: Record<string, number> = {};
    const files: { url: string; bytes: number }[] = [];
    for (const [id, size] of bytes) {
      const kind = kinds.get(id);
      if (!kind) continue;
      byKind[kind.type] = (byKind[kind.type] ?? 0) + size;
      files.push({ url: new URL(kind.url).pathname, bytes: size });
    }
    const totalBytes = Object.values(byKind).reduce((sum, size) => sum + size, 0);
    return { ...marks, bytes: byKind, totalBytes, files: files.sort((a, b) => b.bytes - a.bytes) };
  } finally {
    await context.close();
  }
}

const longest = (load: Load) => Math.max(0, ...load.longTasks.map((task) => task.duration));

const context = startContext();
build();
const preview = await servePreview();
const browser = await launchPhoneBrowser();
try {
  const urls: Record<PageName, string> = {
    app: preview.url,
    floor: `${preview.url}${await makeFloor(preview.url)}`,
  };
  const loads: Record<PageName, Load[]> = { app: [], floor: [] };
  for (let i = 0; i < LOADS; i++) {
    // In turn, each round starting with the other page, so that both meet the machine alike.
    const order = i % 2 === 0 ? PAGES : [...PAGES].reverse();
    for (const name of order) loads[name].push(await coldLoad(browser, urls[name]));
  }
  const of = (name: PageName, pick: (load: Load) => number) => median(loads[name].map(pick));
  const rows: [string, (load: Load) => number][] = [
    ["HTML received, ms", (l) => l.html],
    ["first contentful paint, ms", (l) => l.firstContentfulPaint],
    ["status line and dial in the page, ms", (l) => l.detectorReady],
    ["detector drawn on the screen, ms", (l) => l.detectorDrawn],
    ["final look (web fonts in), ms", (l) => l.finalLook],
    ["load event, ms", (l) => l.load],
    ["longest task, ms", longest],
    [
      `tasks over ${GOAL.longTaskMs} ms`,
      (l) => l.longTasks.filter((t) => t.duration > GOAL.longTaskMs).length,
    ],
    ["first load, kB over the wire", (l) => l.totalBytes / 1000],
  ];
  const spread = (values: number[]) =>
    `${figure(Math.min(...values))} / ${figure(median(values))} / ${figure(Math.max(...values))}`;
  console.log(
    table(
      [`${LOADS} cold loads, min / median / max`, "app", "floor", "app / floor (medians)"],
      rows.map(([label, pick]) => {
        const floor = of("floor", pick);
        return [
          label,
          spread(loads.app.map(pick)),
          spread(loads.floor.map(pick)),
          floor > 0 ? ratio(of("app", pick) / floor) : "–",
        ];
      }),
    ),
  );
  const kinds = [...new Set(loads.app.flatMap((load) => Object.keys(load.bytes)))].sort();
  console.log(
    `\n${table(
      ["app's first load by kind", "kB over the wire"],
      kinds.map((kind) => [kind, figure(of("app", (l) => (l.bytes[kind] ?? 0) / 1000))]),
    )}`,
  );
  const drawnRatio = of("app", (l) => l.detectorDrawn) / of("floor", (l) => l.detectorDrawn);
  const longestTask = Math.max(...loads.app.map(longest));
  const firstLoad = of("app", (l) => l.totalBytes);
  console.log(
    `\nOn the phone profile the detector is drawn at ${ratio(drawnRatio)} the floor's time ` +
      `(goal at most ${GOAL.drawnOverFloor}×); its longest task over ${LOADS} loads took ` +
      `${figure(longestTask)} ms (goal at most ${GOAL.longTaskMs}); its first load is ` +
      `${figure(firstLoad / 1000)} kB (goal at most ${GOAL.firstLoadBytes / 1000}).`,
  );
  const finished = context.finish(`Chromium ${browser.version()}`);
  console.log(`\n${describeContext(finished)}`);
  console.log(
    `wrote ${writeResults("phone-startup", finished, {
      profile: PHONE,
      goal: GOAL,
      drawnOverFloor: drawnRatio,
      longestTaskMs: longestTask,
      firstLoadBytes: firstLoad,
      loads,
    })}`,
  );
} finally {
  await browser.close();
  await preview.stop();
}
