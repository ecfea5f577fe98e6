import type { CDPSession, Page } from "playwright";

/**
 * What feeds each frame: nothing (idle), the app through the simulated magnetometer (ours), the
 * same with the tools sheet open, its trace drawn and the sound on (tools), the peer gauge, or
 * the floor: a bare text node and a turned layer, what any detector drawn with the DOM pays at
 * least for a new number and needle.
 */
export type Subject = "idle" | "ours" | "tools" | "peer" | "floor";

/** Per-frame costs of one run, in µs. */
export interface FrameRun {
  readonly frames: number;
  /** Mean time from one animation frame to the next: script, style, layout, paint and composite. */
  readonly frameUs: number;
  /** Main-thread script time per frame, deferred work included, as the browser counts it. */
  readonly scriptUs: number;
  readonly styleUs: number;
  readonly layoutUs: number;
}

/** What the bench keeps in the page: the readings to feed and how each subject takes one. */
export interface BenchWindow {
  simulator: { emitReading(microtesla: number): void };
  benchReadings?: readonly number[];
  benchSubjects?: Partial<Record<Subject, (value: number) => void>>;
  benchFrames?: (subject: Subject) => Promise<number>;
}

/**
 * Installs the frame loop in the page. Every frame moves a 1 px marker, so that the browser makes
 * a frame even when nothing else changed: an idle frame is the cheapest frame there is, and the
 * other subjects' frames carry the same marker, so the difference is their own cost.
 */
export async function installFrameLoop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marker = document.createElement("div");
    marker.style.cssText =
      "position:fixed;left:0;top:0;width:1px;height:1px;background:#010101;will-change:transform;z-index:99";
    document.body.append(marker);
    const bench = window as unknown as BenchWindow;
    bench.benchSubjects = {
      ...bench.benchSubjects,
      idle: () => {},
      ours: (value) => bench.simulator.emitReading(value),
      // The same path; only the page differs (its tools sheet open, the sound on).
      tools: (value) => bench.simulator.emitReading(value),
    };
    bench.benchFrames = (subject) =>
      new Promise<number>((done, fail) => {
        const feed = bench.benchSubjects?.[subject];
        const readings = bench.benchReadings ?? [];
        if (!feed) return fail(new Error(`No subject ${subject} in the page`));
        let index = 0;
        let first = 0;
        const frame = (now: number) => {
          if (index === 0) first = now;
          if (index === readings.length) {
            done(((now - first) * 1000) / readings.length);
            return;
          }
          marker.style.transform = `translateX(${index % 2}px)`;
          feed(readings[index] as number);
          index += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
  });
}

/** Hands the page the readings that the following runs feed, once, outside any measurement. */
export async function setReadings(page: Page, readings: readonly number[]): Promise<void> {
  await page.evaluate((values) => {
    (window as unknown as BenchWindow).benchReadings = values;
  }, readings);
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return new Map(list.map((metric) => [metric.name, metric.value]));
}

/** Runs one reading a frame for `subject` and returns its per-frame costs. */
export async function runFrames(page: Page, cdp: CDPSession, subject: Subject): Promise<FrameRun> {
  const frames = await page.evaluate(() => (window as unknown as BenchWindow).benchReadings?.length ?? 0);
  const before = await metrics(cdp);
  const frameUs = await page.evaluate(
    (which) => (window as unknown as BenchWindow).benchFrames?.(which) ?? Number.NaN,
    subject,
  );
  const after = await metrics(cdp);
  const perFrame = (name: string) => (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1e6) / frames;
  return {
    frames,
    frameUs,
    scriptUs: perFrame("ScriptDuration"),
    styleUs: perFrame("RecalcStyleDuration"),
    layoutUs: perFrame("LayoutDuration"),
  };
}
