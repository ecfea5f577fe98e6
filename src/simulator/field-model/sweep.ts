import { type EarthField, earthVector } from "./earth";
import { type ObjectField, placeObject, type SceneKind, type SteelObjectKind } from "./objects";
import { createRandom, type ModelRandom } from "./random";
import { createSensor, type SensorModel } from "./sensor";
import { cross, norm, type Rotation, tilt, toPhone, turnAboutZ, type Vec3 } from "./vector";

/** How a person sweeps: over ground in wide arcs held in the air, or along a wall with the phone on it. */
interface SweepStyle {
  /** The arc's length, m. */
  readonly arc: number;
  /** The mean speed along an arc, m/s, drawn per arc. */
  readonly speed: readonly [number, number];
  /** The phone's turn about its screen's normal over an arc, degrees end to end, drawn per arc. */
  readonly turn: readonly [number, number];
  /** How far the next arc lies from the last, m. */
  readonly step: number;
  /** The slow wander of the phone's distance from the surface, m (one standard deviation). */
  readonly heightJitter: number;
  /** The smooth background of the place, μT per axis (rms). */
  readonly background: number;
  /** The phone's tilt wobble, degrees (one standard deviation, slow). */
  readonly tilt: number;
}

const STYLES: Readonly<Record<SceneKind, SweepStyle>> = {
  ground: {
    arc: 0.8,
    speed: [0.3, 0.6],
    turn: [15, 35],
    step: 0.2,
    heightJitter: 0.003,
    background: 0.3,
    tilt: 3,
  },
  wall: {
    arc: 0.6,
    speed: [0.15, 0.35],
    turn: [5, 15],
    step: 0.15,
    heightJitter: 0.0005,
    background: 0.5,
    tilt: 0.5,
  },
};

/** The hand's tremor: a small shake of angle (degrees) and place (m) at 8–12 Hz. */
const TREMOR_DEG = 0.3;
const TREMOR_M = 0.0003;
/** The share of an arc spent speeding up at its start and slowing down at its end. */
const RAMP = 0.15;
/** How far a phone is held from the surface on arcs that pass over nothing, m. */
const IDLE_HEIGHT = 0.05;

/** One arc that passes over an object, and where in the samples it lies. */
export interface Pass {
  readonly arc: number;
  readonly object: SteelObjectKind;
  /** The sensor's closest planned distance to the object's nearest point, m. */
  readonly distance: number;
  /** The arc's first sample and the sample after its last. */
  readonly start: number;
  readonly end: number;
}

/** A sweep as a sensor reports it, with what the model knows besides. */
export interface Sweep {
  /** ms since the sweep began, on a monotonic clock. */
  readonly t: Float64Array;
  /** The readings along the phone's axes, μT. */
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly z: Float64Array;
  /** What the objects add to the magnitude with no noise, μT: positive for a rise, negative for a drop. */
  readonly objectDelta: Float64Array;
  /** The magnitude the sensor would report with no noise and no objects, μT. */
  readonly cleanMagnitude: Float64Array;
  readonly passes: readonly Pass[];
  /** How many recalibration jumps the sensor made. */
  readonly jumps: number;
  readonly length: number;
}

/** What to sweep. */
export interface SweepPlan {
  readonly scene: SceneKind;
  readonly earth: EarthField;
  readonly sensor: SensorModel;
  readonly seed: number;
  /** How long the person sweeps, s. */
  readonly seconds: number;
  /**
   * The object an arc passes over and at what distance (m), or undefined for an arc over
   * nothing. An object lies under the middle part of its own arc only.
   */
  readonly arcs?: (
    arc: number,
  ) => { readonly object: SteelObjectKind; readonly distance: number } | undefined;
}

interface Wave {
  readonly k: Vec3;
  readonly phase: number;
  readonly amplitude: number;
}

/** A smooth field that varies from place to place: a few long waves per axis. */
function background(random: ModelRandom, rms: number): (p: Vec3) => Vec3 {
  const waves: Wave[][] = [0, 1, 2].map(() =>
    [0, 1, 2].map(() => {
      const wavelength = random.uniform(0.8, 3);
      const direction: Vec3 = [random.normal(), random.normal(), random.normal()];
      const k = (2 * Math.PI) / wavelength / norm(direction);
      return {
        k: [direction[0] * k, direction[1] * k, direction[2] * k],
        phase: random.uniform(0, 2 * Math.PI),
        amplitude: rms / Math.sqrt(1.5),
      };
    }),
  );
  return (p) =>
    waves.map((axis) =>
      axis.reduce(
        (sum, wave) =>
          sum +
          wave.amplitude * Math.sin(wave.k[0] * p[0] + wave.k[1] * p[1] + wave.k[2] * p[2] + wave.phase),
        0,
      ),
    ) as unknown as Vec3;
}

