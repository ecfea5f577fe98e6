// How far the detector finds steel, how often it alarms over nothing, how soon, and at what cost.
//
// Simulated sweeps (a person sweeping a phone over ground or along a wall, the sensor's noise,
// calibration residue, drift and recalibration jumps, the place's background), seeded, so that
// every run sweeps the same passes. For each object: r90 and r50, the largest distance at which
// 90 % and half of the passes are detected; for the two empty scenes: the false alarms per 10
// minutes. Three rules side by side: the absolute 70/90 μT thresholds, the detection module at
// its default sensitivity, and the matched-filter limit on the magnitude (the best any rule on
// |B| could do in the sensor's white noise, knowing each pass's shape, at one false alarm per 10
// minutes). Then the same for the Earth's field elsewhere and other sensors, the alarm latency,
// and the module's cost per sample in Node and in Chromium, also at 4× CPU slow-down.
//
// Run: npm run bench -- detection   (BENCH_QUICK=1 for fewer passes and minutes, a first look;
// BENCH_SEED=n for another draw of the same model, written beside the default one)
import type { CDPSession } from "playwright";
import { build } from "vite";
import { createFieldDetector, DETECTOR_DEFAULTS } from "../src/detection/index.ts";
import {
  EQUATOR,
  HIGH_LATITUDE,
  MID_LATITUDE,
  SENSOR_VARIANTS,
  STEEL_OBJECTS,
  type SteelObjectKind,
  simulateSweep,
  TYPICAL_SENSOR,
} from "../src/simulator/field-model/index.ts";
import { launchBrowser, openPage } from "./lib/browser";
import { falseAlarms, type RangeCurve, rangeAt, rangeCurve, type Setting } from "./lib/detection-scoring";
import { describeContext, startContext, writeResults } from "./lib/results";
import { median, table } from "./lib/stats";

/**
 * Any non-empty value turns quick mode on, so BENCH_QUICK=0 does as well; only an unset or empty
 * variable gives the full run.
 */
const QUICK = Boolean(process.env.BENCH_QUICK);
/** Minutes of sweeping over nothing per scene and setting. */
const EMPTY_MINUTES = QUICK ? 30 : 200;
/**
 * The variants get shorter runs, so their rates come in coarser steps: one alarm is 0.05 per ten
 * minutes over 200 minutes, but 0.17 over 60.
 */
const VARIANT_EMPTY_MINUTES = QUICK ? 20 : 60;
/**
 * The number of passes sets how finely a detection share can be told: 90 % is 54 of 60 passes, 27
 * of a variant's 30, and only 9 of 10 in a variant's quick run.
 */
const PASSES = QUICK ? 20 : 60;
const VARIANT_PASSES = QUICK ? 10 : 30;
const DEFAULT_SEED = 20261225;
/** Another seed draws other sweeps of the same model: figures that hold on one seed only were tuned to it. */
const SEED = process.env.BENCH_SEED ? Math.trunc(Number(process.env.BENCH_SEED)) : DEFAULT_SEED;
// Text that is no number has become NaN by now and stops the run here, before any sweep; so do
// infinite values and those beyond the safe integers, where the seed offsets added below would no
// longer be exact.
if (!Number.isSafeInteger(SEED)) throw new Error("BENCH_SEED must be an integer.");

/** The distances tried per object, m: from touching to beyond the limit. */
const DISTANCES: Readonly<Record<SteelObjectKind, readonly number[]>> = {
  knife: [0.02, 0.03, 0.04, 0.05, 0.06, 0.08, 0.1, 0.12, 0.14, 0.17, 0.2, 0.24, 0.28],
  keys: [0.01, 0.015, 0.02, 0.03, 0.04, 0.05, 0.06, 0.07, 0.08, 0.1],
  nail: [0.005, 0.01, 0.013, 0.016, 0.02, 0.025, 0.03, 0.04, 0.05, 0.06],
  pipe: [0.005, 0.01, 0.015, 0.02, 0.025, 0.03, 0.04, 0.05, 0.06, 0.08, 0.1],
  rebar: [0.005, 0.01, 0.015, 0.02, 0.025, 0.03, 0.04, 0.05, 0.06, 0.08],
};
/**
 * The order of the keys matters beyond the tables: an object's index goes into its seed, so
 * reordering or inserting entries above makes the later objects draw other sweeps. Each list must
 * run from near to far, because the range formatting takes its ends as the nearest and farthest
 * distance.
 */
