import { describe, expect, it } from "vitest";
import { createRandom } from "../simulator/field-model/random";
import {
  createFieldDetector,
  type DetectorReading,
  type FieldDetector,
  type FieldDetectorOptions,
} from "./field-detector";

/** The room's field along the phone's axes, μT (about 48 μT). */
const ROOM = [20, -15, -41] as const;
const ROOM_SIZE = Math.hypot(...ROOM);

interface Feed {
  readonly detector: FieldDetector;
  /** Feeds `seconds` of samples at `rateHz`; `added(t)` is the change of |B| at ms t, along the field. */
  run(seconds: number, added?: (t: number) => number, rateHz?: number): DetectorReading[];
  /** ms since the feed began. */
  readonly now: number;
}

/** A phone held still in the room: 0.4 μT of noise per axis, seeded, at 50 Hz unless told. */
function feed(options: FieldDetectorOptions = {}, noise = 0.4, seed = 3): Feed {
  const detector = createFieldDetector(options);
  const random = createRandom(seed);
  let now = 0;
  return {
    detector,
    run(seconds, added = () => 0, rateHz = 50) {
      const out: DetectorReading[] = [];
      const end = now + seconds * 1000;
      for (; now < end; now += 1000 / rateHz) {
        const scale = 1 + added(now) / ROOM_SIZE;
        out.push(
          detector.push({
            t: now,
            x: ROOM[0] * scale + random.normal(noise),
            y: ROOM[1] * scale + random.normal(noise),
            z: ROOM[2] * scale + random.normal(noise),
          }),
        );
      }
      return out;
    },
    get now() {
      return now;
    },
  };
}

const levels = (readings: readonly DetectorReading[]) => new Set(readings.map((r) => r.level));
const last = (readings: readonly DetectorReading[]) => readings.at(-1) as DetectorReading;

