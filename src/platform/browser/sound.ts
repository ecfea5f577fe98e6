import type { SoundOutput, Tone } from "../sound";

/** How far ahead beeps are laid on the audio clock, in s: longer than a frame, so none is missed. */
const LOOKAHEAD_S = 0.12;
/** The longest beep, in s; faster beeps are half their period. */
const BEEP_S = 0.06;

interface Graph {
  readonly context: AudioContext;
  readonly pitch: OscillatorNode;
  /** Opens for each beep; open all the time for a steady tone. */
  readonly gate: GainNode;
  readonly volume: GainNode;
}

/**
 * The sound through Web Audio: one triangle oscillator through a gate, which opens for each
 * beep, and a volume. Beeps are laid on the audio clock a little ahead at each call, so their
 * rhythm does not depend on when a frame comes; when the calls stop (a hidden page has no
 * frames) the sound stops by itself. Silencing suspends the context, which frees the audio
 * device until the next tone.
 */
export function createWebAudioSound(makeContext: () => AudioContext = () => new AudioContext()): SoundOutput {
  let graph: Graph | undefined;
  let nextBeep = 0;
  let steady = false;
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

  return {
    play(tone: Tone) {
      graph ??= build();
      const { context, pitch, gate, volume } = graph;
      if (context.state !== "running") context.resume().catch(() => undefined);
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
      if (tone.beepsPerSecond <= 0) {
        if (!steady) {
          gate.gain.cancelScheduledValues(now);
          gate.gain.setTargetAtTime(1, now, 0.005);
          steady = true;
        }
        return;
      }
      if (steady) {
        gate.gain.cancelScheduledValues(now);
        gate.gain.setTargetAtTime(0, now, 0.005);
        steady = false;
      }
      const period = 1 / tone.beepsPerSecond;
      const length = Math.min(BEEP_S, period / 2);
      nextBeep = Math.max(nextBeep, now);
      while (nextBeep < now + LOOKAHEAD_S) {
        gate.gain.setTargetAtTime(1, nextBeep, 0.003);
        gate.gain.setTargetAtTime(0, nextBeep + length, 0.008);
        nextBeep += period;
      }
    },
    silence() {
      if (!graph) return;
      const { context, gate } = graph;
      gate.gain.cancelScheduledValues(context.currentTime);
      gate.gain.setValueAtTime(0, context.currentTime);
      nextBeep = 0;
      steady = false;
      if (context.state === "running") context.suspend().catch(() => undefined);
    },
  };
}