const OBJECTS = Object.keys(DISTANCES) as SteelObjectKind[];

/**
 * The name is plain text that goes into the tables and the results, not derived from the two
 * models, so it has to be changed together with them.
 */
const DEFAULT_SETTING: Setting = {
  name: "50 μT at 65°, 0.4 μT at 50 Hz",
  earth: MID_LATITUDE,
  sensor: TYPICAL_SENSOR,
};
/**
 * Each variant changes either the Earth's field or the sensor and keeps the default for the other,
 * so a shift in its figures can be put down to that one change. A variant's position determines
 * its seed.
 */
const VARIANTS: readonly Setting[] = [
  { name: `Earth ${EQUATOR.name}`, earth: EQUATOR, sensor: TYPICAL_SENSOR },
  { name: `Earth ${HIGH_LATITUDE.name}`, earth: HIGH_LATITUDE, sensor: TYPICAL_SENSOR },
  ...SENSOR_VARIANTS.map((sensor) => ({ name: `sensor ${sensor.name}`, earth: MID_LATITUDE, sensor })),
];

const started = Date.now();
let step = 0;
/**
 * Must match the number of progress calls: one for the empty scenes and one per object in each
 * setting, plus one for the cost. With five objects that is 7, and 6 more for each variant.
 */
const steps = 1 + OBJECTS.length + VARIANTS.length * (1 + OBJECTS.length) + 1;
/**
 * Called before a step's work starts, so the seconds shown are those spent on the steps before it.
 * It writes to stderr, which keeps the tables on stdout clean.
 */
function progress(what: string): void {
  step += 1;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  process.stderr.write(`[${step}/${steps}, ${seconds} s] ${what}\n`);
}

interface SettingFigures {
  readonly setting: string;
  readonly falseAlarms: {
    readonly ground: Record<"absolute" | "module", number>;
    readonly wall: Record<"absolute" | "module", number>;
  };
  readonly objects: Record<
    string,
    Record<"absolute" | "module" | "limit", { readonly r90: number; readonly r50: number }> & {
      passes: number;
    }
  >;
  /**
   * The single latencies in ms, pooled over all objects and distances of the setting. They stay
   * unsummarised so that percentiles can later be taken over several settings together.
   */
  readonly latency: { readonly fromDelta: number[]; readonly fromClean: number[] };
}

/**
 * Runs both empty scenes and then each object's range curve, one after another. The offsets give
 * each part its own starting seed: from a seed S the scenes start at S and S + 500, the objects at
 * S + 1000 to S + 5000. The same arguments therefore repeat the same starting seeds.
 */
function measureSetting(
  setting: Setting,
  emptyMinutes: number,
  passes: number,
  seed: number,
): SettingFigures {
  progress(`${setting.name}: ${emptyMinutes} min over empty ground and along an empty wall`);
  const ground = falseAlarms(setting, "ground", emptyMinutes, seed);
  const wall = falseAlarms(setting, "wall", emptyMinutes, seed + 500);
  const objects: SettingFigures["objects"] = {};
  const fromDelta: number[] = [];
  const fromClean: number[] = [];
  OBJECTS.forEach((object, i) => {
    progress(
      `${setting.name}: ${STEEL_OBJECTS[object].label}, ${passes} passes at each of ${DISTANCES[object].length} distances`,
    );
    // One curve holds the detection shares of all three rules, so their ranges come from the same
    // call and seed, and differences between the columns are not due to separate draws.
    const curve: RangeCurve = rangeCurve(setting, object, DISTANCES[object], passes, seed + 1000 * (i + 1));
    // Reads two points off one curve: the distance for a 0.9 share and the one for 0.5. The result
    // is in metres, or an infinity when the share is not bracketed by the distances tried.
    const ranges = (which: "absolute" | "module" | "limit") => ({
      r90: rangeAt(curve.distances, curve.detected[which], 0.9),
      r50: rangeAt(curve.distances, curve.detected[which], 0.5),
    });
    objects[object] = {
      absolute: ranges("absolute"),
      module: ranges("module"),
      limit: ranges("limit"),
      passes: curve.passes,
    };
    fromDelta.push(...curve.latencyFromDelta);
    fromClean.push(...curve.latencyFromClean);
  });
  return {
    setting: setting.name,
    falseAlarms: { ground: ground.perTenMinutes, wall: wall.perTenMinutes },
    objects,
    latency: { fromDelta, fromClean },
  };
}

