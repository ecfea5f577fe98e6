import type { SoundOutput, Tone } from "../sound";

/**
 * How far ahead beeps are laid on the audio clock, in s, and how often more are laid, in ms: the
 * lead outlasts a few late timers of a busy page, and a few times a second costs next to nothing.
 */
const LOOKAHEAD_S = 0.35;
const LAY_EVERY_MS = 120;
/** The longest beep, in s; faster beeps are half their period. */
const BEEP_S = 0.06;

interface Graph {
  readonly context: AudioContext;
  readonly pitch: OscillatorNode;
  /** Opens for each beep; open all the time for a steady tone. */
  readonly gate: GainNode;
  readonly volume: GainNode;
}

/** A repeating timer, and how to stop it. */
export type Repeat = (callback: () => void, ms: number) => () => void;

const everyInterval: Repeat = (callback, ms) => {
  const handle = setInterval(callback, ms);
  return () => clearInterval(handle);
};

/**
 * The sound through Web Audio: one triangle oscillator through a gate, which opens for each
 * beep, and a volume. Beeps are laid on the audio clock a little ahead by a timer of the
 * sound's own, a few times a second while it plays, so their rhythm depends neither on frames
 * nor on readings; a new rate of beeps takes the place of those laid but not begun. Silencing
 * stops the timer and suspends the context, which frees the audio device until the next tone.
 */
export function createWebAudioSound(
  makeContext: () => AudioContext = () => new AudioContext(),
  repeat: Repeat = everyInterval,
): SoundOutput {
  let graph: Graph | undefined;
  let stopLaying: (() => void) | undefined;
  // The beeps a second now; 0 for a steady tone, -1 while silent.
  let rate = -1;
  // When the next beep is to begin, and the beginnings laid, on the audio clock.
  let nextBeep = 0;
  let laid: number[] = [];
  // What the parameters were last set to: each setting is an event the audio thread keeps in
  // its timeline for a while, so a change too small to hear is not sent.
  let pitchHz = 0;
  let level = -1;

  const build = (): Graph => {
    const context = makeContext();
    const pitch = context.createOscillator();
    pitch.type = "triangle";
    const gate = context.createGain();
    gate.gain.value = 0;
    const volume = context.createGain();
    pitch.connect(gate).connect(volume).connect(context.destination);
    pitch.start();
    return { context, pitch, gate, volume };
  };

  /** Lays the beeps of the next `LOOKAHEAD_S` that are not laid yet. */
  const lay = () => {
    if (!graph || rate <= 0) return;
    const { context, gate } = graph;
    const now = context.currentTime;
    const period = 1 / rate;
    const length = Math.min(BEEP_S, period / 2);
    nextBeep = Math.max(nextBeep, now);
    // The last begun is kept, as the one a new rate follows.
    while (laid.length > 1 && (laid[1] as number) <= now) laid.shift();
    while (nextBeep < now + LOOKAHEAD_S) {
      gate.gain.setTargetAtTime(1, nextBeep, 0.003);
      gate.gain.setTargetAtTime(0, nextBeep + length, 0.008);
      laid.push(nextBeep);
      nextBeep += period;
    }
  };

  return {
    play(tone: Tone) {
      graph ??= build();
      const { context, pitch, gate, volume } = graph;
      if (context.state !== "running") context.resume().catch(() => undefined);
      stopLaying ??= repeat(lay, LAY_EVERY_MS);
      const now = context.currentTime;
      if (Math.abs(tone.pitchHz - pitchHz) > pitchHz * 0.002) {
        pitchHz = tone.pitchHz;
        pitch.frequency.setTargetAtTime(pitchHz, now, 0.02);
      }
      // Loudness is heard about as the square of the amplitude, so a slider at half sounds half.
      if (tone.volume !== level) {
        level = tone.volume;
        volume.gain.setTargetAtTime(level * level, now, 0.02);
      }
      const beeps = Math.max(0, tone.beepsPerSecond);
      if (beeps === rate) return;
      const wasSteady = rate === 0;
      rate = beeps;
      if (beeps === 0) {
        laid = [];
        gate.gain.cancelScheduledValues(now);
        gate.gain.setTargetAtTime(1, now, 0.005);
        return;
      }
      if (wasSteady) {
        gate.gain.cancelScheduledValues(now);
        gate.gain.setTargetAtTime(0, now, 0.005);
        nextBeep = now;
      } else {
        // The beeps laid but not begun go; the next follows the last begun at the new rate.
        const unbegun = laid.find((start) => start > now);
        if (unbegun !== undefined) gate.gain.cancelScheduledValues(unbegun);
        laid = laid.filter((start) => start <= now);
        const begun = laid.at(-1);
        nextBeep = begun === undefined ? now : Math.max(now, begun + 1 / beeps);
      }
      lay();
    },
    silence() {
      stopLaying?.();
      stopLaying = undefined;
      rate = -1;
      if (!graph) return;
      const { context, gate } = graph;
      gate.gain.cancelScheduledValues(context.currentTime);
      gate.gain.setValueAtTime(0, context.currentTime);
      nextBeep = 0;
      laid = [];
      if (context.state === "running") context.suspend().catch(() => undefined);
    },
  };
}
