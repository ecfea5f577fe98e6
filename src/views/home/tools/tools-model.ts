import { batch, computed, effect, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { absoluteLevel } from "../../../detection";
import {
  type MagnetometerAccuracy,
  type MagnetometerReading,
  type RateRefusal,
  READING_RATE_HZ,
  type StartWorker,
  type ToolServices,
} from "../../../platform";
import type { ToolsLink } from "../tools-link";
import { baselineOf } from "./baseline";
import { loadChoices, RATES, saveChoice, type ToolChoices } from "./choices";
import { deltaText } from "./delta-text";
import { createDetectPulse } from "./detect-pulse";
import { createFrameLoop } from "./frame-loop";
import { createMeasurementStats, type StatsSnapshot } from "./measurement-stats";
import { createPeakHold } from "./peak-hold";
import { createRecording, type RecordingState } from "./recording";
import { createSampleRing, type SampleRing } from "./sample-ring";
import type { SensitiveFigures, ZeroOutcome } from "./sensitive-mode";
import { createSensitiveSwitch } from "./sensitive-switch";
import { type ToolTexts, toolTexts } from "./texts";
import { createToolSound } from "./tool-sound";

export type { RecordingState } from "./recording";

/** How much the trace shows, in ms. */
export const TRACE_MS = 30_000;
/** The ring holds 30 s at up to 200 readings a second, the most a phone's sensor gives. */
const RING_CAPACITY = 6000;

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
  /** Starts the thread that draws the trace, where the platform has threads for drawing. */
  readonly startWorker?: StartWorker;
  /** The trace's drawing, run once a frame after new readings while the sheet shows it. */
  setTraceDrawer(draw: (() => void) | undefined): void;
  readonly hasSound: boolean;
  readonly hasVibration: boolean;
  readonly hasRate: boolean;
  /** The last rate the sensor refused, and the one it went back to; undefined until one is. */
  readonly rateRefusal: ReadonlySignal<RateRefusal | undefined>;
  readonly canExport: boolean;
  readonly hooks: ToolsLink;
  /** The services' clock, in ms since 1970. */
  now(): number;
  dispose(): void;
}

/**
 * Makes the tools over the detector's hooks. Readings are taken only while some tool needs
 * them (the sheet open, a zero, peak hold, sound, vibration or a recording); otherwise the
 * screen's reading path is left as it was. Drawing and the sound's tone follow once a frame.
 */
