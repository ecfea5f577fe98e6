import { createFieldDetector, type FieldDetectorOptions } from "../../src/detection/index.ts";
import { absoluteLevel } from "../../src/detection/levels.ts";
import type {
  EarthField,
  SensorModel,
  SteelObjectKind,
  Sweep,
} from "../../src/simulator/field-model/index.ts";
import { STEEL_OBJECTS, simulateSweep } from "../../src/simulator/field-model/index.ts";

/** The detectors compared: the absolute 70/90 thresholds, and the noise-adaptive module. */
export type Rule = "absolute" | "module";

/** What a rule makes of a sweep: whether it alarms at each sample, and when its difference crossed. */
interface RuleRun {
  /** 1 where the level is WARNING or DETECT. */
  readonly alarm: Uint8Array;
  /** How many times the level rose from nothing. */
  readonly onsets: number;
  /** For each onset of the module: ms from the first sample of |delta| ≥ threshold to the alarm. */
  readonly latencies: number[];
  /** The module's threshold at each sample, μT (NaN for the absolute rule). */
  readonly threshold: Float64Array;
}

/** Runs a rule over a sweep. */
export function runRule(rule: Rule, sweep: Sweep, options: FieldDetectorOptions = {}): RuleRun {
  const n = sweep.length;
  const alarm = new Uint8Array(n);
  const threshold = new Float64Array(n).fill(Number.NaN);
  const latencies: number[] = [];
  let onsets = 0;
  let previous = false;
  if (rule === "absolute") {
    for (let i = 0; i < n; i++) {
      const on =
        absoluteLevel(Math.hypot(sweep.x[i] as number, sweep.y[i] as number, sweep.z[i] as number)) !==
        "nothing";
      alarm[i] = on ? 1 : 0;
      if (on && !previous) onsets += 1;
      previous = on;
    }
    return { alarm, onsets, latencies, threshold };
  }
  const detector = createFieldDetector(options);
  let crossedAt = Number.NaN;
  for (let i = 0; i < n; i++) {
    const t = sweep.t[i] as number;
    const out = detector.push({
      t,
      x: sweep.x[i] as number,
      y: sweep.y[i] as number,
      z: sweep.z[i] as number,
    });
    const on = out.level !== "nothing";
    threshold[i] = out.threshold;
    if (Math.abs(out.delta) >= out.threshold && !out.learning) {
      if (Number.isNaN(crossedAt)) crossedAt = t;
    } else if (!on) crossedAt = Number.NaN;
    alarm[i] = on ? 1 : 0;
    if (on && !previous) {
      onsets += 1;
      if (!Number.isNaN(crossedAt)) latencies.push(t - crossedAt);
    }
    // A release starts the count afresh: the next alarm is timed from its own crossing.
    if (!on && (previous || Math.abs(out.delta) < out.threshold))
      crossedAt = Math.abs(out.delta) >= out.threshold ? t : Number.NaN;
    previous = on;
  }
  return { alarm, onsets, latencies, threshold };
}

/** One configuration of the world: where on Earth, which sensor. */
export interface Setting {
  readonly name: string;
  readonly earth: EarthField;
  readonly sensor: SensorModel;
}

/** The false alarms of the empty scenes: sweeping over nothing for `minutes`, in 10-minute sessions. */
export function falseAlarms(
  setting: Setting,
  scene: "ground" | "wall",
  minutes: number,
  seed: number,
  options: FieldDetectorOptions = {},
): { readonly perTenMinutes: Record<Rule, number>; readonly jumps: number } {
  const counts = { absolute: 0, module: 0 };
  let jumps = 0;
  const sessions = Math.max(1, Math.round(minutes / 10));
  for (let s = 0; s < sessions; s++) {
    const sweep = simulateSweep({ ...setting, scene, seed: seed + s, seconds: 600 });
    jumps += sweep.jumps;
    counts.absolute += runRule("absolute", sweep).onsets;
    counts.module += runRule("module", sweep, options).onsets;
  }
  return { perTenMinutes: { absolute: counts.absolute / sessions, module: counts.module / sessions }, jumps };
}

/** The share of passes detected at each distance, by each rule and by the matched-filter limit. */
export interface RangeCurve {
  readonly distances: readonly number[];
  readonly detected: Record<Rule | "limit", number[]>;
  /** For alarms in the passes: ms from the module's |delta| crossing its threshold, and from the clean difference crossing it. */
  readonly latencyFromDelta: number[];
  readonly latencyFromClean: number[];
  readonly passes: number;
}

/**
 * The one-sided z at which a matched filter, tested at every sample, gives one false alarm in 10
 * minutes of white noise: n · Q(z) = 1.
 */
