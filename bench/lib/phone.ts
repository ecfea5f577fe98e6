import type { Browser, BrowserContext, CDPSession, Page } from "playwright";
import { CHROMIUM_ARGS } from "../../scripts/chromium.mjs";
import { launchBrowser } from "./browser";

/**
 * The phone profile: a 390×844 screen at three device pixels a CSS pixel, touch, and a main
 * thread slowed four times, as Chrome's DevTools emulate a mid-range phone.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  cpuSlowdown: 4,
} as const;

/**
 * Launches headless Chromium for the phone profile. Unlike the machine-speed benchmarks it keeps
 * the frame rate at the display's 60 Hz: readings that come faster or slower than frames, and
 * frames that are dropped, are what this profile is about.
 */
export function launchPhoneBrowser(): Promise<Browser> {
  return launchBrowser(CHROMIUM_ARGS);
}

/** A page on the phone profile and the DevTools session that slows it and traces it. */
export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * Opens a page on the phone profile in a fresh context (an empty cache). `initScripts` run in
 * every document of the page before its own scripts. The CPU is slowed before anything loads.
 */
export async function openPhonePage(
  browser: Browser,
  initScripts: readonly string[] = [],
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    // A worker would keep, and then serve, what the page asks for while it is still loading: its
    // requests would not show what the page itself costs.
    serviceWorkers: "block",
  });
  // tsx wraps named functions handed to page.evaluate in a `__name` helper the page lacks.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
  return { context, page, cdp };
}

/** One event of a Chromium trace, as the DevTools protocol reports it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** µs */
  readonly ts: number;
  /** µs, for complete events */
  readonly dur?: number;
  readonly args?: Record<string, unknown>;
}

const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
];

/** Starts tracing the page's renderer: its tasks, their kinds and its frames. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  // The protocol types an event's fields as strings; they are the trace's own JSON.
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: CATEGORIES,
      recordMode: "recordAsMuchAsPossible",
    },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

/** The renderer main threads of a trace, as "pid:tid", found by their thread names. */
function mainThreads(events: readonly TraceEvent[]): Set<string> {
  const threads = new Set<string>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain") {
      threads.add(`${event.pid}:${event.tid}`);
    }
  }
  return threads;
}

/** What a stretch of a trace cost the page's main thread, in µs. */
export interface MainThreadCost {
  /** Every task the main thread ran: script, style, layout, paint, commit and the rest. */
  readonly busyUs: number;
  readonly scriptUs: number;
  readonly styleUs: number;
  readonly layoutUs: number;
  /** Pre-paint, paint and layerizing. */
  readonly paintUs: number;
  readonly layouts: number;
  /** The tasks of the page's dedicated workers, which run beside the main thread. */
  readonly workerUs: number;
  /**
   * Frames the main thread began: at most one a vsync, and only when the page asked for one. The
   * compositor's own reports are not counted: it reports a frame again for each branch it forks.
   */
  readonly frames: number;
}

const KINDS: Record<string, keyof Omit<MainThreadCost, "busyUs" | "workerUs" | "layouts" | "frames">> = {
  FunctionCall: "scriptUs",
  EvaluateScript: "scriptUs",
  TimerFire: "scriptUs",
  EventDispatch: "scriptUs",
  FireAnimationFrame: "scriptUs",
  RunMicrotasks: "scriptUs",
  UpdateLayoutTree: "styleUs",
  Layout: "layoutUs",
  PrePaint: "paintUs",
  Paint: "paintUs",
  Layerize: "paintUs",
};

/** The union's length of some intervals [start, end), µs. */
function unionLength(intervals: [number, number][]): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of intervals) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/**
 * Sums the main thread's work of the trace between two trace times (µs). A task counts once
 * however deeply its events nest; each kind is the union of its own events, so a layout forced
 * from script counts as script and as layout. `thread` ("pid:tid") limits it to one page's main
 * thread; without it every renderer's main thread counts.
 */
export function mainThreadCost(
  events: readonly TraceEvent[],
  from: number,
  to: number,
  thread?: string,
): MainThreadCost {
  // A trace holds every renderer of the browser: with other pages open, only the page's own counts.
  const threads = thread === undefined ? mainThreads(events) : new Set([thread]);
  const tasks: [number, number][] = [];
  const kinds = new Map<string, [number, number][]>();
  let layouts = 0;
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined || !threads.has(`${event.pid}:${event.tid}`)) continue;
    const start = Math.max(from, event.ts);
    const end = Math.min(to, event.ts + event.dur);
    if (end <= start) continue;
    if (event.cat.split(",").includes("toplevel")) tasks.push([start, end]);
    const kind = KINDS[event.name];
    if (kind) {
      const list = kinds.get(kind) ?? [];
      list.push([start, end]);
      kinds.set(kind, list);
    }
    if (event.name === "Layout") layouts += 1;
  }
  // The page's dedicated workers: the threads of that name in its renderer.
  const pids = new Set([...threads].map((id) => Number(id.split(":")[0])));
  const workers = new Set<string>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "thread_name" && event.args?.name === "DedicatedWorker thread")
      if (pids.has(event.pid)) workers.add(`${event.pid}:${event.tid}`);
  }
  const workerTasks: [number, number][] = [];
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined || !workers.has(`${event.pid}:${event.tid}`)) continue;
    if (!event.cat.split(",").includes("toplevel")) continue;
    const start = Math.max(from, event.ts);
    const end = Math.min(to, event.ts + event.dur);
    if (end > start) workerTasks.push([start, end]);
  }
  let frames = 0;
  for (const event of events) {
    if (event.name !== "BeginMainThreadFrame" || !threads.has(`${event.pid}:${event.tid}`)) continue;
    if (event.ts >= from && event.ts < to) frames += 1;
  }
  const of = (kind: string) => unionLength(kinds.get(kind) ?? []);
  return {
    busyUs: unionLength(tasks),
    workerUs: unionLength(workerTasks),
    scriptUs: of("scriptUs"),
    styleUs: of("styleUs"),
    layoutUs: of("layoutUs"),
    paintUs: of("paintUs"),
    layouts,
    frames,
  };
}

/** The trace time (µs) of the page's `performance.mark(name)`, the last one of that name. */
export function markTime(events: readonly TraceEvent[], name: string): number {
  const marks = events.filter((event) => event.name === name && event.cat.includes("blink.user_timing"));
  const mark = marks[marks.length - 1];
  if (!mark) throw new Error(`No mark ${name} in the trace`);
  return mark.ts;
}

/** The main thread ("pid:tid") of the page that made the last `performance.mark(name)` of the trace. */
export function markThread(events: readonly TraceEvent[], name: string): string {
  const marks = events.filter((event) => event.name === name && event.cat.includes("blink.user_timing"));
  const mark = marks[marks.length - 1];
  if (!mark) throw new Error(`No mark ${name} in the trace`);
  return `${mark.pid}:${mark.tid}`;
}
