// Endurance: a million readings in one page, through the same path as the detector benchmark
// (simulated magnetometer → view model → number, status line, dial). The JS heap after a forced
// garbage collection and the count of DOM nodes are taken at the start, every 100,000 readings
// and at the end; the detector must not grow while it measures.
import type { CDPSession, Page } from "playwright";
import { launchBrowser } from "./lib/browser";
import { build, servePreview } from "./lib/preview";
import { fieldReadings } from "./lib/readings";
import { describeContext, startContext, writeResults } from "./lib/results";
import { expectShown, openMeasuringDetector } from "./lib/simulator";
import { table } from "./lib/stats";

const TOTAL = 1_000_000;
const SAMPLE_EVERY = 100_000;
// A million frames would take the best part of an hour: each frame takes a batch of readings,
// each of them through the whole path, and the page renders between batches.
const PER_FRAME = 100;

interface Sample {
  readonly readings: number;
  /** Used JS heap after a forced garbage collection, bytes. */
  readonly heapBytes: number;
  /** Nodes alive in the renderer, detached ones included, as the browser counts them. */
  readonly domNodes: number;
  /** Elements in the document. */
  readonly elements: number;
  readonly listeners: number;
}

interface FeedWindow {
  simulator: { emitReading(microtesla: number): void };
  gc?: () => void;
  benchFeed?: (count: number, perFrame: number) => Promise<void>;
}

async function sample(page: Page, cdp: CDPSession, readings: number): Promise<Sample> {
  const heapBytes = await page.evaluate(() => {
    const gc = (window as unknown as FeedWindow).gc;
    if (!gc) throw new Error("The page has no gc(): start Chromium with --js-flags=--expose-gc");
    // Twice: the first pass may leave objects that only a second one frees.
    gc();
    gc();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  });
  const counters = await cdp.send("Memory.getDOMCounters");
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return {
    readings,
    heapBytes,
    domNodes: counters.nodes,
    elements,
    listeners: counters.jsEventListeners,
  };
}

const context = startContext();
build();
const preview = await servePreview();
const browser = await launchBrowser();
try {
  const { page, app } = await openMeasuringDetector(browser, preview.url);
  const cdp = await page.context().newCDPSession(page);
  const sequence = fieldReadings(10_000);
  // The readings are handed to the page once: each round then only says how many to feed.
  await page.evaluate((readings) => {
    const feeder = window as unknown as FeedWindow;
    feeder.benchFeed = (count, perFrame) =>
      new Promise<void>((done) => {
        let fed = 0;
        const frame = () => {
          for (let i = 0; i < perFrame && fed < count; i++, fed++) {
            feeder.simulator.emitReading(readings[fed % readings.length] as number);
          }
          if (fed < count) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      });
  }, sequence);
  // A first round warms up the code, so that the start is not measured before the JIT's own allocations.
  await page.evaluate(
    (perFrame) => (window as unknown as FeedWindow).benchFeed?.(10_000, perFrame),
    PER_FRAME,
  );

  // The first sample sets up the browser's own counting (its CDP domain, the page's helpers);
  // what that allocates is not the detector's, so it is taken once before the baseline.
  await sample(page, cdp, 0);
  const samples: Sample[] = [await sample(page, cdp, 0)];
  const started = Date.now();
  for (let fed = 0; fed < TOTAL; fed += SAMPLE_EVERY) {
    await page.evaluate(
      ([count, perFrame]) => (window as unknown as FeedWindow).benchFeed?.(count, perFrame),
      [SAMPLE_EVERY, PER_FRAME] as const,
    );
    samples.push(await sample(page, cdp, fed + SAMPLE_EVERY));
    process.stderr.write(
      `  ${(fed + SAMPLE_EVERY).toLocaleString("en")} of ${TOTAL.toLocaleString("en")} readings\n`,
    );
  }
  const seconds = (Date.now() - started) / 1000;
  await expectShown(app, sequence[(TOTAL - 1) % sequence.length] as number);

  const first = samples[0] as Sample;
  const last = samples[samples.length - 1] as Sample;
  console.log(
    table(
      ["readings", "JS heap kB", "DOM nodes", "elements", "listeners"],
      samples.map((s) => [
        s.readings.toLocaleString("en-US"),
        (s.heapBytes / 1000).toFixed(1),
        String(s.domNodes),
        String(s.elements),
        String(s.listeners),
      ]),
    ),
  );
  const growth = last.heapBytes - first.heapBytes;
  // Code the JIT compiles and its caches settle in the first round; growth after it would be a leak.
  const settled = samples[1] as Sample;
  const steadyGrowth = last.heapBytes - settled.heapBytes;
  const peak = Math.max(...samples.map((s) => s.heapBytes));
  console.log(
    `\n${TOTAL.toLocaleString("en-US")} readings in ${seconds.toFixed(1)} s (${PER_FRAME} a frame). ` +
      `Heap ${(first.heapBytes / 1000).toFixed(1)} → ${(last.heapBytes / 1000).toFixed(1)} kB ` +
      `(${growth >= 0 ? "+" : ""}${(growth / 1000).toFixed(1)} kB, peak ${(peak / 1000).toFixed(1)} kB); ` +
      `from ${SAMPLE_EVERY.toLocaleString("en-US")} readings on ${steadyGrowth >= 0 ? "+" : ""}${(steadyGrowth / 1000).toFixed(1)} kB; ` +
      `DOM nodes ${first.domNodes} → ${last.domNodes}; elements ${first.elements} → ${last.elements}.`,
  );
  const finished = context.finish(`Chromium ${browser.version()}`);
  console.log(`\n${describeContext(finished)}`);
  const file = writeResults("endurance", finished, {
    readings: TOTAL,
    perFrame: PER_FRAME,
    seconds,
    samples,
    heapGrowthBytes: growth,
    heapGrowthAfterFirstRoundBytes: steadyGrowth,
    domNodeGrowth: last.domNodes - first.domNodes,
    elementGrowth: last.elements - first.elements,
  });
  console.log(`wrote ${file}`);
} finally {
  await browser.close();
  await preview.stop();
}