/** A range in cm for a table: "< 0.5" below the nearest distance tried, "> 28" beyond the farthest. */
function cm(metres: number, object: SteelObjectKind): string {
  // The infinities are replaced by the ends of the object's list: for the knife, −Infinity becomes
  // "< 2.0" and +Infinity "> 28", while 0.125 m becomes "12.5".
  const list = DISTANCES[object];
  if (metres === Number.NEGATIVE_INFINITY) return `< ${((list[0] as number) * 100).toFixed(1)}`;
  if (metres === Number.POSITIVE_INFINITY) return `> ${((list.at(-1) as number) * 100).toFixed(0)}`;
  return (metres * 100).toFixed(1);
}
const pair = (r: { r90: number; r50: number }, object: SteelObjectKind) =>
  `${cm(r.r90, object)} / ${cm(r.r50, object)}`;
/**
 * Picks an existing value and does not interpolate. With ten values, p = 0.5 takes index 5, the
 * upper of the two middle ones; p = 1 would give index 10 and is clamped to 9, the maximum. An
 * empty list gives NaN, which fails every comparison in the goals. The copy keeps the caller's
 * order intact.
 */
const percentile = (values: readonly number[], p: number) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
};

// ---- cost per sample --------------------------------------------------------------------------

const COST_SECONDS = 60;
const COST_ROUNDS = QUICK ? 3 : 7;

/**
 * Turns the sweep's columns into one object per sample before any timing, so that neither the
 * simulation nor this conversion counts towards the cost.
 */
function costSamples() {
  const sweep = simulateSweep({ ...DEFAULT_SETTING, scene: "ground", seed: SEED, seconds: COST_SECONDS });
  return Array.from({ length: sweep.length }, (_, i) => ({
    t: sweep.t[i] as number,
    x: sweep.x[i] as number,
    y: sweep.y[i] as number,
    z: sweep.z[i] as number,
  }));
}

/** ns per push in Node: the median over rounds of a fresh detector fed the minute of samples 20 times. */
function nodeCost(samples: readonly { t: number; x: number; y: number; z: number }[]): number {
  const times: number[] = [];
  let sink = 0;
  const repeats = 20;
  for (let round = 0; round < COST_ROUNDS + 1; round++) {
    const detector = createFieldDetector();
    // The length by which each repeat is shifted. The extra 20 keeps time moving forward across
    // the seam: if the last sample is at 59,980, the next repeat is shifted by 60,000, so even a
    // first sample at 0 follows the last one.
    const span = (samples.at(-1)?.t ?? 0) + 20;
    const begin = process.hrtime.bigint();
    for (let r = 0; r < repeats; r++) {
      const offset = r * span;
      // The time includes building the shifted sample object, not just the push. Adding up delta
      // uses each result, so that the engine has no reason to drop the calls.
      for (const s of samples) sink += detector.push({ t: s.t + offset, x: s.x, y: s.y, z: s.z }).delta;
    }
    const ns = Number(process.hrtime.bigint() - begin) / (repeats * samples.length);
    // The first round warms the engine up and is not counted.
    if (round > 0) times.push(ns);
  }
  // Gives the sum a visible use after the loops; without one, the engine could treat the measured
  // work as dead code.
  if (sink === 42) console.log("");
  return median(times);
}

/**
 * Bundles the detection module into a script, loads it into an empty page and times it there
 * twice, first at full speed and then throttled. It rejects if the build, the launch or a
 * measurement fails; the caller catches that and goes on without browser figures.
 */
