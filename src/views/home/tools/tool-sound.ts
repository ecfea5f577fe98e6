import type { ReadonlySignal } from "@preact/signals";
import { DETECT_THRESHOLD } from "../../../detection";
import type { SoundOutput } from "../../../platform";
import { toneFor } from "./tone";

/** The tone the tools give the sound: what it follows, and whether the sound has heard it yet. */
export interface ToolSound {
  /** Follows a level, against the level that reads as DETECT when one is given. */
  follow(level: number, detectAt?: number): void;
  /** Marks that a reading came: from now on there is a level to sound, and it may have changed. */
  heard(): void;
  /** Marks the tone as changed, so that the sound hears it again at the next frame. */
  refresh(): void;
  /** Follows the field's own DETECT level again, as with no sensitive mode. */
  resetDetect(): void;
  /** Whether a frame has a new tone to give the sound. */
  pending(): boolean;
  /** Gives the sound the new tone, if there is one and it should sound. */
  give(): void;
  /** Silences the sound. */
  silence(): void;
}

/** Holds the sound's tone between frames: the field, or the size of the difference from a zero. */
export function createToolSound(
  sound: SoundOutput | undefined,
  sounding: ReadonlySignal<boolean>,
  volume: () => number,
): ToolSound {
  let level = 0;
  let detectAt = DETECT_THRESHOLD;
  let hasLevel = false;
  // Whether the tone has changed since it was last given to the sound.
  let stale = false;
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
    },
    resetDetect() {
      detectAt = DETECT_THRESHOLD;
    },
    pending,
    give() {
      // The sound lays its beeps ahead by itself: it hears only of a new tone.
      if (!pending()) return;
      stale = false;
      sound?.play(toneFor(level, volume() / 100, detectAt));
    },
    silence() {
      sound?.silence();
    },
  };
}
