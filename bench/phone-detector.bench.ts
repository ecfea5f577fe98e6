// What a reading costs a phone's main thread, whole: script, style, layout, paint, commit.
//
// The phone profile (390×844 at 3×, the CPU slowed 4×, frames at the display's 60 Hz). Every
// subject's page is open at once and fed in rotation, so that each round meets the machine
// alike: the app's page as a phone's browser opens it, with a stand-in Generic Sensor that the
// benchmark feeds; the same with its tools sheet open (the trace shown) and the sound on, and
// with the sheet open and the sound off;
// canvas-gauges' RadialGauge (animation off, the same scale, ticks, bands and size), the
// floor (a bare text node and turned layer) and the floor with its needle drawn by a worker in an
// OffscreenCanvas, on a bare page. Readings come at 10 and 60 a second
// on a timer of their own, as a sensor's do. A trace of each stretch gives the main thread's
// time, the frames it began and how long the readings took to be shown; a reading's cost is its
// stretch's time less that of the same page idle for as long, in the same round.
import type { Browser } from "playwright";
import { barePage } from "./lib/bench-pages";
import { installFloor, installWorkerFloor } from "./lib/floor";
import { installPeerGauge } from "./lib/peer";
import {
  launchPhoneBrowser,
  type MainThreadCost,
  mainThreadCost,
  markThread,
  markTime,
  openPhonePage,
  PHONE,
  type PhonePage,
  startTrace,
} from "./lib/phone";
import { build, servePreview } from "./lib/preview";
import { fieldReadings } from "./lib/readings";
import { describeContext, startContext, writeResults } from "./lib/results";
import { FEED_MARKS, type FeedWindow, SENSOR_FEED } from "./lib/sensor-feed";
import { figure, median, ratio, table } from "./lib/stats";

const ROUNDS = process.env.BENCH_QUICK ? 2 : 5;
/** How long each stretch feeds readings, and how long the idle stretch lasts. */
const SECONDS = process.env.BENCH_QUICK ? 2 : 4;
const RATES = [10, 60] as const;
type Rate = (typeof RATES)[number];
const SUBJECTS = ["ours", "tools", "quiet", "peer", "floor", "floorWorker"] as const;
type Subject = (typeof SUBJECTS)[number];
const NAMES: Record<Subject, string> = {
  ours: "detector",
  tools: "detector, tools open",
  quiet: "detector, tools open, sound off",
  peer: "canvas-gauges",
  floor: "floor (bare DOM)",
  floorWorker: "floor, needle drawn in a worker",
};
/**
 * The goals at 60 readings a second: this many times below the peer, at most this far above the
 * floor, and the tools sheet's frame at most this many ms above its own idle one.
 */
const GOAL = { belowPeer: 3, overFloor: 1.2, toolsFrameMs: 2 };
const VSYNC_MS = 1000 / 60;

interface Stretch {
  readonly readings: number;
  readonly ms: number;
  readonly cost: MainThreadCost;
}

/** One round of one subject: its page idle, then fed at each rate. */
interface Round {
  readonly idle: Stretch;
  readonly fed: Record<Rate, Stretch>;
}

interface Opened {
  readonly phone: PhonePage;
  /** The frequency the app asked of the sensor, for the app's page. */
  readonly askedHz?: number;
}

async function openSubject(browser: Browser, baseUrl: string, subject: Subject): Promise<Opened> {
  const phone = await openPhonePage(browser, [SENSOR_FEED]);
  const { page } = phone;
  if (subject === "ours" || subject === "tools" || subject === "quiet") {
    await page.goto(baseUrl);
    await page.locator('.fw-gauge[data-state="ready"]').waitFor();
    await page.getByRole("button", { name: "START" }).tap();
    await page.waitForFunction(() => ((window as FeedWindow).benchSensors?.size ?? 0) > 0);
    if (subject !== "ours") {
      await page.getByRole("button", { name: "Tools" }).tap();
      await page.getByTestId("trace").waitFor();
      if (subject === "tools") await page.getByTestId("sound").check();
    }
    const askedHz = await page.evaluate(
      () => ([...((window as FeedWindow).benchSensors ?? [])][0] as { frequency?: number }).frequency,
    );
    return askedHz === undefined ? { phone } : { phone, askedHz };
  }
  await page.goto(`${baseUrl}${barePage()}`);
  // The dial's place and size on the app's page: the full width, 300 px high, under the status line.
  const box = { left: 0, top: 110, width: PHONE.viewport.width, height: 300 };
  if (subject === "peer") await installPeerGauge(page, box);
  else if (subject === "floorWorker") await installWorkerFloor(page, box);
  else await installFloor(page, box);
  await page.evaluate((name) => {
    const bench = window as FeedWindow & { benchSubjects?: Record<string, (value: number) => void> };
    bench.benchDeliver = bench.benchSubjects?.[name];
  }, subject);
  return { phone };
}

