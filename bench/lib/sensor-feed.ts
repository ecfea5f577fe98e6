/** What the feed puts into a page. */
export interface FeedWindow {
  /** Feeds the readings at `rateHz` on the page's own clock, between two performance marks. */
  benchFeed?: (rateHz: number, readings: readonly number[]) => Promise<void>;
  /** Where a page other than the app's takes each reading; the app's page gets them from its sensor. */
  benchDeliver?: (microtesla: number) => void;
  /** The sensors the app started and has not stopped. */
  benchSensors?: Set<{ deliver(microtesla: number): void }>;
}

/** The marks around a feed, in the page's timeline and so in its trace. */
export const FEED_MARKS = { start: "bench-feed-start", end: "bench-feed-end" } as const;

/**
 * A script for a page's start: a stand-in for the Generic Sensor `Magnetometer` that reads what
 * the feed gives it (as x, with y and z at 0, so the magnitude is the reading), and the feed
 * itself. Readings come on a timer of their own, as a sensor's do, not in step with the frames:
 * at 60 a second some frames get two and some none.
 */
export const SENSOR_FEED = `(() => {
  const sensors = new Set();
  window.benchSensors = sensors;
  class StandInMagnetometer extends EventTarget {
    constructor(options) { super(); this.frequency = options && options.frequency; this.x = null; this.y = null; this.z = null; }
    start() { sensors.add(this); }
    stop() { sensors.delete(this); }
    deliver(value) { this.x = value; this.y = 0; this.z = 0; this.dispatchEvent(new Event("reading")); }
  }
  window.Magnetometer = StandInMagnetometer;
  window.benchFeed = (rateHz, readings) => new Promise((done) => {
    const deliver = (value) => {
      if (window.benchDeliver) window.benchDeliver(value);
      else for (const sensor of sensors) sensor.deliver(value);
    };
    const period = 1000 / rateHz;
    performance.mark("${FEED_MARKS.start}");
    const start = performance.now();
    let index = 0;
    const next = () => {
      deliver(readings[index]);
      index += 1;
      if (index === readings.length) {
        // The last reading's frame is part of its cost.
        setTimeout(() => { performance.mark("${FEED_MARKS.end}"); done(); }, period);
        return;
      }
      setTimeout(next, Math.max(0, start + index * period - performance.now()));
    };
    setTimeout(next, 0);
  });
})();`;