describe("the field detector", () => {
  it("learns the noise before it alarms, then puts WARNING at k σ and DETECT at twice that", () => {
    const room = feed();
    const first = room.run(1.4);
    expect(first.every((r) => r.learning && r.level === "nothing")).toBe(true);
    const settled = last(room.run(8));
    expect(settled.learning).toBe(false);
    // 0.4 μT per axis, low-passed over 30 ms at 50 Hz: about 0.23 μT.
    expect(settled.noise).toBeGreaterThan(0.15);
    expect(settled.noise).toBeLessThan(0.35);
    expect(settled.threshold).toBeCloseTo(4 * settled.noise, 6);
    expect(settled.detectThreshold).toBeCloseTo(2 * settled.threshold, 6);
    expect(settled.baseline).toBeCloseTo(ROOM_SIZE, 0);
    expect(settled.magnitude).toBeCloseTo(ROOM_SIZE, 0);
  });

  it.each([
    ["a rise", 1, 1.5, "warning"],
    ["a drop", -1, 1.5, "warning"],
    ["a large rise", 1, 3, "detect"],
    ["a large drop", -1, 3, "detect"],
  ] as const)("alarms at %s with the sign of the difference", (_, sign, times, level) => {
    const room = feed();
    const threshold = last(room.run(8)).threshold;
    const from = room.now;
    // A pass: 300 ms at `times` the WARNING threshold, with smooth edges of 60 ms.
    const bump = (t: number) => {
      const u = (t - from) / 60;
      const edge = u < 0 ? 0 : u < 1 ? u : u < 5 ? 1 : u < 6 ? 6 - u : 0;
      return sign * times * threshold * edge;
    };
    const pass = room.run(0.5, bump);
    expect(levels(pass)).toContain(level);
    const peak = pass.reduce((best, r) => (Math.abs(r.delta) > Math.abs(best.delta) ? r : best));
    expect(Math.sign(peak.delta)).toBe(sign);
    expect(Math.abs(peak.delta)).toBeGreaterThan(times * threshold * 0.8);
    expect(last(room.run(1)).level).toBe("nothing");
  });

  it("raises the level within 100 ms of the difference crossing, at 50 Hz and at 10 Hz", () => {
    for (const rate of [50, 10]) {
      const room = feed();
      const threshold = last(room.run(8, undefined, rate)).threshold;
      const from = room.now;
      const pass = room.run(1, (t) => (t >= from ? 2 * threshold : 0), rate);
      const crossed = pass.findIndex((r) => Math.abs(r.delta) >= r.threshold);
      const alarmed = pass.findIndex((r) => r.level !== "nothing");
      expect(crossed).toBeGreaterThanOrEqual(0);
      expect((alarmed - crossed) * (1000 / rate)).toBeLessThanOrEqual(100);
    }
  });

  it("holds WARNING down to half its threshold (hysteresis) and ignores a one-sample spike", () => {
    const room = feed({}, 0);
    const threshold = last(room.run(8)).threshold;
    const from = room.now;
    const held = room.run(0.5, (t) => (t - from < 200 ? 1.5 : 0.7) * threshold);
    expect(last(held).level).toBe("warning");
    expect(last(room.run(0.3, () => 0.3 * threshold)).level).toBe("nothing");

    const spikeAt = room.now + 20;
    const spike = room.run(0.5, (t) => (Math.abs(t - spikeAt) < 1 ? 3 * threshold : 0));
    expect(levels(spike)).toEqual(new Set(["nothing"]));
  });

  it("follows a slow drift without alarming, and alarms on it with auto-zero off", () => {
    const drift = (t: number) => (t / 60_000) * 3; // 3 μT a minute
    const on = feed();
    const readings = on.run(60, drift);
    expect(levels(readings.filter((r) => !r.learning))).toEqual(new Set(["nothing"]));
    expect(last(readings).baseline).toBeGreaterThan(ROOM_SIZE + 2);

    const off = feed({ autoZero: false });
    off.run(3);
    off.detector.zero();
    expect(levels(off.run(60, (t) => drift(t - 3000)))).toContain("warning");
  });

  it("takes a recalibration jump as the new field within a few seconds", () => {
    const room = feed();
    room.run(10);
    const from = room.now;
    const after = room.run(10, (t) => (t >= from ? 2.5 : 0));
    const alarmed = after.filter((r) => r.level !== "nothing").length / 50;
    expect(alarmed).toBeLessThanOrEqual(3);
    expect(levels(after.slice(-5 * 50))).toEqual(new Set(["nothing"]));
    expect(last(after).baseline).toBeCloseTo(ROOM_SIZE + 2.5, 0);
  });

  it("zeroes at once, and says when the field was not steady while zeroing", () => {
    const room = feed();
    room.run(5);
    const still = room.detector.zero();
    expect(still.steady).toBe(true);
    expect(still.baseline).toBeCloseTo(ROOM_SIZE, 0);

    // The phone swept over something: the field swings by 3 μT.
    const swingFrom = room.now;
    const swing = (t: number) => 3 * Math.sin((2 * Math.PI * (t - swingFrom)) / 700);
    room.run(1, swing);
    const swung = room.detector.zero();
    expect(swung.steady).toBe(false);
    expect(swung.spread).toBeGreaterThan(0.5);
    // Re-based at once: the field of the moment is the new baseline.
    const next = last(room.run(0.02, swing));
    expect(next.baseline).toBeCloseTo(swung.baseline, 1);
    expect(Math.abs(next.delta)).toBeLessThan(next.threshold);
    expect(createFieldDetector().zero().steady).toBe(false);
  });

  it("changes the sensitivity without forgetting the noise", () => {
    const room = feed();
    const before = last(room.run(8));
    room.detector.setSensitivity(3);
    const after = last(room.run(0.04));
    expect(room.detector.sensitivity).toBe(3);
    expect(after.noise).toBeCloseTo(before.noise, 1);
    expect(after.threshold).toBeCloseTo(3 * after.noise, 6);
    room.detector.setSensitivity(Number.NaN);
    expect(room.detector.sensitivity).toBe(4);
    room.detector.setSensitivity(0);
    expect(room.detector.sensitivity).toBe(1);
  });

  it("keeps a floor under σ for a sensor that repeats one value", () => {
    const quiet = feed({}, 0);
    const readings = quiet.run(8);
    expect(last(readings).noise).toBe(0.1);
    const from = quiet.now;
    expect(levels(quiet.run(1, (t) => (t >= from ? 0.2 : 0)))).toEqual(new Set(["nothing"]));
  });

  it("works on the magnitude alone, and over gaps and irregular samples", () => {
    const detector = createFieldDetector();
    const random = createRandom(9);
    let t = 0;
    const push = (extra: number) => {
      t += 10 + random.next() * 90;
      return detector.push({ t, magnitude: ROOM_SIZE + extra + random.normal(0.4) });
    };
    for (let i = 0; i < 200; i++) push(0);
    t += 3000;
    const afterGap = push(0);
    expect(afterGap.level).toBe("nothing");
    expect(Number.isFinite(afterGap.delta)).toBe(true);
    const pass = Array.from({ length: 10 }, () => push(6));
    expect(levels(pass)).toContain("detect");
    // A sample without a usable value changes nothing.
    const before = detector.push({ t: t + 10, magnitude: Number.NaN });
    expect(before).toBe(pass.at(-1));
  });

  it("removes the wobble a calibration residue adds as the phone turns, learned from x, y, z", () => {
    // A hard-iron residue of 6 μT (across the turn, where it moves |B| most) and the phone turning
    // ±30° about its screen every 2 s: |B| wobbles by about ±1.5 μT. After 40 s, a pass of 1.2 μT
    // for 300 ms.
    const offset = [(6 * 15) / 25, (6 * 20) / 25, 0];
    const passAt = 40_000;
    const run = (axes: boolean) => {
      const detector = createFieldDetector();
      const random = createRandom(5);
      let before = false;
      let during = false;
      for (let t = 0; t < passAt + 600; t += 20) {
        const yaw = ((30 * Math.PI) / 180) * Math.sin((2 * Math.PI * t) / 2000);
        const scale = 1 + (t >= passAt && t < passAt + 300 ? 1.2 / ROOM_SIZE : 0);
        const x =
          (ROOM[0] * Math.cos(yaw) - ROOM[1] * Math.sin(yaw)) * scale +
          (offset[0] as number) +
          random.normal(0.4);
        const y =
          (ROOM[0] * Math.sin(yaw) + ROOM[1] * Math.cos(yaw)) * scale +
          (offset[1] as number) +
          random.normal(0.4);
        const z = ROOM[2] * scale + (offset[2] as number) + random.normal(0.4);
        const out = axes
          ? detector.push({ t, x, y, z })
          : detector.push({ t, magnitude: Math.hypot(x, y, z) });
        const alarmed = out.level !== "nothing";
        if (t > 30_000 && t < passAt && alarmed) before = true;
        if (t >= passAt && alarmed) during = true;
      }
      return { before, during };
    };
    expect(run(true)).toEqual({ before: false, during: true });
    // From |B| alone, the wobble either hides the pass or alarms by itself.
    expect(run(false)).not.toEqual({ before: false, during: true });
  });

  it("forgets everything at reset", () => {
    const room = feed();
    room.run(5);
    room.detector.reset();
    const first = room.detector.push({ t: room.now, x: 1, y: 2, z: 2 });
    expect(first.learning).toBe(true);
    expect(first.baseline).toBe(3);
  });
});

