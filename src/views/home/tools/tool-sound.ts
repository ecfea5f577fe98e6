import type { ReadonlySignal } from "@preact/signals";
import { DETECT_THRESHOLD } from "../../../detection";
import type { SoundOutput } from "../../../platform";
import { toneFor } from "./tone";

/**
 * The shortest time between two tones that readings bring, in ms. The sound lays its beeps
 * ahead by itself, and a tone a frame cost a phone's main thread a new rate of beeps laid at
 * every frame; a tenth of a second is shorter than the fastest beeps' period.
 */
export const TONE_MS = 100;

/** The tone the tools give the sound: what it follows, and whether the sound has heard it yet. */
export interface ToolSound {
  /** Follows a level, against the level that reads as DETECT when one is given. */
  follow(level: number, detectAt?: number): void;
  /** Marks that a reading came: from now on there is a level to sound, and it may have changed. */
  heard(): void;
  /** Marks the tone as changed by a choice, so that the sound hears it at the next frame. */
  refresh(): void;
  /** Follows the field's own DETECT level again, as with no sensitive mode. */
  resetDetect(): void;
  /** Whether a new tone waits for the sound, due now or within `TONE_MS`. */
  pending(): boolean;
  /** Gives the sound the new tone, if there is one, it should sound and it is due. */
  give(): void;
  /** Silences the sound. */
  silence(): void;
}

/**
 * Holds the sound's tone between frames: the field, or the size of the difference from a zero.
 * A reading's tone is given at most every `TONE_MS` by `now` (ms), a choice's change at once.
 */
export function createToolSound(
  sound: SoundOutput | undefined,
  sounding: ReadonlySignal<boolean>,
  volume: () => number,
  now: () => number,
): ToolSound {
  let level = 0;
  let detectAt = DETECT_THRESHOLD;
  let hasLevel = false;
  // Whether the tone has changed since it was last given to the sound, and when that was.
  let stale = false;
  let givenAt = Number.NEGATIVE_INFINITY;
  const pending = () => sounding.peek() && stale && hasLevel;
  return {
    follow(next, at) {
      level = next;
      if (at !== undefined) detectAt = at;
      stale = true;
    },
    heard() {
      hasLevel = true;
      stale = true;
    },
    refresh() {
      stale = true;
      givenAt = Number.NEGATIVE_INFINITY;
    },
    resetDetect() {
      detectAt = DETECT_THRESHOLD;
    },
    pending,
    give() {
      // The sound lays its beeps ahead by itself: it hears only of a new tone.
      const at = now();
      if (!pending() || at - givenAt < TONE_MS) return;
      stale = false;
      givenAt = at;
      sound?.play(toneFor(level, volume() / 100, detectAt));
    },
    silence() {
      sound?.silence();
    },
  };
}
