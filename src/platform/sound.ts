/** A tone as the sound output plays it. */
export interface Tone {
  /** The tone's pitch in Hz. */
  readonly pitchHz: number;
  /** Beeps a second; 0 sounds the tone without a break. */
  readonly beepsPerSecond: number;
  /** Loudness from 0 (silent) to 1 (full). */
  readonly volume: number;
}

/** A tone that follows a measurement, as the detector's sound plays it. */
export interface SoundOutput {
  /**
   * Sounds the tone, or changes the one sounding; called as often as the tone changes (once a
   * frame at most). Browsers let a page start a sound only after a person's tap on it.
   */
  play(tone: Tone): void;
  /** Stops the sound at once; `play` starts it again. */
  silence(): void;
}