async function browserCost(
  samples: readonly { t: number; x: number; y: number; z: number }[],
): Promise<{ browser: string; plain: number; throttled: number }> {
  // Builds in memory and without the project's Vite configuration, so nothing is written to disk.
  // The IIFE format puts the exports on a global named detection, which the page code below relies
  // on.
  const built = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: "src/detection/index.ts", formats: ["iife"], name: "detection" },
    },
  });
  // Vite returns one result or an array of them, depending on the build, so both are brought into
  // one shape before the code chunk is looked up.
  const outputs = Array.isArray(built) ? built : [built];
  const chunk = outputs
    .flatMap((output) => ("output" in output ? output.output : []))
    .find((file) => file.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("The detection module did not build.");
  // Launched only after the build has succeeded, so a failed build leaves no browser behind; from
  // here on the finally block closes it.
  const browser = await launchBrowser();
  try {
    const { context, page } = await openPage(browser, { width: 400, height: 300 });
    await page.addScriptTag({ content: chunk.code });
    await page.evaluate(
      (data) => {
        // The samples are handed over once and kept on the page's global object, so that passing
        // them from Node stays outside the timed loops.
        (globalThis as unknown as { benchSamples: typeof data }).benchSamples = data;
      },
      samples as { t: number; x: number; y: number; z: number }[],
    );
    const cdp: CDPSession = await context.newCDPSession(page);
    // The inner function runs in the page and cannot see this module's variables: the number of
    // rounds comes in as an argument, the rest through globals. That is also why the span and the
    // median are worked out again there.
    const measure = () =>
      page.evaluate((rounds) => {
        type Detection = { createFieldDetector: () => { push(s: object): { delta: number } } };
        const g = globalThis as unknown as {
          detection: Detection;
          benchSamples: { t: number; x: number; y: number; z: number }[];
        };
        const list = g.benchSamples;
        const span = (list[list.length - 1]?.t ?? 0) + 20;
        const times: number[] = [];
        let sink = 0;
        for (let round = 0; round < rounds + 1; round++) {
          const detector = g.detection.createFieldDetector();
          const begin = performance.now();
          for (let r = 0; r < 5; r++) {
            for (const s of list) sink += detector.push({ t: s.t + r * span, x: s.x, y: s.y, z: s.z }).delta;
          }
          // Milliseconds to nanoseconds, spread over all pushes of the round: 3 ms for five
          // repeats of 3,000 samples is 200 ns each. The long round also evens out the coarse
          // steps of the page's clock. Round 0 is left out as warm-up.
          if (round > 0) times.push(((performance.now() - begin) * 1e6) / (5 * list.length));
        }
        times.sort((a, b) => a - b);
        // The number of rounds is odd (3 or 7), so the middle index is the true median. Returning
        // the sum keeps the pushes from being optimised away.
        return { ns: times[Math.floor(times.length / 2)] as number, sink };
      }, COST_ROUNDS);
    // The plain figure has to be taken before the throttling is switched on, since the rate holds
    // for the page until it is set back to 1.
    const plain = (await measure()).ns;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const throttled = (await measure()).ns;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await context.close();
    return { browser: `Chromium ${browser.version()}`, plain, throttled };
  } finally {
    await browser.close();
  }
}

// ---- the run ----------------------------------------------------------------------------------

const context = startContext();
const main = measureSetting(DEFAULT_SETTING, EMPTY_MINUTES, PASSES, SEED);
/**
 * Seeds 100,000 apart keep the starting seeds of the settings from meeting, as the offsets within
 * a setting reach only 5,000.
 */
const variants = VARIANTS.map((setting, i) =>
  measureSetting(setting, VARIANT_EMPTY_MINUTES, VARIANT_PASSES, SEED + 100_000 * (i + 1)),
);
progress("cost per sample in Node and in Chromium (1× and 4× CPU slow-down)");
const samples = costSamples();
const node = nodeCost(samples);
/**
 * Stays undefined if the browser part fails. The run then still finishes: the table shows dashes,
 * the results hold null, and the goal for the slowed-down cost counts as not met.
 */
let browserFigures: Awaited<ReturnType<typeof browserCost>> | undefined;
try {
  browserFigures = await browserCost(samples);
} catch (error) {
  console.error(`The browser's cost was not measured: ${(error as Error).message}`);
}
const run = context.finish(browserFigures?.browser);

