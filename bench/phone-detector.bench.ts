// What a reading costs a phone's main thread, whole: script, style, layout, paint, commit.
//
// The phone profile (390×844 at 3×, the CPU slowed 4×, frames at the display's 60 Hz), each
// subject on a page of its own: the app's page as a phone's browser opens it, with a stand-in
// Generic Sensor that the benchmark feeds; canvas-gauges' RadialGauge (animation off, the same
// scale, ticks, bands and size) and the floor (a bare text node and turned layer) on a bare
// page. Readings come at 10 and 60 a second on a timer of their own, as a sensor's do. A trace
// of each stretch gives the main thread's time, the frames and those dropped; a reading's cost
// is its stretch's time less that of the same page idle for as long, in the same round.
import type { Browser } from "playwright";
import { barePage } from "./lib/bench-pages";
import { installFloor } from "./lib/floor";
import { installPeerGauge } from "./lib/peer";
import {
  launchPhoneBrowser,
  type MainThreadCost,
  mainThreadCost,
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
const SUBJECTS = ["ours", "peer", "floor"] as const;
type Subject = (typeof SUBJECTS)[number];
const NAMES: Record<Subject, string> = { ours: "detector", peer: "canvas-gauges", floor: "floor (bare DOM)" };
/** The goals at 60 readings a second: this many times below the peer, at most this far above the floor. */
const GOAL = { belowPeer: 3, overFloor: 1.2 };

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

/** Medians over the rounds of one subject at one rate; µs a reading above the idle page, unless named. */
interface Figures {
  readonly mainThreadUs: number;
  readonly scriptUs: number;
  readonly styleUs: number;
  readonly layoutUs: number;
  readonly paintUs: number;
  readonly layoutsPerReading: number;
  /** The idle page's main thread, ms a second. */
  readonly idleMsPerS: number;
  readonly frames: number;
  readonly droppedFrames: number;
  readonly partialFrames: number;
}

interface Opened {
  readonly phone: PhonePage;
  /** The frequency the app asked of the sensor, for the app's page. */
  readonly askedHz?: number;
}

async function openSubject(browser: Browser, baseUrl: string, subject: Subject): Promise<Opened> {
  const phone = await openPhonePage(browser, [SENSOR_FEED]);
  const { page } = phone;
  if (subject === "ours") {
    await page.goto(baseUrl);
    await page.locator('.fw-gauge[data-state="ready"]').waitFor();
    await page.getByRole("button", { name: "START" }).tap();
    await page.waitForFunction(() => ((window as FeedWindow).benchSensors?.size ?? 0) > 0);
    const askedHz = await page.evaluate(
      () => ([...((window as FeedWindow).benchSensors ?? [])][0] as { frequency?: number }).frequency,
    );
    return askedHz === undefined ? { phone } : { phone, askedHz };
  }
  await page.goto(`${baseUrl}${barePage()}`);
  // The dial's place and size on the app's page: the full width, 300 px high, under the status line.
  const box = { left: 0, top: 110, width: PHONE.viewport.width, height: 300 };
  if (subject === "peer") await installPeerGauge(page, box);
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
  return { readings: count, ms: (to - from) / 1000, cost: mainThreadCost(events, from, to) };
}

/** The cost of one reading in a round: the fed stretch's time less the idle page's for as long. */
function perReadingUs(round: Round, rate: Rate, key: keyof MainThreadCost = "busyUs"): number {
  const fed = round.fed[rate];
  const idlePerMs = round.idle.cost[key] / round.idle.ms;
  return (fed.cost[key] - idlePerMs * fed.ms) / fed.readings;
}

const context = startContext();
build();
const preview = await servePreview();
const browser = await launchPhoneBrowser();
try {
  const rounds: Record<Subject, Round[]> = { ours: [], peer: [], floor: [] };
  let askedHz: number | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another subject, so a slow patch of the machine does not always hit the same one.
    const order = SUBJECTS.map((_, i) => SUBJECTS[(i + round) % SUBJECTS.length] as Subject);
    for (const subject of order) {
      const opened = await openSubject(browser, preview.url, subject);
      askedHz ??= opened.askedHz;
      try {
        // A first stretch warms the code paths up; it is not counted.
        await stretch(opened.phone, 60);
        const idle = await stretch(opened.phone, "idle");
        const fed = {} as Record<Rate, Stretch>;
        for (const rate of RATES) fed[rate] = await stretch(opened.phone, rate);
        rounds[subject].push({ idle, fed });
      } finally {
        await opened.phone.context.close();
      }
    }
    process.stderr.write(`  round ${round + 1} of ${ROUNDS} done\n`);
  }

  const of = (subject: Subject, pick: (round: Round) => number) => median(rounds[subject].map(pick));
  const summarise = (subject: Subject, rate: Rate): Figures => ({
    mainThreadUs: of(subject, (r) => perReadingUs(r, rate)),
    scriptUs: of(subject, (r) => perReadingUs(r, rate, "scriptUs")),
    styleUs: of(subject, (r) => perReadingUs(r, rate, "styleUs")),
    layoutUs: of(subject, (r) => perReadingUs(r, rate, "layoutUs")),
    paintUs: of(subject, (r) => perReadingUs(r, rate, "paintUs")),
    layoutsPerReading: of(subject, (r) => r.fed[rate].cost.layouts / r.fed[rate].readings),
    idleMsPerS: of(subject, (r) => r.idle.cost.busyUs / r.idle.ms),
    frames: of(subject, (r) => r.fed[rate].cost.frames),
    droppedFrames: of(subject, (r) => r.fed[rate].cost.droppedFrames),
    partialFrames: of(subject, (r) => r.fed[rate].cost.partialFrames),
  });
  const summary = RATES.map((rate) => ({
    rate,
    ours: summarise("ours", rate),
    peer: summarise("peer", rate),
    floor: summarise("floor", rate),
  }));

  const rows = summary.flatMap((at) =>
    SUBJECTS.map((subject) => {
      const s = at[subject];
      return [
        String(at.rate),
        NAMES[subject],
        figure(s.mainThreadUs),
        figure(s.scriptUs),
        figure(s.styleUs),
        figure(s.layoutUs),
        figure(s.paintUs),
        figure(s.layoutsPerReading),
        `${figure(s.droppedFrames)} / ${figure(s.frames)}`,
        figure(s.partialFrames),
      ];
    }),
  );
  console.log(
    table(
      [
        "readings/s",
        "subject",
        "main thread µs/reading",
        "script",
        "style",
        "layout",
        "paint",
        "layouts/reading",
        "dropped / frames",
        "partial",
      ],
      rows,
    ),
  );
  const ratios = summary.map((at) => ({
    rate: at.rate,
    peerOverOurs: at.peer.mainThreadUs / at.ours.mainThreadUs,
    oursOverFloor: at.ours.mainThreadUs / at.floor.mainThreadUs,
  }));
  console.log(
    `\n${table(
      ["readings/s", "rounds", "peer / ours", "ours / floor"],
      ratios.map((r) => [String(r.rate), String(ROUNDS), ratio(r.peerOverOurs), ratio(r.oursOverFloor)]),
    )}`,
  );
  const at60 = ratios.find((r) => r.rate === 60);
  const dropped = summary.some((at) => at.ours.droppedFrames > 0);
  if (at60) {
    console.log(
      `\nAt 60 readings a second the detector's main thread costs ${ratio(at60.peerOverOurs)} less than ` +
        `canvas-gauges' (goal ${GOAL.belowPeer}×) and ${ratio(at60.oursOverFloor)} the floor's (goal at most ` +
        `${GOAL.overFloor}×); ${dropped ? "it dropped frames" : "no frame of it was dropped"}. ` +
        `The app asked the sensor for ${askedHz ?? "no"} Hz.`,
    );
  }
  const finished = context.finish(`Chromium ${browser.version()}`);
  console.log(`\n${describeContext(finished)}`);
  console.log(
    `wrote ${writeResults("phone-detector", finished, { profile: PHONE, seconds: SECONDS, askedHz, summary, ratios, rounds })}`,
  );
} finally {
  await browser.close();
  await preview.stop();
}