/** A slow random wander with unit spread and a time constant of about `seconds`. */
function wander(random: ModelRandom, seconds: number): (dt: number) => number {
  let value = random.normal();
  return (dt) => {
    const keep = Math.exp(-dt / seconds);
    value = value * keep + random.normal(Math.sqrt(1 - keep * keep));
    return value;
  };
}

const DEG = Math.PI / 180;

/**
 * Simulates a person sweeping a phone: arcs back and forth, each a step on from the last, the
 * phone turning with the arm, shaken by the hand's tremor; the field is the Earth's, the place's
 * smooth background and the objects', read by a sensor with its calibration residue, drift,
 * recalibration jumps and noise. The same plan gives the same sweep on every run.
 *
 * @example simulateSweep({ scene: "ground", earth: MID_LATITUDE, sensor: TYPICAL_SENSOR, seed: 1, seconds: 60 }).length // ≈ 3000
 */
export function simulateSweep(plan: SweepPlan): Sweep {
  const random = createRandom(plan.seed);
  const style = STYLES[plan.scene];
  const sensor = createSensor(plan.sensor, random);
  const earth = earthVector(plan.earth);
  const place = background(random, style.background);
  const azimuth = random.uniform(0, 2 * Math.PI);
  // Over ground: the arcs run across the way the person walks, the screen up. On a wall: the
  // arcs run along it, each a step lower, the screen facing the room.
  const up: Vec3 = [0, 0, 1];
  const facing: Vec3 = [Math.cos(azimuth), Math.sin(azimuth), 0];
  const normal = plan.scene === "ground" ? up : facing;
  const stepDirection: Vec3 = plan.scene === "ground" ? facing : [0, 0, -1];
  const along: Vec3 = plan.scene === "ground" ? cross(facing, up) : cross(up, facing);
  const base: Rotation = plan.scene === "ground" ? [along, facing, up] : [along, up, facing];

  const capacity = Math.ceil(plan.seconds * plan.sensor.rateHz * (1 + plan.sensor.jitter)) + 16;
  const t = new Float64Array(capacity);
  const x = new Float64Array(capacity);
  const y = new Float64Array(capacity);
  const z = new Float64Array(capacity);
  const objectDelta = new Float64Array(capacity);
  const cleanMagnitude = new Float64Array(capacity);
  const passes: Pass[] = [];

  const tremorHz = random.uniform(8, 12);
  const tremorPhase = random.uniform(0, 2 * Math.PI);
  const heading = wander(random, 20);
  const height = wander(random, 1);
  const pitch = wander(random, 0.7);
  const roll = wander(random, 0.9);

  // The objects of the arc being swept and of its neighbours, which the sensor still feels.
  const objects = new Map<number, { field: ObjectField; at: Vec3; distance: number; long: boolean }>();
  const objectOf = (arc: number) => {
    if (arc < 0 || !plan.arcs) return undefined;
    if (!objects.has(arc)) {
      const wanted = plan.arcs(arc);
      if (wanted) {
        const s = random.uniform(-0.2, 0.2) * style.arc;
        const at: Vec3 = [
          along[0] * s + stepDirection[0] * style.step * arc,
          along[1] * s + stepDirection[1] * style.step * arc,
          along[2] * s + stepDirection[2] * style.step * arc,
        ];
        objects.set(arc, {
          field: placeObject(wanted.object, earth, normal, random, along),
          at,
          distance: wanted.distance,
          long: wanted.object === "pipe" || wanted.object === "rebar",
        });
        passes.push({ arc, object: wanted.object, distance: wanted.distance, start: -1, end: -1 });
      }
    }
    return objects.get(arc);
  };

  let n = 0;
  let now = 0;
  let arc = 0;
  let arcStart = 0;
  let arcStartIndex = 0;
  let arcSeconds = 0;
  let flatSpeed = 0;
  let turn = 0;
  let s = 0;
  let gapBefore = IDLE_HEIGHT;
  let gapNow = IDLE_HEIGHT;
  const startArc = () => {
    const speed = random.uniform(style.speed[0], style.speed[1]);
    arcSeconds = style.arc / speed;
    flatSpeed = speed / (1 - RAMP);
    turn = random.uniform(style.turn[0], style.turn[1]) * DEG;
    arcStart = now;
    arcStartIndex = n;
    s = -style.arc / 2;
    gapBefore = gapNow;
    gapNow = objectOf(arc)?.distance ?? IDLE_HEIGHT;
  };
  const finishArc = () => {
    const pass = passes.find((p) => p.arc === arc);
    if (pass) passes[passes.indexOf(pass)] = { ...pass, start: arcStartIndex, end: n };
    objects.delete(arc - 1);
    arc += 1;
  };
  startArc();
  const interval = 1 / plan.sensor.rateHz;
  while (now < plan.seconds) {
    const dt = interval * (1 + plan.sensor.jitter * (2 * random.next() - 1));
    now += dt;
    if ((now - arcStart) / arcSeconds >= 1) {
      finishArc();
      startArc();
    }
    const phase = (now - arcStart) / arcSeconds;
    const ramp = phase < RAMP ? phase / RAMP : phase > 1 - RAMP ? (1 - phase) / RAMP : 1;
    s += flatSpeed * dt * (0.5 - 0.5 * Math.cos(Math.PI * ramp));
    // Odd arcs run back the other way.
    const sAlong = arc % 2 === 0 ? s : -s;
    sensor.advance(dt);

    objectOf(arc + 1);
    // The phone comes to the arc's distance from the last one while it turns at the arc's end.
    const gap =
      phase < RAMP
        ? gapBefore + (gapNow - gapBefore) * (0.5 - 0.5 * Math.cos((Math.PI * phase) / RAMP))
        : gapNow;
    const tremor = Math.sin(2 * Math.PI * tremorHz * now + tremorPhase);
    const offset = Math.max(0.002, gap + style.heightJitter * height(dt) + TREMOR_M * tremor);
    const p: Vec3 = [
      along[0] * sAlong + stepDirection[0] * style.step * arc + normal[0] * offset,
      along[1] * sAlong + stepDirection[1] * style.step * arc + normal[1] * offset,
      along[2] * sAlong + stepDirection[2] * style.step * arc + normal[2] * offset,
    ];
    const yaw = heading(dt) * 5 * DEG + (turn * sAlong) / style.arc + TREMOR_DEG * DEG * tremor;
    const rotation = tilt(turnAboutZ(base, yaw), pitch(dt) * style.tilt * DEG, roll(dt) * style.tilt * DEG);

    const bg = place(p);
    const field: Vec3 = [earth[0] + bg[0], earth[1] + bg[1], earth[2] + bg[2]];
    let addedX = 0;
    let addedY = 0;
    let addedZ = 0;
    for (const [of, object] of objects) {
      // A pipe or a bar is a piece as wide as one arc's step, so that each pass crosses a piece of
      // its own: an endless one would lie under every arc.
      if (object.long && of !== arc) continue;
      const b = object.field(p[0] - object.at[0], p[1] - object.at[1], p[2] - object.at[2]);
      addedX += b[0];
      addedY += b[1];
      addedZ += b[2];
    }
    const bare = sensor.clean(toPhone(rotation, field));
    const total: Vec3 = [field[0] + addedX, field[1] + addedY, field[2] + addedZ];
    const withObjects = toPhone(rotation, total);
    const bareMagnitude = Math.hypot(bare[0], bare[1], bare[2]);
    const clean = sensor.clean(withObjects);

    if (plan.sensor.dropped > 0 && random.next() < plan.sensor.dropped) continue;
    if (n >= capacity) break;
    const reading = sensor.read(withObjects);
    t[n] = now * 1000;
    x[n] = reading[0];
    y[n] = reading[1];
    z[n] = reading[2];
    cleanMagnitude[n] = bareMagnitude;
    objectDelta[n] = Math.hypot(clean[0], clean[1], clean[2]) - bareMagnitude;
    n += 1;
  }
  finishArc();
  return {
    t: t.subarray(0, n),
    x: x.subarray(0, n),
    y: y.subarray(0, n),
    z: z.subarray(0, n),
    objectDelta: objectDelta.subarray(0, n),
    cleanMagnitude: cleanMagnitude.subarray(0, n),
    passes: passes.filter((pass) => pass.start >= 0 && pass.end > pass.start),
    jumps: sensor.jumps,
    length: n,
  };
}