/** Traces one stretch: `readings` fed at `rate`, or the page left alone as long. */
async function stretch(phone: PhonePage, rate: Rate | "idle"): Promise<Stretch> {
  const count = rate === "idle" ? 0 : rate * SECONDS;
  const stop = await startTrace(phone.cdp);
  if (rate === "idle") {
    await phone.page.evaluate(
      async ({ ms, marks }) => {
        performance.mark(marks.start);
        await new Promise((done) => setTimeout(done, ms));
        performance.mark(marks.end);
      },
      { ms: SECONDS * 1000, marks: FEED_MARKS },
    );
  } else {
    await phone.page.evaluate(({ hz, values }) => (window as FeedWindow).benchFeed?.(hz, values), {
      hz: rate,
      values: fieldReadings(count),
    });
  }
  const events = await stop();
  const from = markTime(events, FEED_MARKS.start);
  const to = markTime(events, FEED_MARKS.end);
  const thread = markThread(events, FEED_MARKS.start);
  return { readings: count, ms: (to - from) / 1000, cost: mainThreadCost(events, from, to, thread) };
}

/** The cost of one reading in a round: the fed stretch's time less the idle page's for as long. */
function perReadingUs(round: Round, rate: Rate, key: keyof MainThreadCost = "busyUs"): number {
  const fed = round.fed[rate];
  const idlePerMs = round.idle.cost[key] / round.idle.ms;
  return (fed.cost[key] - idlePerMs * fed.ms) / fed.readings;
}

/** The smallest, the median and the largest of some figures, as a table shows them. */
function spread(values: readonly number[], show: (value: number) => string = figure): string {
  return `${show(Math.min(...values))} / ${show(median(values))} / ${show(Math.max(...values))}`;
}

