import { batch, effect, type ReadonlySignal, signal } from "@preact/signals";
import type { DetectorLevel } from "../../../detection";
import { ABSOLUTE_BANDS } from "../levels";
import { createSensitiveMode, type SensitiveFigures, type SensitiveMode } from "./sensitive-mode";

/** The detector's hooks, as the sensitive mode runs over them. */
type ModeHooks = Parameters<typeof createSensitiveMode>[0];

/** What the sensitive mode starts with, and whom it tells of each level it judges. */
export interface SensitiveSwitchOptions {
  /** The chosen sensitivity and auto-zero, read as the mode starts. */
  readonly settings: () => { readonly sensitivity: number; readonly autoZero: boolean };
  /** The steady clock, in ms. */
  readonly clock: () => number;
  /** Called with each level the mode judges. */
  readonly onLevel: (level: DetectorLevel, t: number) => void;
}

/** Turns the sensitive mode on and off over the detector's screen. */
export interface SensitiveSwitch {
  /** The mode's noise and thresholds, while it is on and has judged a reading. */
  readonly figures: ReadonlySignal<SensitiveFigures | undefined>;
  /** The mode while it is on. */
  current(): SensitiveMode | undefined;
  /** Turns the mode on, at once judging the field as it stands while measuring. */
  start(): void;
  /** Turns the mode off and gives the screen back its absolute rules; Δ stays only with a zero. */
  stop(zeroed: boolean): void;
}

/** Makes the switch of the sensitive mode over the detector's hooks. */
export function createSensitiveSwitch(hooks: ModeHooks, options: SensitiveSwitchOptions): SensitiveSwitch {
  const figures = signal<SensitiveFigures | undefined>(undefined);
  let mode: SensitiveMode | undefined;
  let unfollow: (() => void) | undefined;
  return {
    figures,
    current: () => mode,
    start() {
      mode = createSensitiveMode(hooks, {
        ...options.settings(),
        timers: hooks.platform.timers,
        clock: options.clock,
        onLevel: options.onLevel,
      });
      unfollow = effect(() => {
        figures.value = mode?.figures.value;
      });
      // On at once: learning until a reading, or the field as it stands, has been judged.
      hooks.sensitive.value = { warning: Number.NaN, learning: true };
      if (hooks.measuring.peek() && hooks.last) mode.judge(hooks.last, options.clock());
    },
    stop(zeroed) {
      mode?.dispose();
      unfollow?.();
      mode = undefined;
      unfollow = undefined;
      batch(() => {
        figures.value = undefined;
        hooks.level.value = undefined;
        hooks.sensitive.value = undefined;
        hooks.bands.value = ABSOLUTE_BANDS;
        hooks.delta.value = zeroed ? hooks.delta.peek() : "";
      });
    },
  };
}