describe("the field detector and steps", () => {
  /** The room with 0.4 μT of noise per axis at 50 Hz, plus `offset(t)` added to the axes (a calibration's offset, or a field). */
  function axes(seconds: number, offset: (t: number) => readonly [number, number, number], noise = 0.4) {
    const detector = createFieldDetector();
    const random = createRandom(11);
    const out: { t: number; reading: DetectorReading }[] = [];
    for (let t = 0; t < seconds * 1000; t += 20) {
      const [ox, oy, oz] = offset(t);
      const reading = detector.push({
        t,
        x: ROOM[0] + ox + random.normal(noise),
        y: ROOM[1] + oy + random.normal(noise),
        z: ROOM[2] + oz + random.normal(noise),
      });
      out.push({ t, reading });
    }
    return out;
  }
  const readingsFrom = (readings: { t: number; reading: DetectorReading }[], from: number) =>
    readings.filter((r) => r.t >= from).map((r) => r.reading);
  // A recalibration: every axis's offset moves by 1–2 μT between two samples. |B| moves by about 1.8 μT.
  const JUMP = [2, 1, -1.5] as const;
  const jumpOf = (ROOM[0] * JUMP[0] + ROOM[1] * JUMP[1] + ROOM[2] * JUMP[2]) / ROOM_SIZE;

  it("re-bases at once on a recalibration jump instead of alarming", () => {
    const readings = axes(12, (t) => (t >= 10_000 ? JUMP : [0, 0, 0]));
    const threshold = (readingsFrom(readings, 9_980)[0] as DetectorReading).threshold;
    expect(Math.abs(jumpOf)).toBeGreaterThan(threshold);
    const since = readingsFrom(readings, 10_000);
    expect(levels(since)).toEqual(new Set(["nothing"]));
    // Within 100 ms the baseline stands at the new field.
    const settled = readingsFrom(readings, 10_100)[0] as DetectorReading;
    expect(
      Math.abs(settled.baseline - Math.hypot(ROOM[0] + JUMP[0], ROOM[1] + JUMP[1], ROOM[2] + JUMP[2])),
    ).toBeLessThan(0.5);
  });

  it.each([
    ["a jump the field returns from within half a second (a pass's sharp edge)", 0.4, 300],
    ["a step larger than a recalibration makes", 0.4, Number.POSITIVE_INFINITY],
    ["a step from a sensor with no noise to judge it by", 0, Number.POSITIVE_INFINITY],
  ] as const)("alarms at %s", (what, noise, lastsMs) => {
    const big = what.includes("larger");
    const shift = (big ? [5, -4, -4] : noise === 0 ? [0, 0, -3] : JUMP) as readonly [number, number, number];
    const readings = axes(14, (t) => (t >= 10_000 && t < 10_000 + lastsMs ? shift : [0, 0, 0]), noise);
    const since = readingsFrom(readings, 10_000);
    expect(since.some((r) => r.level !== "nothing")).toBe(true);
    if (Number.isFinite(lastsMs)) {
      // Put back on the old field: nothing stays on, and the baseline is where it was.
      expect(last(since).level).toBe("nothing");
      expect(last(since).baseline).toBeCloseTo(ROOM_SIZE, 0);
    }
  });
});