const context = startContext();
build();
const preview = await servePreview();
const browser = await launchPhoneBrowser();
const opened = new Map<Subject, Opened>();
try {
  for (const subject of SUBJECTS) opened.set(subject, await openSubject(browser, preview.url, subject));
  const askedHz = opened.get("ours")?.askedHz;
  const page = (subject: Subject) => (opened.get(subject) as Opened).phone;
  // A first stretch of each warms the code paths up; it is not counted.
  for (const subject of SUBJECTS) await stretch(page(subject), 60);
  const rounds = Object.fromEntries(SUBJECTS.map((subject) => [subject, [] as Round[]])) as Record<
    Subject,
    Round[]
  >;
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another subject, so a slow patch of the machine does not always hit the same one.
    const order = SUBJECTS.map((_, i) => SUBJECTS[(i + round) % SUBJECTS.length] as Subject);
    for (const subject of order) {
      const idle = await stretch(page(subject), "idle");
      const fed = {} as Record<Rate, Stretch>;
      for (const rate of RATES) fed[rate] = await stretch(page(subject), rate);
      rounds[subject].push({ idle, fed });
    }
    process.stderr.write(`  round ${round + 1} of ${ROUNDS} done\n`);
  }

  const each = (subject: Subject, pick: (round: Round) => number) => rounds[subject].map(pick);
  /** Main-thread frames a second, and how long the readings took to be shown against their own span. */
  const framesPerS = (r: Round, rate: Rate) => (r.fed[rate].cost.frames * 1000) / r.fed[rate].ms;
  const shownOver = (r: Round, rate: Rate) => r.fed[rate].ms / ((r.fed[rate].readings / rate) * 1000);
  const rows = RATES.flatMap((rate) =>
    SUBJECTS.map((subject) => [
      String(rate),
      NAMES[subject],
      spread(each(subject, (r) => perReadingUs(r, rate))),
      figure(median(each(subject, (r) => perReadingUs(r, rate, "workerUs")))),
      figure(median(each(subject, (r) => perReadingUs(r, rate, "scriptUs")))),
      figure(median(each(subject, (r) => perReadingUs(r, rate, "styleUs")))),
      figure(median(each(subject, (r) => perReadingUs(r, rate, "layoutUs")))),
      figure(median(each(subject, (r) => perReadingUs(r, rate, "paintUs")))),
      spread(each(subject, (r) => framesPerS(r, rate))),
      spread(
        each(subject, (r) => shownOver(r, rate)),
        (v) => `${v.toFixed(2)}×`,
      ),
    ]),
  );
  console.log(
    table(
      [
        "readings/s",
        "subject",
        "main thread µs/reading, min / median / max",
        "worker",
        "script",
        "style",
        "layout",
        "paint",
        "main-thread frames/s",
        "readings shown over (× their span)",
      ],
      rows,
    ),
  );
  // Ratios within a round, where the subjects met the machine alike.
  const perRound = (pick: (i: number) => number) => Array.from({ length: ROUNDS }, (_, i) => pick(i));
  const cost = (subject: Subject, i: number, rate: Rate) => perReadingUs(rounds[subject][i] as Round, rate);
  const ratios = RATES.map((rate) => ({
    rate,
    peerOverOurs: perRound((i) => cost("peer", i, rate) / cost("ours", i, rate)),
    oursOverFloor: perRound((i) => cost("ours", i, rate) / cost("floor", i, rate)),
  }));
  console.log(
    `\n${table(
      ["readings/s", "rounds", "peer / ours, min / median / max", "ours / floor, min / median / max"],
      ratios.map((r) => [
        String(r.rate),
        String(ROUNDS),
        spread(r.peerOverOurs, ratio),
        spread(r.oursOverFloor, ratio),
      ]),
    )}`,
  );
  // The tools sheet: its frame above its own idle one, and its idle frames above the closed sheet's.
  const perVsyncMs = (s: Stretch) => s.cost.busyUs / 1000 / (s.ms / VSYNC_MS);
  const toolsFrame = perRound((i) => {
    const r = rounds.tools[i] as Round;
    return perVsyncMs(r.fed[60]) - perVsyncMs(r.idle);
  });
  // The sheet's own share: its page's frame above the closed sheet's page's, both fed at 60 a
  // second in the same round; the reading path both pay is left out.
  const toolsShare = perRound(
    (i) => perVsyncMs((rounds.tools[i] as Round).fed[60]) - perVsyncMs((rounds.ours[i] as Round).fed[60]),
  );
  const quietShare = perRound(
    (i) => perVsyncMs((rounds.quiet[i] as Round).fed[60]) - perVsyncMs((rounds.ours[i] as Round).fed[60]),
  );
  const idleAbove = (subject: Subject) =>
    perRound(
      (i) => perVsyncMs((rounds[subject][i] as Round).idle) - perVsyncMs((rounds.ours[i] as Round).idle),
    );
  const toolsIdle = idleAbove("tools");
  const quietIdle = idleAbove("quiet");
  const idleFrames = (subject: Subject) => each(subject, (r) => (r.idle.cost.frames * 1000) / r.idle.ms);
  console.log(
    `\n${table(
      ["tools sheet open (trace shown, sound on)", "min / median / max"],
      [
        ["frame at 60 readings/s above its own idle frame, ms a vsync", spread(toolsFrame)],
        ["the same above the closed sheet's frame at 60 readings/s, same round", spread(toolsShare)],
        ["the same, sound off", spread(quietShare)],
        ["no readings: main thread above the closed sheet's idle, ms a vsync", spread(toolsIdle)],
        ["no readings, sound off: the same", spread(quietIdle)],
        ["no readings: main-thread frames/s, sheet open", spread(idleFrames("tools"))],
        ["no readings, sound off: main-thread frames/s, sheet open", spread(idleFrames("quiet"))],
        ["no readings: main-thread frames/s, sheet closed", spread(idleFrames("ours"))],
      ],
    )}`,
  );
  // The needle drawn in a worker, against the floor's needle of the page's own elements: the
  // main thread's cost and the whole cost across the two threads.
  const workerRatios = RATES.map((rate) => ({
    rate,
    mainOverFloor: perRound((i) => cost("floorWorker", i, rate) / cost("floor", i, rate)),
    wholeOverFloor: perRound(
      (i) =>
        (cost("floorWorker", i, rate) + perReadingUs(rounds.floorWorker[i] as Round, rate, "workerUs")) /
        cost("floor", i, rate),
    ),
  }));
  console.log(
    `\n${table(
      ["readings/s", "needle in a worker ÷ floor: main thread", "main thread and worker together"],
      workerRatios.map((r) => [
        String(r.rate),
        spread(r.mainOverFloor, ratio),
        spread(r.wholeOverFloor, ratio),
      ]),
    )}`,
  );
  const at60 = ratios.find((r) => r.rate === 60);
  if (at60) {
    console.log(
      `\nAt 60 readings a second the detector's main thread costs ${ratio(median(at60.peerOverOurs))} less than ` +
        `canvas-gauges' (goal ${GOAL.belowPeer}×) and ${ratio(median(at60.oursOverFloor))} the floor's (goal at most ` +
        `${GOAL.overFloor}×), medians of the rounds' ratios; with the tools open its frame costs ` +
        `${figure(median(toolsFrame))} ms above its idle one (goal at most ${GOAL.toolsFrameMs}), ` +
        `${figure(median(toolsShare))} ms above the closed sheet's. ` +
        `The app asked the sensor for ${askedHz ?? "no"} Hz.`,
    );
  }
  const finished = context.finish(`Chromium ${browser.version()}`);
  console.log(`\n${describeContext(finished)}`);
  console.log(
    `wrote ${writeResults("phone-detector", finished, {
      profile: PHONE,
      seconds: SECONDS,
      askedHz,
      ratios,
      workerRatios,
      toolsFrameMs: toolsFrame,
      toolsShareMs: toolsShare,
      quietShareMs: quietShare,
      toolsIdleMs: toolsIdle,
      quietIdleMs: quietIdle,
      rounds,
    })}`,
  );
} finally {
  for (const { phone } of opened.values()) await phone.context.close();
  await browser.close();
  await preview.stop();
}
