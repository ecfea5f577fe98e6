import { batch, computed, effect, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { absoluteLevel, DETECT_THRESHOLD } from "../../../detection";
import {
  type MagnetometerAccuracy,
  type MagnetometerReading,
  type RateRefusal,
  READING_RATE_HZ,
  type ToolServices,
} from "../../../platform";
import { ABSOLUTE_BANDS, DIAL_END } from "../levels";
import type { DetectorToolHooks } from "../tool-hooks";
import { baselineOf } from "./baseline";
import { loadChoices, RATES, saveChoice, type ToolChoices } from "./choices";
import { deltaText } from "./delta-text";
import { createDetectPulse } from "./detect-pulse";
import { createMeasurementStats, type StatsSnapshot } from "./measurement-stats";
import { createRecorder, type Recorder } from "./recorder";
import { createSampleRing, type SampleRing } from "./sample-ring";
import {
  createSensitiveMode,
  type SensitiveFigures,
  type SensitiveMode,
  type ZeroOutcome,
} from "./sensitive-mode";
import { type ToolTexts, toolTexts } from "./texts";
import { toneFor } from "./tone";

/** How much the trace shows, in ms. */
export const TRACE_MS = 30_000;
/** The ring holds 30 s at up to 200 readings a second, the most a phone's sensor gives. */
const RING_CAPACITY = 6000;
/** How often the figures of the sheet are written, in ms: more often than this is unreadable. */
const FIGURES_MS = 250;

/** Where a recording is. */
export type RecordingState = "idle" | "recording" | "full";

/** The tools' view model: choices, figures and operations, over the detector's hooks. */
export interface ToolsModel {
  readonly texts: ToolTexts;
  readonly choices: { readonly [K in keyof ToolChoices]: ReadonlySignal<ToolChoices[K]> };
  /** Changes a choice, stores it and applies it. */
  choose<K extends keyof ToolChoices>(name: K, value: ToolChoices[K]): void;
  readonly baseline: ReadonlySignal<number | undefined>;
  /**
   * Zeroes: the sensitive mode's detector re-bases at once; otherwise the baseline is the median
   * of the field over the last second, a field with no new reading being steady at its last
   * value. Says whether the field held steady, or that no reading of this measurement came yet.
   */
  zero(): ZeroOutcome;
  clearZero(): void;
  /** The measurement's figures, a few times a second while the sheet is open. */
  readonly stats: ReadonlySignal<StatsSnapshot>;
  resetStats(): void;
  /** The sensitive mode's noise and thresholds, while it is on and has judged a reading. */
  readonly sensitiveFigures: ReadonlySignal<SensitiveFigures | undefined>;
  /** The latest accuracy reported, or undefined where the platform reports none. */
  readonly accuracy: ReadonlySignal<MagnetometerAccuracy | undefined>;
  readonly recording: ReadonlySignal<RecordingState>;
  readonly recorded: ReadonlySignal<number>;
  startRecording(): void;
  stopRecording(): void;
  /** Hands the recording out as CSV; resolves with the outcome's text. */
  exportRecording(): Promise<string>;
  readonly ring: SampleRing;
  /** The trace's drawing, run once a frame after new readings while the sheet shows it. */
  setTraceDrawer(draw: (() => void) | undefined): void;
  readonly hasSound: boolean;
  readonly hasVibration: boolean;
  readonly hasRate: boolean;
  /** The last rate the sensor refused, and the one it went back to; undefined until one is. */
  readonly rateRefusal: ReadonlySignal<RateRefusal | undefined>;
  readonly canExport: boolean;
  readonly hooks: DetectorToolHooks;
  /** The services' clock, in ms since 1970. */
  now(): number;
  dispose(): void;
}

/**
 * Makes the tools over the detector's hooks. Readings are taken only while some tool needs
 * them (the sheet open, a zero, peak hold, sound, vibration or a recording); otherwise the
 * screen's reading path is left as it was. Drawing and the sound's tone follow once a frame.
 */
export function createToolsModel(hooks: DetectorToolHooks, services: ToolServices): ToolsModel {
  const { store, magnetometer } = hooks.platform;
  const texts = toolTexts(hooks.platform.languageTag());
  const initial = loadChoices(store);
  const choices = Object.fromEntries(
    Object.entries(initial).map(([name, value]) => [name, signal(value)]),
  ) as unknown as { readonly [K in keyof ToolChoices]: Signal<ToolChoices[K]> };
  const baseline = signal<number | undefined>(undefined);
  const accuracy = signal<MagnetometerAccuracy | undefined>(undefined);
  const recording = signal<RecordingState>("idle");
  const recorded = signal(0);
  const rateRefusal = signal<RateRefusal | undefined>(undefined);
  const hidden = signal(services.visibility.hidden());
  const statsValue = createMeasurementStats();
  const stats = signal(statsValue.snapshot());
  const ring = createSampleRing(RING_CAPACITY);
  const pulse = services.vibration ? createDetectPulse(services.vibration) : undefined;
  let recorder: Recorder | undefined;
  let peak = 0;
  // What the sound follows: the field, or the size of the difference from a zero, against the
  // level that reads as DETECT.
  let level = 0;
  let detectAt = DETECT_THRESHOLD;
  let hasLevel = false;
  // Whether the tone has changed since it was last given to the sound.
  let toneStale = false;
  let fresh = false;
  // Whether a reading has come since the figures were last shown.
  let figuresStale = false;
  let drawTrace: (() => void) | undefined;
  let frame: number | undefined;
  let figuresAt = Number.NEGATIVE_INFINITY;

  // Plain copies of the choices for the reading path, which runs at the sensor's rate.
  let base: number | undefined;
  let holding = initial.peakHold;
  let vibrating = initial.vibration;
  let sensitive: SensitiveMode | undefined;
  const sensitiveFigures = signal<SensitiveFigures | undefined>(undefined);
  let unfollow: (() => void) | undefined;

  const startSensitive = () => {
    sensitive = createSensitiveMode(hooks, {
      sensitivity: choices.sensitivity.peek(),
      autoZero: choices.autoZero.peek(),
      timers: hooks.platform.timers,
      clock: services.monotonicNow,
      onLevel(judged, t) {
        const latest = sensitive?.latest();
        if (latest) {
          level = Math.abs(latest.delta);
          detectAt = latest.detect;
          toneStale = true;
        }
        if (vibrating) pulse?.(judged, t);
      },
    });
    unfollow = effect(() => {
      sensitiveFigures.value = sensitive?.figures.value;
    });
    // On at once: learning until a reading, or the field as it stands, has been judged.
    hooks.sensitive.value = { warning: Number.NaN, learning: true };
    if (hooks.measuring.peek() && hooks.last) sensitive.judge(hooks.last, services.monotonicNow());
  };
  const stopSensitive = () => {
    sensitive?.dispose();
    unfollow?.();
    sensitive = undefined;
    unfollow = undefined;
    detectAt = DETECT_THRESHOLD;
    batch(() => {
      sensitiveFigures.value = undefined;
      hooks.level.value = undefined;
      hooks.sensitive.value = undefined;
      hooks.bands.value = ABSOLUTE_BANDS;
      hooks.delta.value = base === undefined ? "" : hooks.delta.peek();
    });
  };

  const onReading = (reading: MagnetometerReading): void => {
    const { magnitude } = reading;
    const time = reading.timestamp ?? services.now();
    ring.push(time, magnitude, reading.x ?? Number.NaN, reading.y ?? Number.NaN, reading.z ?? Number.NaN);
    // The sensitive mode measures the difference from a baseline of its own, and writes Δ itself.
    if (sensitive) sensitive.judge(reading, services.monotonicNow());
    const delta = sensitive ? sensitive.latest()?.delta : base === undefined ? undefined : magnitude - base;
    statsValue.add(magnitude, delta);
    // The count is shown a few times a second with the other figures, not at every reading.
    if (
      recorder &&
      recording.peek() === "recording" &&
      !recorder.add(time, magnitude, reading.x, reading.y, reading.z, reading.accuracy)
    )
      recording.value = "full";
    if (delta !== undefined && !sensitive) hooks.delta.value = deltaText(delta);
    if (holding && magnitude > peak) {
      peak = magnitude;
      hooks.subvalue.value = Math.min(peak, DIAL_END);
    }
    if (reading.accuracy !== accuracy.peek()) accuracy.value = reading.accuracy;
    if (!sensitive) {
      level = delta === undefined ? magnitude : Math.abs(delta);
      if (vibrating) pulse?.(absoluteLevel(magnitude), time);
    }
    hasLevel = true;
    toneStale = true;
    fresh = true;
    figuresStale = true;
    schedule();
  };

  // While measuring with no tool in use, the ring and the figures still take each reading, so
  // that a zero and the figures have the seconds before the sheet was opened. Nothing else.
  const keep = (reading: MagnetometerReading): void => {
    const { magnitude } = reading;
    ring.push(
      reading.timestamp ?? services.now(),
      magnitude,
      reading.x ?? Number.NaN,
      reading.y ?? Number.NaN,
      reading.z ?? Number.NaN,
    );
    statsValue.add(magnitude, undefined);
    fresh = true;
    figuresStale = true;
  };

  const needsReadings = computed(
    () =>
      hooks.open.value ||
      baseline.value !== undefined ||
      choices.sensitive.value ||
      choices.peakHold.value ||
      choices.sound.value ||
      choices.vibration.value ||
      recording.value === "recording",
  );
  const sounding = computed(
    () => services.sound !== undefined && choices.sound.value && hooks.measuring.value && !hidden.value,
  );

  const refreshFigures = () => {
    stats.value = statsValue.snapshot();
    recorded.value = recorder?.count ?? 0;
  };

  const tick = () => {
    frame = undefined;
    if (fresh && drawTrace) {
      fresh = false;
      drawTrace();
    }
    // The sound lays its beeps ahead by itself: it hears only of a new tone.
    if (toneStale && sounding.peek() && hasLevel) {
      toneStale = false;
      services.sound?.play(toneFor(level, choices.volume.peek() / 100, detectAt));
    }
    const now = services.now();
    // Without a new reading the figures are as shown; a new snapshot would render the sheet again.
    if (hooks.open.peek() && figuresStale && now - figuresAt >= FIGURES_MS) {
      figuresAt = now;
      figuresStale = false;
      refreshFigures();
    }
    schedule();
  };
  // A frame only with something new to show: a reading or a change to draw, figures still to
  // refresh, or a new tone to sound. With nothing new the page makes no frame at all, sound or
  // not.
  const schedule = (
    wanted = (hooks.open.peek() && (fresh || figuresStale)) || (sounding.peek() && toneStale && hasLevel),
  ) => {
    if (wanted && frame === undefined) frame = services.frames.request(tick);
    if (!wanted && frame !== undefined) {
      services.frames.cancel(frame);
      frame = undefined;
    }
  };

  const resetPeak = () => {
    peak = 0;
    hooks.subvalue.value = 0;
  };

  const stops = [
    effect(() => {
      hooks.onReading = needsReadings.value ? onReading : hooks.measuring.value ? keep : undefined;
    }),
    effect(() => {
      const open = hooks.open.value;
      // Sounding again, the sound starts from the latest tone.
      if (sounding.value) toneStale = true;
      else services.sound?.silence();
      schedule(open || sounding.value);
    }),
    effect(() => {
      // Each START begins a new measurement.
      if (!hooks.measuring.value) return;
      statsValue.reset();
      if (holding) resetPeak();
      refreshFigures();
    }),
    services.visibility.onChange(() => {
      hidden.value = services.visibility.hidden();
    }),
  ];
  // The sensor measures on at the rate it went back to: the choice shows, and keeps, that one.
  const refused = (refusal: RateRefusal) => {
    batch(() => {
      rateRefusal.value = refusal;
      if (RATES.includes(refusal.fallbackHz)) choices.rateHz.value = refusal.fallbackHz;
    });
    // Kept for this run whatever the store answers: a choice it refuses is worth no word here.
    void saveChoice(store, "rateHz", choices.rateHz.peek());
  };
  // A measurement begun before the tools were loaded: its latest reading is the field as it stands.
  if (hooks.measuring.peek() && hooks.last) keep(hooks.last);
  if (initial.rateHz !== READING_RATE_HZ) magnetometer.setRate?.(initial.rateHz, refused);
  if (initial.sensitive) startSensitive();

  const apply = <K extends keyof ToolChoices>(name: K, value: ToolChoices[K]) => {
    if (name === "sensitive") {
      if (value) startSensitive();
      else stopSensitive();
    }
    if (name === "sensitivity") sensitive?.setSensitivity(value as number);
    if (name === "autoZero") sensitive?.setAutoZero(value as boolean);
    if (name === "vibration") vibrating = value as boolean;
    if (name === "peakHold") {
      holding = value as boolean;
      // On, the marker starts at the measurement's highest so far; off, it is the dial's 0 again.
      peak = holding ? Math.max(0, statsValue.snapshot().max ?? 0) : 0;
      hooks.subvalue.value = Math.min(peak, DIAL_END);
    }
    if (name === "rateHz") {
      rateRefusal.value = undefined;
      magnetometer.setRate?.(value as number, refused);
    }
  };

  return {
    texts,
    choices,
    choose(name, value) {
      if (choices[name].peek() === value) return;
      // Stored first: applying a rate may hear at once that the sensor refused it, and keep
      // the rate it went back to in its place. A choice the store refuses holds for this run.
      void saveChoice(store, name, value);
      batch(() => {
        choices[name].value = value;
        apply(name, value);
      });
      // The trace's axes and bands, and the tone's volume, may have changed.
      fresh = true;
      toneStale = true;
      schedule();
    },
    baseline,
    zero() {
      if (sensitive) {
        const outcome = sensitive.zero();
        if (outcome !== "no-readings") {
          statsValue.reset();
          refreshFigures();
        }
        return outcome;
      }
      const next = baselineOf(ring, services.now());
      if (next === undefined) return "no-readings";
      base = next;
      fresh = true;
      schedule();
      batch(() => {
        baseline.value = next;
        const latest = ring.magnitude(ring.size - 1);
        hooks.delta.value = deltaText(latest - next);
        level = Math.abs(latest - next);
        toneStale = true;
        // The peak difference is measured from the new zero.
        statsValue.reset();
        refreshFigures();
      });
      return "steady";
    },
    clearZero() {
      base = undefined;
      fresh = true;
      schedule();
      batch(() => {
        baseline.value = undefined;
        hooks.delta.value = "";
      });
    },
    sensitiveFigures,
    stats,
    resetStats() {
      statsValue.reset();
      resetPeak();
      refreshFigures();
    },
    accuracy,
    recording,
    recorded,
    startRecording() {
      recorder = createRecorder(choices.recordMinutes.peek() * 60_000, services.monotonicNow);
      recording.value = "recording";
      recorded.value = 0;
    },
    stopRecording() {
      if (recording.peek() === "recording") recording.value = "idle";
      refreshFigures();
    },
    async exportRecording() {
      const files = services.files;
      if (!recorder || recorder.count === 0 || !files) return "";
      const name = `magnetometer-${new Date(services.now()).toISOString().replaceAll(":", "-")}.csv`;
      try {
        await files.export({ name, type: "text/csv", text: recorder.csv() });
        return texts.exported;
      } catch {
        return texts.exportCancelled;
      }
    },
    ring,
    setTraceDrawer(draw) {
      drawTrace = draw;
      fresh = true;
      schedule();
    },
    hasSound: services.sound !== undefined,
    hasVibration: services.vibration !== undefined,
    hasRate: typeof magnetometer.setRate === "function",
    rateRefusal,
    canExport: services.files !== undefined,
    hooks,
    now: services.now,
    dispose() {
      for (const stop of stops) stop();
      stopSensitive();
      if (frame !== undefined) services.frames.cancel(frame);
      services.sound?.silence();
      hooks.onReading = undefined;
    },
  };
}