const fa = (value: number | undefined) => (value === undefined ? "–" : value.toFixed(2));
console.log(
  `\nSeed ${SEED}. Default sensitivity k = ${DETECTOR_DEFAULTS.sensitivity} (WARNING at k σ, DETECT at ${DETECTOR_DEFAULTS.detectFactor}k σ); ${DEFAULT_SETTING.name}.`,
);
console.log(
  `r90 / r50 in cm, ${PASSES} passes per distance; false alarms per 10 minutes over ${EMPTY_MINUTES} min per scene.\n`,
);
console.log(
  table(
    ["object", "absolute 70/90", "module", "limit (matched filter)", "module r50 / limit r50"],
    OBJECTS.map((object) => {
      const o = main.objects[object];
      if (!o) return [object];
      // The share of the limit's range that the module reaches: 0.12 m against 0.2 m gives 0.60.
      // If the module's range is infinite, the quotient is not finite and a dash is printed.
      const share = o.module.r50 / o.limit.r50;
      return [
        STEEL_OBJECTS[object].label,
        pair(o.absolute, object),
        pair(o.module, object),
        pair(o.limit, object),
        Number.isFinite(share) ? share.toFixed(2) : "–",
      ];
    }),
  ),
);
console.log("");
console.log(
  table(
    ["false alarms / 10 min", "absolute 70/90", "module"],
    [
      ["empty ground", fa(main.falseAlarms.ground.absolute), fa(main.falseAlarms.ground.module)],
      ["empty wall", fa(main.falseAlarms.wall.absolute), fa(main.falseAlarms.wall.module)],
    ],
  ),
);

console.log(
  `\nOther places and sensors (module r90 / r50 in cm, limit r50 in brackets; ${VARIANT_PASSES} passes per distance, ${VARIANT_EMPTY_MINUTES} min per empty scene):\n`,
);
console.log(
  table(
    ["setting", "FA ground abs / mod", "FA wall abs / mod", ...OBJECTS, "alarm ms median / max"],
    [main, ...variants].map((figures) => [
      figures.setting,
      `${fa(figures.falseAlarms.ground.absolute)} / ${fa(figures.falseAlarms.ground.module)}`,
      `${fa(figures.falseAlarms.wall.absolute)} / ${fa(figures.falseAlarms.wall.module)}`,
      ...OBJECTS.map((object) => {
        const o = figures.objects[object];
        return o ? `${pair(o.module, object)} (${cm(o.limit.r50, object)})` : "–";
      }),
      `${percentile(figures.latency.fromDelta, 0.5).toFixed(0)} / ${percentile(figures.latency.fromDelta, 1).toFixed(0)}`,
    ]),
  ),
);

/**
 * Pools the single values, not the medians per setting, so a setting with more latencies weighs
 * more in the overall percentiles.
 */
const allDelta = [main, ...variants].flatMap((figures) => figures.latency.fromDelta);
const allClean = [main, ...variants].flatMap((figures) => figures.latency.fromClean);
/**
 * Median, p90 and max must stay in this order, because the latency table spreads the values under
 * its fixed headers. The default setting's maximum is kept apart, as the latency goal is judged on
 * it alone.
 */
const latency = {
  fromDelta: {
    median: percentile(allDelta, 0.5),
    p90: percentile(allDelta, 0.9),
    max: percentile(allDelta, 1),
  },
  fromClean: {
    median: percentile(allClean, 0.5),
    p90: percentile(allClean, 0.9),
    max: percentile(allClean, 1),
  },
  defaultMax: percentile(main.latency.fromDelta, 1),
};
console.log("\nAlarm latency, ms (all settings):\n");
console.log(
  table(
    ["from", "median", "p90", "max"],
    [
      [
        "module's |delta| crossing its threshold",
        ...Object.values(latency.fromDelta).map((v) => v.toFixed(0)),
      ],
      [
        "object's noise-free difference crossing it",
        ...Object.values(latency.fromClean).map((v) => v.toFixed(0)),
      ],
    ],
  ),
);
console.log(
  `(${DEFAULT_SETTING.name}: at most ${latency.defaultMax.toFixed(0)} ms from the module's crossing)`,
);

