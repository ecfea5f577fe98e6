import type { SimulatedSample } from "../platform/simulated";
import {
  MID_LATITUDE,
  type SceneKind,
  type SteelObjectKind,
  simulateSweep,
  TYPICAL_SENSOR,
} from "./field-model";

/** The sweeps the simulator plays: over ground or along a wall, over nothing or over steel. */
export type SweepSceneId =
  "ground" | "ground-knife" | "ground-keys" | "ground-close" | "wall" | "wall-nail" | "wall-pipe";

interface SceneSpec {
  readonly label: string;
  readonly scene: SceneKind;
  readonly object?: { readonly kind: SteelObjectKind; readonly distance: number };
}

const SCENES: Readonly<Record<SweepSceneId, SceneSpec>> = {
  ground: { label: "Ground, nothing under it", scene: "ground" },
  "ground-knife": {
    label: "Ground, a knife at 8 cm",
    scene: "ground",
    object: { kind: "knife", distance: 0.08 },
  },
  "ground-keys": {
    label: "Ground, keys at 3 cm",
    scene: "ground",
    object: { kind: "keys", distance: 0.03 },
  },
  "ground-close": {
    label: "Ground, a knife at 1 cm (over 90 μT)",
    scene: "ground",
    object: { kind: "knife", distance: 0.01 },
  },
  wall: { label: "Wall, nothing behind it", scene: "wall" },
  "wall-nail": {
    label: "Wall, a nail 2 cm behind",
    scene: "wall",
    object: { kind: "nail", distance: 0.02 },
  },
  "wall-pipe": {
    label: "Wall, a ½-inch pipe 3 cm behind",
    scene: "wall",
    object: { kind: "pipe", distance: 0.03 },
  },
};

/** The scenes in the order a list shows them. */
export const SWEEP_SCENES: readonly { readonly id: SweepSceneId; readonly label: string }[] = (
  Object.keys(SCENES) as SweepSceneId[]
).map((id) => ({ id, label: SCENES[id].label }));

/** One pass over the object: when the sensor comes near it, is nearest, and has left, in s. */
export interface SweepPass {
  readonly from: number;
  readonly nearest: number;
  readonly to: number;
}

/** A sweep as the simulator plays it: samples with their time (ms from the start), and the passes. */
export interface SimulatorSweep {
  readonly samples: readonly (SimulatedSample & { readonly t: number })[];
  readonly passes: readonly SweepPass[];
  readonly seconds: number;
}

/** How many passes a sweep makes over its object: every other arc from the third on. */
const PASSES = 3;
const SEED = 17;

const made = new Map<SweepSceneId, SimulatorSweep>();

/**
 * A sweep of the model for the simulator: two arcs over nothing, then every other arc over the
 * object (the others beside it), ending on an arc over nothing. The same at every playing.
 *
 * @example simulatorSweep("ground-knife").passes.length // 3
 */
export function simulatorSweep(id: SweepSceneId): SimulatorSweep {
  const known = made.get(id);
  if (known) return known;
  const spec = SCENES[id];
  const object = spec.object;
  const sweep = simulateSweep({
    scene: spec.scene,
    earth: MID_LATITUDE,
    sensor: TYPICAL_SENSOR,
    seed: SEED,
    seconds: 30,
    arcs: (arc) =>
      object && arc >= 2 && arc % 2 === 0 && arc < 2 + 2 * PASSES
        ? { object: object.kind, distance: object.distance }
        : undefined,
  });
  // The sweep ends an arc after the third pass, or after eight arcs over nothing.
  const arcs = sweep.passes.length;
  let end = sweep.length;
  const lastPass = sweep.passes[arcs - 1];
  if (object && lastPass) end = Math.min(sweep.length, lastPass.end + (lastPass.end - lastPass.start));
  else end = Math.min(sweep.length, Math.round(16 * TYPICAL_SENSOR.rateHz));
  const samples = Array.from({ length: end }, (_, i) => ({
    t: sweep.t[i] as number,
    x: round(sweep.x[i] as number),
    y: round(sweep.y[i] as number),
    z: round(sweep.z[i] as number),
  }));
  const passes = sweep.passes.map((pass) => {
    let nearest = pass.start;
    for (let i = pass.start; i < pass.end; i++) {
      if (Math.abs(sweep.objectDelta[i] as number) > Math.abs(sweep.objectDelta[nearest] as number))
        nearest = i;
    }
    const at = (i: number) => Math.round(sweep.t[Math.min(i, sweep.length - 1)] as number) / 1000;
    return { from: at(pass.start), nearest: at(nearest), to: at(pass.end) };
  });
  const result = { samples, passes, seconds: (samples.at(-1)?.t ?? 0) / 1000 };
  made.set(id, result);
  return result;
}

/** The scene's name as the panel lists it. */
export function sweepLabel(id: SweepSceneId): string {
  return SCENES[id].label;
}

/** A reading to a hundredth of a μT, as a phone's sensor reports it. */
const round = (value: number) => Math.round(value * 100) / 100;