describe("the field detector and far passes", () => {
  // A far pass over a long object swings |B| one way and then the other, here by 0.7 μT for 400 ms
  // each way: under the short scale's threshold (about 0.9 μT at this noise), and averaged away by
  // the slow scale. Noise makes single runs differ, so each case runs over ten seeds.
  const SIZE = 0.7;
  const from = 8000;
  const cases = {
    "a swing up and then down": (t: number) =>
      t >= from && t < from + 800 ? SIZE * Math.sin((2 * Math.PI * (t - from)) / 800) : 0,
    "a swing down and then up": (t: number) =>
      t >= from && t < from + 800 ? -SIZE * Math.sin((2 * Math.PI * (t - from)) / 800) : 0,
    "a step": (t: number) => (t >= from ? SIZE : 0),
    "a ramp over 0.8 s": (t: number) => SIZE * Math.min(1, Math.max(0, (t - from) / 800)),
  };
  const alarmsOver = (added: (t: number) => number) =>
    Array.from({ length: 10 }, (_, seed) => {
      const room = feed({}, 0.4, seed + 1);
      room.run(from / 1000);
      return room.run(1.5, added).find((r) => r.level !== "nothing");
    });

  it.each(["a swing up and then down", "a swing down and then up"] as const)(
    "finds %s that no single window shows",
    (what) => {
      const found = alarmsOver(cases[what]).filter((r) => r !== undefined);
      expect(found.length).toBeGreaterThanOrEqual(8);
      // Whichever test speaks, WARNING stands at k of its σ, as a screen shows it.
      for (const reading of found) expect(reading.threshold).toBeCloseTo(4 * reading.noise, 9);
    },
  );

  it.each(["a step", "a ramp over 0.8 s"] as const)("finds no swing in %s of the same size", (what) => {
    // The two low-passes catch such a step now and then; a swing that a step could make would
    // alarm at every one.
    expect(alarmsOver(cases[what]).filter((r) => r !== undefined).length).toBeLessThanOrEqual(4);
  });
});
