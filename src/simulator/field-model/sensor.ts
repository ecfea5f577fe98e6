import type { ModelRandom } from "./random";
import type { Vec3 } from "./vector";

/** What a phone's magnetometer adds to the field it sits in. */
export interface SensorModel {
  readonly name: string;
  /** White noise per axis, μT (one standard deviation). */
  readonly noise: number;
  /** Samples a second. */
  readonly rateHz: number;
  /** How far each interval strays from 1/rate, as a fraction (uniformly ±). */
  readonly jitter: number;
  /** The share of samples that never arrive. */
  readonly dropped: number;
  /** The residual hard-iron offset the calibration leaves, μT per axis (one standard deviation). */
  readonly hardIron: number;
  /** The residual soft-iron error: the scale and cross-axis gain off by this fraction. */
  readonly softIron: number;
  /** The offset's slow wander, μT per axis, and its time constant in s. */
  readonly drift: number;
  readonly driftSeconds: number;
  /** A recalibration shifts the offset by this, μT per axis, about once in this many s. */
  readonly jump: number;
  readonly jumpSeconds: number;
  /** The reading's step, μT; 0 for none. */
  readonly quantum: number;
}

/** A phone magnetometer as most are: 0.4 μT of noise at 50 Hz, calibrated to within 2 μT. */
export const TYPICAL_SENSOR: SensorModel = {
  name: "0.4 μT, 50 Hz",
  noise: 0.4,
  rateHz: 50,
  jitter: 0.1,
  dropped: 0,
  hardIron: 2,
  softIron: 0.015,
  drift: 1,
  driftSeconds: 300,
  jump: 1.5,
  jumpSeconds: 600,
  quantum: 0,
};

/** The sensors a detector meets besides the typical one. */
export const SENSOR_VARIANTS: readonly SensorModel[] = [
  { ...TYPICAL_SENSOR, name: "0.2 μT, 50 Hz", noise: 0.2 },
  { ...TYPICAL_SENSOR, name: "1.0 μT, 50 Hz", noise: 1 },
  { ...TYPICAL_SENSOR, name: "0.4 μT, 10 Hz", rateHz: 10 },
  { ...TYPICAL_SENSOR, name: "0.4 μT, 100 Hz", rateHz: 100 },
  { ...TYPICAL_SENSOR, name: "0.4 μT, 50 Hz, 15 % lost, ±40 %", dropped: 0.15, jitter: 0.4 },
  { ...TYPICAL_SENSOR, name: "0.4 μT, 50 Hz, 0.15 μT steps", quantum: 0.15 },
  { ...TYPICAL_SENSOR, name: "poorly calibrated: 6 μT, 4 %", hardIron: 6, softIron: 0.04 },
];

/** One sensor: a fixed calibration residue, a wandering offset, and noise on every reading. */
export interface Sensor {
  /** Moves the sensor's state on by `seconds`: the offset drifts, and now and then recalibrates. */
  advance(seconds: number): void;
  /** What the sensor reports for the field along its axes: calibration residue, offset, noise. */
  read(field: Vec3): Vec3;
  /** The same without the noise and the steps: what a perfect average of readings would give. */
  clean(field: Vec3): Vec3;
  /** How many recalibration jumps happened so far. */
  readonly jumps: number;
}

/** Draws one sensor of the model from the random numbers given. */
export function createSensor(model: SensorModel, random: ModelRandom): Sensor {
  const offset = [
    random.normal(model.hardIron),
    random.normal(model.hardIron),
    random.normal(model.hardIron),
  ];
  // A symmetric soft-iron error: the diagonal off by the fraction, the cross terms by half of it.
  const e = model.softIron;
  const xy = random.normal(e / 2);
  const xz = random.normal(e / 2);
  const yz = random.normal(e / 2);
  const gain = [
    [1 + random.normal(e), xy, xz],
    [xy, 1 + random.normal(e), yz],
    [xz, yz, 1 + random.normal(e)],
  ] as const;
  const drift = [0, 0, 0];
  let jumps = 0;
  const clean = (field: Vec3): Vec3 => {
    const out = [0, 0, 0];
    for (let i = 0; i < 3; i++) {
      const row = gain[i] as readonly number[];
      out[i] =
        (row[0] as number) * field[0] +
        (row[1] as number) * field[1] +
        (row[2] as number) * field[2] +
        (offset[i] as number) +
        (drift[i] as number);
    }
    return out as unknown as Vec3;
  };
  const step = (value: number) =>
    model.quantum > 0 ? Math.round(value / model.quantum) * model.quantum : value;
  return {
    advance(seconds) {
      // The wander is a first-order random process: exact for any step, so irregular rates agree.
      const keep = Math.exp(-seconds / model.driftSeconds);
      const spread = model.drift * Math.sqrt(1 - keep * keep);
      for (let i = 0; i < 3; i++) drift[i] = (drift[i] as number) * keep + random.normal(spread);
      if (random.next() < seconds / model.jumpSeconds) {
        jumps += 1;
        for (let i = 0; i < 3; i++) offset[i] = (offset[i] as number) + random.normal(model.jump);
      }
    },
    read(field) {
      const c = clean(field);
      return [
        step(c[0] + random.normal(model.noise)),
        step(c[1] + random.normal(model.noise)),
        step(c[2] + random.normal(model.noise)),
      ];
    },
    clean,
    get jumps() {
      return jumps;
    },
  };
}