export function limitZ(rateHz: number): number {
  const tests = rateHz * 600;
  let low = 0;
  let high = 10;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (tests * upperTail(mid) > 1) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/** Q(z) = P(N(0,1) > z), by the complementary error function. */
export function upperTail(z: number): number {
  return 0.5 * erfc(z / Math.SQRT2);
}

function erfc(x: number): number {
  // Numerical Recipes' erfc, with a relative error under 1.2·10⁻⁷.
  const z = Math.abs(x);
  const t = 1 / (1 + 0.5 * z);
  const r =
    t *
    Math.exp(
      -z * z -
        1.26551223 +
        t *
          (1.00002368 +
            t *
              (0.37409196 +
                t *
                  (0.09678418 +
                    t *
                      (-0.18628806 +
                        t *
                          (0.27886807 +
                            t * (-1.13520398 + t * (1.48851587 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return x >= 0 ? r : 2 - r;
}

/** How long after a pass's strongest sample an alarm still counts for it, ms. */
const LATE_MS = 150;

/**
 * Sweeps over an object at each distance in turn, every third arc passing over it, in 10-minute
 * sessions, and scores each pass: detected when the level is WARNING or more anywhere from where
 * the object's clean difference reaches a tenth of its peak to 150 ms after it falls below it.
 * The limit is the share a matched filter on the magnitude would detect in the sensor's white noise
 * alone, knowing the pass's exact shape, at one false alarm per 10 minutes.
 */
export function rangeCurve(
  setting: Setting,
  object: SteelObjectKind,
  distances: readonly number[],
  passesPerDistance: number,
  seed: number,
  options: FieldDetectorOptions = {},
  progress: (done: number, total: number) => void = () => {},
): RangeCurve {
  const scene = STEEL_OBJECTS[object].scene;
  const hits: Record<Rule | "limit", number[]> = {
    absolute: distances.map(() => 0),
    module: distances.map(() => 0),
    limit: distances.map(() => 0),
  };
  const counted = distances.map(() => 0);
  const latencyFromDelta: number[] = [];
  const latencyFromClean: number[] = [];
  const z = limitZ(setting.sensor.rateHz);
  const sigma = Math.sqrt(setting.sensor.noise ** 2 + setting.sensor.quantum ** 2 / 12);
  const total = distances.length * passesPerDistance;
  let done = 0;
  let session = 0;
  while (done < total) {
    let next = done;
    const sweep = simulateSweep({
      ...setting,
      scene,
      seed: seed + session,
      seconds: 600,
      arcs: (arc) => {
        if (arc % 3 !== 2) return undefined;
        const index = Math.floor(arc / 3) + done;
        return index < total
          ? { object, distance: distances[index % distances.length] as number }
          : undefined;
      },
    });
    session += 1;
    const absolute = runRule("absolute", sweep);
    const module = runRule("module", sweep, options);
    for (const pass of sweep.passes) {
      const which = distances.indexOf(pass.distance);
      if (which < 0 || next >= total) continue;
      next += 1;
      let peak = 0;
      let energy = 0;
      for (let i = pass.start; i < pass.end; i++) {
        const d = sweep.objectDelta[i] as number;
        energy += d * d;
        peak = Math.max(peak, Math.abs(d));
      }
      let first = -1;
      let lastAbove = -1;
      for (let i = pass.start; i < pass.end; i++) {
        if (Math.abs(sweep.objectDelta[i] as number) >= 0.1 * peak) {
          if (first < 0) first = i;
          lastAbove = i;
        }
      }
      if (first < 0) continue;
      const until = (sweep.t[lastAbove] as number) + LATE_MS;
      let end = lastAbove;
      while (end + 1 < sweep.length && (sweep.t[end + 1] as number) <= until) end += 1;
      const found = { absolute: false, module: false };
      for (let i = first; i <= end; i++) {
        if (absolute.alarm[i]) found.absolute = true;
        if (module.alarm[i] && !found.module) {
          found.module = true;
          // The clean difference's own crossing of the threshold the module held then.
          for (let j = first; j <= i; j++) {
            if (Math.abs(sweep.objectDelta[j] as number) >= (module.threshold[i] as number)) {
              latencyFromClean.push((sweep.t[i] as number) - (sweep.t[j] as number));
              break;
            }
          }
        }
      }
      counted[which] = (counted[which] as number) + 1;
      if (found.absolute) hits.absolute[which] = (hits.absolute[which] as number) + 1;
      if (found.module) hits.module[which] = (hits.module[which] as number) + 1;
      hits.limit[which] = (hits.limit[which] as number) + (1 - upperTail(Math.sqrt(energy) / sigma - z));
    }
    latencyFromDelta.push(...module.latencies);
    done = next;
    progress(done, total);
    if (sweep.passes.length === 0) break;
  }
  const share = (list: number[]) => list.map((hit, i) => hit / Math.max(1, counted[i] as number));
  return {
    distances,
    detected: { absolute: share(hits.absolute), module: share(hits.module), limit: share(hits.limit) },
    latencyFromDelta,
    latencyFromClean,
    passes: done,
  };
}

/**
 * The largest distance at which at least `share` of the passes are detected, interpolated
 * between the distances tried: past the last distance that reaches it, where the curve falls
 * through it. -Infinity when even the nearest misses it; Infinity when even the farthest reaches it.
 */
export function rangeAt(distances: readonly number[], detected: readonly number[], share: number): number {
  let last = -1;
  for (let i = 0; i < distances.length; i++) if ((detected[i] as number) >= share) last = i;
  if (last < 0) return Number.NEGATIVE_INFINITY;
  if (last === distances.length - 1) return Number.POSITIVE_INFINITY;
  const d0 = distances[last] as number;
  const d1 = distances[last + 1] as number;
  const p0 = detected[last] as number;
  const p1 = detected[last + 1] as number;
  return p0 === p1 ? d0 : d0 + ((p0 - share) / (p0 - p1)) * (d1 - d0);
}