export function createToolsModel(hooks: ToolsLink, services: ToolServices): ToolsModel {
  const { store, magnetometer } = hooks.platform;
  const texts = toolTexts(hooks.platform.languageTag());
  const initial = loadChoices(store);
  const choices = Object.fromEntries(
    Object.entries(initial).map(([name, value]) => [name, signal(value)]),
  ) as unknown as { readonly [K in keyof ToolChoices]: Signal<ToolChoices[K]> };
  const baseline = signal<number | undefined>(undefined);
  const accuracy = signal<MagnetometerAccuracy | undefined>(undefined);
  const rateRefusal = signal<RateRefusal | undefined>(undefined);
  const hidden = signal(services.visibility.hidden());
  const statsValue = createMeasurementStats();
  const stats = signal(statsValue.snapshot());
  const ring = createSampleRing(RING_CAPACITY);
  const pulse = services.vibration ? createDetectPulse(services.vibration) : undefined;
  const recording = createRecording({
    minutes: () => choices.recordMinutes.peek(),
    now: services.now,
    monotonicNow: services.monotonicNow,
    files: services.files,
    texts,
  });
  const peak = createPeakHold(hooks.subvalue, initial.peakHold);
  const sounding = computed(
    () => services.sound !== undefined && choices.sound.value && hooks.measuring.value && !hidden.value,
  );
  // What the sound follows: the field, or the size of the difference from a zero, against the
  // level that reads as DETECT.
  const tone = createToolSound(services.sound, sounding, () => choices.volume.peek(), services.monotonicNow);
  const refreshFigures = () => {
    stats.value = statsValue.snapshot();
    recording.showCount();
  };
  const loop = createFrameLoop(services.frames, {
    open: () => hooks.open.peek(),
    tonePending: tone.pending,
    giveTone: tone.give,
    refreshFigures,
    now: services.now,
  });

  // Plain copies of the choices for the reading path, which runs at the sensor's rate.
  let base: number | undefined;
  let vibrating = initial.vibration;
  const sensitiveMode = createSensitiveSwitch(hooks, {
    settings: () => ({ sensitivity: choices.sensitivity.peek(), autoZero: choices.autoZero.peek() }),
    clock: services.monotonicNow,
    onLevel(judged, t) {
      const latest = sensitiveMode.current()?.latest();
      if (latest) tone.follow(Math.abs(latest.delta), latest.detect);
      if (vibrating) pulse?.(judged, t);
    },
  });
  const startSensitive = sensitiveMode.start;
  const stopSensitive = () => {
    tone.resetDetect();
    sensitiveMode.stop(base !== undefined);
  };

  /** Puts a reading into the ring, at its own time or the services' clock's; returns that time. */
  const ringIn = (reading: MagnetometerReading): number => {
    const time = reading.timestamp ?? services.now();
    ring.push(
      time,
      reading.magnitude,
      reading.x ?? Number.NaN,
      reading.y ?? Number.NaN,
      reading.z ?? Number.NaN,
    );
    return time;
  };

  const onReading = (reading: MagnetometerReading): void => {
    const sensitive = sensitiveMode.current();
    const { magnitude } = reading;
    const time = ringIn(reading);
    // The sensitive mode measures the difference from a baseline of its own, and writes Δ itself.
    if (sensitive) sensitive.judge(reading, services.monotonicNow());
    const delta = sensitive ? sensitive.latest()?.delta : base === undefined ? undefined : magnitude - base;
    statsValue.add(magnitude, delta);
    recording.add(time, magnitude, reading.x, reading.y, reading.z, reading.accuracy);
    if (delta !== undefined && !sensitive) hooks.delta.value = deltaText(delta);
    peak.take(magnitude);
    if (reading.accuracy !== accuracy.peek()) accuracy.value = reading.accuracy;
    if (!sensitive) {
      tone.follow(delta === undefined ? magnitude : Math.abs(delta));
      if (vibrating) pulse?.(absoluteLevel(magnitude), time);
    }
    tone.heard();
    loop.readingCame();
    loop.schedule();
  };

  // While measuring with no tool in use, the ring and the figures still take each reading, so
  // that a zero and the figures have the seconds before the sheet was opened. Nothing else.
  const keep = (reading: MagnetometerReading): void => {
    ringIn(reading);
    statsValue.add(reading.magnitude, undefined);
    loop.readingCame();
  };

  const needsReadings = computed(
    () =>
      hooks.open.value ||
      baseline.value !== undefined ||
      choices.sensitive.value ||
      choices.peakHold.value ||
      choices.sound.value ||
      choices.vibration.value ||
      recording.state.value === "recording",
  );

  const stops = [
    effect(() => {
      const listener = needsReadings.value ? onReading : hooks.measuring.value ? keep : undefined;
      return listener ? hooks.readings.listen(listener) : undefined;
    }),
    effect(() => {
      const open = hooks.open.value;
      // Sounding again, the sound starts from the latest tone.
      if (sounding.value) tone.refresh();
      else tone.silence();
      loop.schedule(open || sounding.value);
    }),
    effect(() => {
      // Each START begins a new measurement.
      if (!hooks.measuring.value) return;
      statsValue.reset();
      if (peak.holding()) peak.reset();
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
    const sensitive = sensitiveMode.current();
    if (name === "sensitivity") sensitive?.setSensitivity(value as number);
    if (name === "autoZero") sensitive?.setAutoZero(value as boolean);
    if (name === "vibration") vibrating = value as boolean;
    // On, the marker starts at the measurement's highest so far; off, it is the dial's 0 again.
    if (name === "peakHold") peak.setHolding(value as boolean, () => statsValue.snapshot().max);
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
      loop.redraw();
      tone.refresh();
      loop.schedule();
    },
    baseline,
    zero() {
      const sensitive = sensitiveMode.current();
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
      loop.redraw();
      loop.schedule();
      batch(() => {
        baseline.value = next;
        const latest = ring.magnitude(ring.size - 1);
        hooks.delta.value = deltaText(latest - next);
        tone.follow(Math.abs(latest - next));
        // The peak difference is measured from the new zero.
        statsValue.reset();
        refreshFigures();
      });
      return "steady";
    },
    clearZero() {
      base = undefined;
      loop.redraw();
      loop.schedule();
      batch(() => {
        baseline.value = undefined;
        hooks.delta.value = "";
      });
    },
    sensitiveFigures: sensitiveMode.figures,
    stats,
    resetStats() {
      statsValue.reset();
      peak.reset();
      refreshFigures();
    },
    accuracy,
    recording: recording.state,
    recorded: recording.recorded,
    startRecording: recording.start,
    stopRecording() {
      recording.stop();
      refreshFigures();
    },
    exportRecording: recording.export,
    ring,
    ...(services.startWorker ? { startWorker: services.startWorker } : {}),
    setTraceDrawer: loop.setDrawer,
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
      loop.dispose();
      tone.silence();
    },
  };
}
