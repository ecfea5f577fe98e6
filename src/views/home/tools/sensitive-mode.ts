import { batch, type ReadonlySignal, signal } from "@preact/signals";
import {
  createFieldDetector,
  type DetectorLevel,
  type DetectorReading,
  type FieldDetector,
  type FieldSample,
} from "../../../detection";
import type { MagnetometerReading, Timers } from "../../../platform";
import type { LevelBand } from "../levels";
import { readingText } from "../reading-text";
import type { ToolsLink } from "../tools-link";
import { deltaText } from "./delta-text";
import { createSampleClock } from "./sample-clock";

/**
 * How long without a new reading before the field counts as steady at its last value, in ms. A
 * browser sends a reading only when the value changes: without this, a step that then holds
 * would never last long enough to alarm, nor a return to the baseline to release.
 */
export const STEADY_AFTER_MS = 50;
/** The least time between two new sets of the figures and of the sign, in ms. */
const FIGURES_MS = 250;
/**
 * How long a level shows at least, in ms: a nail passes under a sweeping phone in a twentieth of
 * a second, which on the status line would be a flicker too short to see.
 */
export const LEVEL_HOLD_MS = 400;

const RANK: { readonly [L in DetectorLevel]: number } = { nothing: 0, warning: 1, detect: 2 };

/**
 * The dial's band while the mode judges: the whole scale in the colour of the level. Its
 * thresholds, a few μT either side of a baseline, would be slivers on a scale of 180 μT; one
 * colour tells the level from across a room, and the needle always stands in it.
 *
 * @example levelBand("warning") // [{ from: -Infinity, to: Infinity, level: "warning" }]
 */
export function levelBand(level: DetectorLevel): readonly LevelBand[] {
  return [{ from: Number.NEGATIVE_INFINITY, to: Number.POSITIVE_INFINITY, level }];
}

/** The sensitive mode's figures as the sheet shows them. */
export interface SensitiveFigures {
  /** The sensor's noise σ, in μT. */
  readonly noise: number;
  /** The size of a difference that reads as WARNING, and as DETECT, in μT. */
  readonly warning: number;
  readonly detect: number;
  readonly learning: boolean;
  /** The field the differences are measured from, in μT. */
  readonly baseline: number;
}

/** How a zero went: on a steady field, on one that moved, or with no reading to take. */
export type ZeroOutcome = "steady" | "unsteady" | "no-readings";

/** The detector's sensitive mode, as the tools run it over the screen's hooks. */
export interface SensitiveMode {
  /** Judges a reading that arrives at `steady` ms on the steady clock. */
  judge(reading: MagnetometerReading, steady: number): void;
  zero(): ZeroOutcome;
  setSensitivity(sigmas: number): void;
  setAutoZero(on: boolean): void;
  /** The latest difference from the baseline, in μT, and the level of DETECT now. */
  readonly latest: () => { readonly delta: number; readonly detect: number } | undefined;
  readonly figures: ReadonlySignal<SensitiveFigures | undefined>;
  /** Stops judging and hands the screen back to the absolute thresholds. */
  dispose(): void;
}

export interface SensitiveModeOptions {
  readonly sensitivity: number;
  readonly autoZero: boolean;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  /** The steady clock, in ms, that times a field with no new reading. */
  readonly clock: () => number;
  /** Called with each level the mode judges, the readings' own and those of a steady field. */
  readonly onLevel: (level: DetectorLevel, t: number) => void;
}

/**
 * Runs the field detector on the readings and shows its judgement on the screen: the level on
 * the status line, the signed difference beside the number, the level's colour on the dial and
 * the sign that the mode is on.
 */
export function createSensitiveMode(hooks: ToolsLink, options: SensitiveModeOptions): SensitiveMode {
  const { timers, clock, onLevel } = options;
  const detector: FieldDetector = createFieldDetector({
    sensitivity: options.sensitivity,
    autoZero: options.autoZero,
  });
  const figures = signal<SensitiveFigures | undefined>(undefined);
  let last: Omit<FieldSample, "t"> | undefined;
  let latest: { delta: number; detect: number } | undefined;
  let steadyTimer: number | undefined;
  const sampleClock = createSampleClock();
  let figuresAt = Number.NEGATIVE_INFINITY;
  let held: { level: DetectorLevel; until: number } = { level: "nothing", until: Number.NEGATIVE_INFINITY };

  const showFigures = (state: DetectorReading) => {
    const sign = hooks.sensitive.peek();
    if (
      !sign ||
      sign.learning !== state.learning ||
      readingText(sign.warning) !== readingText(state.threshold)
    )
      hooks.sensitive.value = { warning: state.threshold, learning: state.learning };
    const shownFigures = figures.peek();
    if (
      !shownFigures ||
      shownFigures.learning !== state.learning ||
      readingText(shownFigures.noise) !== readingText(state.noise) ||
      readingText(shownFigures.baseline) !== readingText(state.baseline) ||
      readingText(shownFigures.warning) !== readingText(state.threshold)
    )
      figures.value = {
        noise: state.noise,
        warning: state.threshold,
        detect: state.detectThreshold,
        learning: state.learning,
        baseline: state.baseline,
      };
  };

  const publish = (t: number) => {
    if (!last) return;
    const state = detector.push({ t, ...last });
    latest = { delta: state.delta, detect: state.detectThreshold };
    const judged = state.learning ? "nothing" : state.level;
    if (RANK[judged] >= RANK[held.level] || t >= held.until)
      held = { level: judged, until: t + LEVEL_HOLD_MS };
    hooks.level.value = held.level;
    hooks.delta.value = deltaText(state.delta);
    // The figures and the sign change a few times a second at most: more often is unreadable,
    // and each change renders them again.
    if (t - figuresAt >= FIGURES_MS || figures.peek()?.learning !== state.learning) {
      figuresAt = t;
      showFigures(state);
    }
    // Each new band draws the dial's face again: it changes with the held level only.
    if (hooks.bands.peek()[0]?.level !== held.level || hooks.bands.peek().length !== 1)
      hooks.bands.value = levelBand(held.level);
    onLevel(held.level, t);
    if (steadyTimer !== undefined) timers.clear(steadyTimer);
    steadyTimer = timers.setTimeout(() => {
      steadyTimer = undefined;
      // As a reading does, in one batch: the screen hears the level, Δ and the dial together.
      if (hooks.measuring.peek()) batch(() => publish(sampleClock.at(clock())));
    }, STEADY_AFTER_MS);
  };

  return {
    judge(reading, steady) {
      const { magnitude, x, y, z } = reading;
      last = { magnitude, x, y, z };
      publish(sampleClock.at(steady, reading.timestamp));
    },
    zero() {
      if (!last) return "no-readings";
      const outcome = detector.zero();
      figuresAt = Number.NEGATIVE_INFINITY;
      publish(sampleClock.at(clock()));
      return outcome.steady ? "steady" : "unsteady";
    },
    setSensitivity(sigmas) {
      detector.setSensitivity(sigmas);
      figuresAt = Number.NEGATIVE_INFINITY;
      if (last) publish(sampleClock.at(clock()));
    },
    setAutoZero(on) {
      detector.setAutoZero(on);
    },
    latest: () => latest,
    figures,
    dispose() {
      if (steadyTimer !== undefined) timers.clear(steadyTimer);
      steadyTimer = undefined;
    },
  };
}
