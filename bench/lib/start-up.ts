import type { Page } from "playwright";

/** The console message by which a page tells the benchmark that its start-up has been measured. */
export const MEASURED = "start-up measured";

/**
 * Watches the page from its first line: the moment the status line has its text and a dial
 * is in the page (the app's drawn canvas, or the picture of the first screen that the build
 * writes into the page, which the parser puts in before any script), and the end of the frame
 * after that (a message posted from the next animation frame runs once that frame is done). The
 * final look is the end of the frame after the last web font came in. It tells the bench by a
 * console message, so that nothing is run in the page while it starts. Long tasks are recorded
 * from the start too.
 */
export const WATCH_START_UP = `(() => {
  const marks = { longTasks: [] };
  window.__startUp = marks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  const afterNextFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  document.fonts.addEventListener("loadingdone", () => {
    afterNextFrame((now) => { marks.fontsShown = now; });
  });
  const check = () => {
    const status = document.querySelector('[data-testid="status"], .first-screen .home-status');
    const dial = document.querySelector('.fw-gauge[data-state="ready"], .fw-gauge .first-screen-dial');
    if (marks.detectorReady !== undefined || !status || !status.textContent || !dial) return;
    marks.detectorReady = performance.now();
    observer.disconnect();
    afterNextFrame((now) => {
      marks.frameAfterReady = now;
      console.debug("${MEASURED}");
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** A task of the main thread over 50 ms, from navigation start. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** What the watcher saw of one load, in ms since navigation start. */
export interface StartUpMarks {
  readonly firstContentfulPaint: number;
  /** Both the status line's text and the drawn dial are in the page. */
  readonly detectorReady: number;
  /** The detector is on the screen: the first contentful paint, or the frame after it was ready if later. */
  readonly detectorDrawn: number;
  /** The frame after the last web font came in, or the detector drawn if that was later. */
  readonly finalLook: number;
  readonly longTasks: readonly LongTask[];
  readonly html: number;
  readonly domContentLoaded: number;
  readonly load: number;
}

/** Reads the watcher's marks once the page has said they are in, with the paint and navigation timings. */
export function readStartUpMarks(page: Page): Promise<StartUpMarks> {
  return page.evaluate(async () => {
    // The first contentful paint is reported once that frame is on the screen, which may be later.
    const fcp = await new Promise<number>((resolve) => {
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName("first-contentful-paint")[0];
        if (!entry) return;
        observer.disconnect();
        resolve(entry.startTime);
      }).observe({ type: "paint", buffered: true });
    });
    const marks = (
      window as unknown as {
        __startUp: {
          detectorReady: number;
          frameAfterReady: number;
          fontsShown?: number;
          longTasks: { start: number; duration: number }[];
        };
      }
    ).__startUp;
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    // The first contentful frame holds the detector when the dial was ready before it;
    // either way the detector is on the screen by the later of the two.
    const detectorDrawn = Math.max(fcp, marks.frameAfterReady);
    return {
      firstContentfulPaint: fcp,
      detectorReady: marks.detectorReady,
      detectorDrawn,
      finalLook: Math.max(detectorDrawn, marks.fontsShown ?? 0),
      longTasks: [...marks.longTasks],
      html: navigation?.responseEnd ?? Number.NaN,
      domContentLoaded: navigation?.domContentLoadedEventEnd ?? Number.NaN,
      load: navigation?.loadEventEnd ?? Number.NaN,
    };
  });
}