console.log("\nCost per sample, ns (median of rounds):\n");
console.log(
  table(
    ["where", "ns"],
    [
      [`Node ${process.version}`, node.toFixed(0)],
      [
        browserFigures?.browser ?? "Chromium (not measured)",
        browserFigures ? browserFigures.plain.toFixed(0) : "–",
      ],
      ["the same at 4× CPU slow-down", browserFigures ? browserFigures.throttled.toFixed(0) : "–"],
    ],
  ),
);

// ---- the goals ----------------------------------------------------------------------------------
const m = main.objects;
/**
 * Each entry holds the goal's text, whether it is met, and the measured value as text. An unmet
 * goal is only reported as "NO" and written to the results; it does not stop the run.
 */
const goals: [string, boolean, string][] = [
  [
    "at most 1 false alarm per 10 min on both empty scenes",
    main.falseAlarms.ground.module <= 1 && main.falseAlarms.wall.module <= 1,
    `${fa(main.falseAlarms.ground.module)} and ${fa(main.falseAlarms.wall.module)}`,
  ],
  ...OBJECTS.map((object): [string, boolean, string] => {
    const o = m[object];
    // Within 2× means at least half of the limit's range, so 0.06 m against 0.12 m just passes.
    // Missing figures give NaN, which fails the comparison.
    const share = o ? o.module.r50 / o.limit.r50 : Number.NaN;
    return [`${object}: r50 within 2× of the limit`, share >= 0.5, `${share.toFixed(2)} of it`];
  }),
  ["knife r90 ≥ 5 cm", (m.knife?.module.r90 ?? 0) >= 0.05, `${cm(m.knife?.module.r90 ?? 0, "knife")} cm`],
  ["knife r50 ≥ 12 cm", (m.knife?.module.r50 ?? 0) >= 0.12, `${cm(m.knife?.module.r50 ?? 0, "knife")} cm`],
  ["nail r90 ≥ 1.3 cm", (m.nail?.module.r90 ?? 0) >= 0.013, `${cm(m.nail?.module.r90 ?? 0, "nail")} cm`],
  ["nail r50 ≥ 2.5 cm", (m.nail?.module.r50 ?? 0) >= 0.025, `${cm(m.nail?.module.r50 ?? 0, "nail")} cm`],
  [
    "alarm ≤ 100 ms after the difference crosses",
    latency.defaultMax <= 100,
    `${latency.defaultMax.toFixed(0)} ms at most (${latency.fromDelta.max.toFixed(0)} over all settings)`,
  ],
  [
    "a few μs per sample at most at 4× slow-down",
    browserFigures ? browserFigures.throttled <= 3000 : false,
    browserFigures ? `${(browserFigures.throttled / 1000).toFixed(2)} μs` : "not measured",
  ],
];
console.log("\nGoals at the default sensitivity:\n");
console.log(
  table(
    ["goal", "met", "measured"],
    goals.map(([goal, met, measured]) => [goal, met ? "yes" : "NO", measured]),
  ),
);
console.log(`\n${describeContext(run)}`);

/**
 * The lists of single latencies are overwritten with undefined in each setting, so only the pooled
 * summary is passed on.
 */
const file = writeResults(SEED === DEFAULT_SEED ? "detection" : `detection-seed-${SEED}`, run, {
  sensitivity: DETECTOR_DEFAULTS.sensitivity,
  plan: {
    emptyMinutes: EMPTY_MINUTES,
    variantEmptyMinutes: VARIANT_EMPTY_MINUTES,
    passes: PASSES,
    variantPasses: VARIANT_PASSES,
    seed: SEED,
  },
  distances: DISTANCES,
  settings: [main, ...variants].map((figures) => ({ ...figures, latency: undefined })),
  latency,
  costNs: {
    node,
    browser: browserFigures?.plain ?? null,
    browserThrottled4x: browserFigures?.throttled ?? null,
  },
  goals: goals.map(([goal, met, measured]) => ({ goal, met, measured })),
});
console.log(`Figures written to ${file}.`);
