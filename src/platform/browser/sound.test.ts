import { describe, expect, it } from "vitest";
import { createWebAudioSound, type Repeat } from "./sound";

/** An audio graph that records when the beeps' gate is told to open, on a clock the test moves. */
function fakeAudio() {
  const clock = { now: 0 };
  const opens: number[] = [];
  const param = (record?: number[]) => ({
    value: 0,
    setTargetAtTime(target: number, at: number) {
      if (record && target === 1) record.push(at);
    },
    setValueAtTime() {},
    cancelScheduledValues(from: number) {
      if (record) record.splice(0, record.length, ...record.filter((at) => at < from));
    },
  });
  const node = (gain?: ReturnType<typeof param>) => ({
    gain,
    frequency: param(),
    type: "",
    connect: (next: unknown) => next,
    start() {},
  });
  // The gate is the first gain made; only it records, as the volume is never set to 1 by a beep.
  let gains = 0;
  const context = {
    state: "running",
    get currentTime() {
      return clock.now;
    },
    destination: {},
    createOscillator: () => node(),
    createGain: () => node(param(gains++ === 0 ? opens : undefined)),
    resume: () => Promise.resolve(),
    suspend: () => Promise.resolve(),
  };
  return { clock, opens, context: context as unknown as AudioContext };
}

/** A repeating timer the test runs by hand. */
function manualRepeat() {
  const running = new Set<() => void>();
  const repeat: Repeat = (callback) => {
    running.add(callback);
    return () => running.delete(callback);
  };
  const run = () => {
    for (const callback of running) callback();
  };
  return { repeat, run, running };
}

const tone = (beepsPerSecond: number) => ({ pitchHz: 600, beepsPerSecond, volume: 0.5 });

describe("the Web Audio sound", () => {
  it("keeps laying beeps by its own timer, takes a new rate for the beeps not begun, and stops", () => {
    const { clock, opens, context } = fakeAudio();
    const timer = manualRepeat();
    const sound = createWebAudioSound(() => context, timer.repeat);
    sound.play(tone(10));
    expect(opens.map((at) => Math.round(at * 1000))).toEqual([0, 100, 200, 300]);
    // Half a second later, no call from the page: the timer has laid the next ones.
    clock.now = 0.5;
    timer.run();
    expect(opens.filter((at) => at >= 0.5).length).toBeGreaterThan(2);
    // Twice the rate: the beeps laid beyond now go, the next follows the last begun by 50 ms.
    clock.now = 0.52;
    sound.play(tone(20));
    const ahead = opens.filter((at) => at > 0.52).map((at) => Math.round(at * 1000));
    expect(ahead.slice(0, 3)).toEqual([550, 600, 650]);
    sound.silence();
    expect(timer.running.size).toBe(0);
  });
});
