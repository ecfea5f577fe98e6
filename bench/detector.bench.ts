// The detector's cost per reading, against the dial a developer would pick instead.
//
// One reading a frame, frames unthrottled, on the device simulator's page (the real app on the
// simulated phone): simulated magnetometer → view model → number, status line and dial. In the
// same page and the same run: idle frames (the baseline), the app with its tools closed, the app
// with the tools sheet open (its trace drawn each frame) and the sound on (through the page's
// Web Audio), canvas-gauges' RadialGauge fed the same values, and the floor (a bare text node
// and turned layer, no code around them). One reading a frame is what 60 readings a second give
// on a 60 Hz display. Figures are medians over several runs.
import { launchBrowser } from "./lib/browser";
import { installFloor } from "./lib/floor";
import { type FrameRun, installFrameLoop, runFrames, type Subject, setReadings } from "./lib/frames";
import { installPeerGauge } from "./lib/peer";
import { build, servePreview } from "./lib/preview";
import { fieldReadings } from "./lib/readings";
import { describeContext, startContext, writeResults } from "./lib/results";
import { expectShown, openMeasuringDetector, setTools } from "./lib/simulator";
import { figure, median, ratio, table } from "./lib/stats";

// BENCH_QUICK=1 measures 1,000 readings only, for a first look while working on the code.
const PLAN = process.env.BENCH_QUICK
  ? [{ readings: 1_000, runs: 3 }]
  : [
      { readings: 1_000, runs: 5 },
      { readings: 10_000, runs: 3 },
    ];
const SUBJECTS: readonly Subject[] = ["idle", "ours", "tools", "peer", "floor"];
type Fed = Exclude<Subject, "idle">;
const FED: readonly Fed[] = ["ours", "tools", "peer", "floor"];
const NAMES: Record<Subject, string> = {
  idle: "idle frame",
  ours: "detector",
  tools: "detector, trace open, sound on",
  peer: "canvas-gauges",
  floor: "floor (bare DOM)",
};

interface Summary {
  readonly readings: number;
  readonly runs: number;
  /** Medians over the runs, µs. */
  readonly frameUs: Record<Subject, number>;
  readonly frameAboveIdleUs: Record<Fed, number>;
  readonly scriptPerReadingUs: Record<Fed, number>;
  readonly styleUs: Record<Subject, number>;
  readonly layoutUs: Record<Subject, number>;
  /** Peer / ours, and ours / floor: how much cheaper than the peer, how far above the least possible. */
  readonly ratio: {
    readonly script: number;
    readonly frame: number;
    readonly scriptOverFloor: number;
    readonly frameOverFloor: number;
  };
  readonly raw: readonly Record<Subject, FrameRun>[];
}

function summarise(readings: number, raw: readonly Record<Subject, FrameRun>[]): Summary {
  const of = (pick: (run: Record<Subject, FrameRun>) => number) => median(raw.map(pick));
  // Each run's own idle frames are its baseline: the machine's load changes from run to run.
  const above = (key: "frameUs" | "scriptUs") =>
    Object.fromEntries(FED.map((s) => [s, of((run) => run[s][key] - run.idle[key])])) as Record<Fed, number>;
  const bySubject = (key: keyof FrameRun) =>
    Object.fromEntries(SUBJECTS.map((s) => [s, of((run) => run[s][key])])) as Record<Subject, number>;
  const script = above("scriptUs");
  const frame = above("frameUs");
  return {
    readings,
    runs: raw.length,
    frameUs: bySubject("frameUs"),
    frameAboveIdleUs: frame,
    scriptPerReadingUs: script,
    styleUs: bySubject("styleUs"),
    layoutUs: bySubject("layoutUs"),
    ratio: {
      script: script.peer / script.ours,
      frame: frame.peer / frame.ours,
      scriptOverFloor: script.ours / script.floor,
      frameOverFloor: frame.ours / frame.floor,
    },
    raw,
  };
}

const context = startContext();
build();
const preview = await servePreview();
const browser = await launchBrowser();
try {
  const { page, app } = await openMeasuringDetector(browser, preview.url);
  // Without isolation the page's clock is coarse (100 µs) and frame times come out in steps.
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error("The bench page is not isolated");
  const dial = await app.locator(".fw-gauge").boundingBox();
  if (!dial) throw new Error("The detector's dial is not on the page");
  await installPeerGauge(page, { left: 440, top: 40, width: dial.width, height: dial.height });
  await installFloor(page, { left: 840, top: 420, width: dial.width, height: dial.height });
  await installFrameLoop(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");

  // The sheet is opened or closed, and the sound switched, between runs and never within one.
  const measure = async (subject: Subject) => {
    await setTools(app, subject === "tools");
    return runFrames(page, cdp, subject);
  };

  // Warm up the code paths (and the peer's cached plate) before anything counts.
  await setReadings(page, fieldReadings(300));
  for (const subject of SUBJECTS) await measure(subject);

  const summaries: Summary[] = [];
  for (const { readings: count, runs } of PLAN) {
    const readings = fieldReadings(count);
    await setReadings(page, readings);
    const raw: Record<Subject, FrameRun>[] = [];
    for (let run = 0; run < runs; run++) {
      // Each run starts with another subject, so a slow patch of the machine does not always hit the same one.
      const order = SUBJECTS.map((_, i) => SUBJECTS[(i + run) % SUBJECTS.length] as Subject);
      const result: Partial<Record<Subject, FrameRun>> = {};
      for (const subject of order) result[subject] = await measure(subject);
      raw.push(result as Record<Subject, FrameRun>);
      // Progress on stderr, so that the tables on stdout stay clean.
      process.stderr.write(`  ${count.toLocaleString("en")} readings: run ${run + 1} of ${runs} done\n`);
    }
    await expectShown(app, readings[readings.length - 1] as number);
    summaries.push(summarise(count, raw));
  }
  // The tools' case counts only if the sound really ran through the page.
  const heard = await page.evaluate(() =>
    window.simulator.requests().some((entry) => entry.kind === "sound" && entry.action === "play"),
  );
  if (!heard) throw new Error("The tools' runs played no sound");
  await page.screenshot({ path: "bench/results/detector.png" });

  const rows = summaries.flatMap((s) =>
    SUBJECTS.map((subject) => [
      String(s.readings),
      NAMES[subject],
      figure(s.frameUs[subject]),
      subject === "idle" ? "" : figure(s.frameAboveIdleUs[subject]),
      subject === "idle" ? "" : figure(s.scriptPerReadingUs[subject]),
      figure(s.styleUs[subject]),
      figure(s.layoutUs[subject]),
    ]),
  );
  console.log(
    table(
      [
        "readings",
        "subject",
        "µs/frame",
        "µs/frame above idle",
        "script µs/reading",
        "style µs",
        "layout µs",
      ],
      rows,
    ),
  );
  console.log(
    `\n${table(
      [
        "readings",
        "runs",
        "peer / ours, script",
        "peer / ours, frame",
        "ours / floor, script",
        "ours / floor, frame",
      ],
      summaries.map((s) => [
        String(s.readings),
        String(s.runs),
        ratio(s.ratio.script),
        ratio(s.ratio.frame),
        ratio(s.ratio.scriptOverFloor),
        ratio(s.ratio.frameOverFloor),
      ]),
    )}`,
  );
  const finished = context.finish(`Chromium ${browser.version()}`);
  console.log(`\n${describeContext(finished)}`);
  console.log(`wrote ${writeResults("detector", finished, summaries)}`);
} finally {
  await browser.close();
  await preview.stop();
}
