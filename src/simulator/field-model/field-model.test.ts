/*
 * Checks the simulated magnetic field from single objects up to whole sweeps. Sweeps must repeat
 * for a seed and show an object on its own arcs; objects must weaken with distance by the law of
 * their shape; the sensor must add noise, drift and jumps. Random input comes from fixed seeds, so
 * a failure repeats exactly.
 */
import { describe, expect, it } from "vitest";
import { earthVector, HIGH_LATITUDE, MID_LATITUDE } from "./earth";
import { placeObject } from "./objects";
import { createRandom } from "./random";
import { createSensor, TYPICAL_SENSOR } from "./sensor";
import { type SweepPlan, simulateSweep } from "./sweep";
import { norm } from "./vector";

const earth = earthVector(MID_LATITUDE);
const up = [0, 0, 1] as const;

describe("the field model", () => {
  const plan: SweepPlan = {
    scene: "ground",
    earth: MID_LATITUDE,
    sensor: TYPICAL_SENSOR,
    seed: 11,
    seconds: 30,
    // Arcs 2, 5, 8 and so on carry the keys; the others stay empty, which leaves quiet stretches
    // to compare with.
    arcs: (arc) => (arc % 3 === 2 ? { object: "keys", distance: 0.03 } : undefined),
  };

  it("gives the same sweep for the same seed, and another for another", () => {
    const first = simulateSweep(plan);
    const again = simulateSweep(plan);
    expect(Array.from(again.x)).toEqual(Array.from(first.x));
    expect(Array.from(again.t)).toEqual(Array.from(first.t));
    expect(again.passes).toEqual(first.passes);
    const other = simulateSweep({ ...plan, seed: 12 });
    expect(Array.from(other.x.slice(0, 50))).not.toEqual(Array.from(first.x.slice(0, 50)));
  });

  it("sweeps at the sensor's rate, on a rising clock, near the Earth's field, the object felt on its own arcs", () => {
    const sweep = simulateSweep(plan);
    // 30 s at 50 readings a second is 1500; the bound accepts anything above 1425.
    expect(sweep.length).toBeGreaterThan(30 * 50 * 0.95);
    for (let i = 1; i < sweep.length; i++) expect(sweep.t[i]).toBeGreaterThan(sweep.t[i - 1] as number);
    for (let i = 0; i < sweep.length; i++)
      expect(Math.abs((sweep.cleanMagnitude[i] as number) - 50)).toBeLessThan(6);
    expect(sweep.passes.length).toBeGreaterThan(3);
    for (const pass of sweep.passes) {
      const inPass = Array.from(sweep.objectDelta.subarray(pass.start, pass.end), Math.abs);
      // Up to 40 readings just ahead of the pass, cut short at the start of the sweep because a
      // negative index would count from the array's end.
      const before = Array.from(
        sweep.objectDelta.subarray(Math.max(0, pass.start - 40), pass.start),
        Math.abs,
      );
      // Keys 3 cm off change |B| by a few μT, rises and drops alike; a step away, far less.
      expect(Math.max(...inPass)).toBeGreaterThan(0.5);
      expect(Math.max(...before)).toBeLessThan(0.2 * Math.max(...inPass));
    }
  });

  it("falls off as a dipole's field for keys, as a line's for a bar, as two poles' for a nail", () => {
    const keys = placeObject("keys", earth, up, createRandom(1));
    // The keys' centre lies 5 mm under their top: 5.5 and 10.5 cm from it along the same line.
    expect(norm(keys(0, 0, 0.1)) / norm(keys(0, 0, 0.05))).toBeCloseTo((0.055 / 0.105) ** 3, 6);
    const bar = placeObject("rebar", earth, up, createRandom(1), [1, 0, 0]);
    // The bar's axis lies 6 mm under its top.
    expect(norm(bar(0, 0, 0.094)) / norm(bar(0, 0, 0.044))).toBeCloseTo((0.05 / 0.1) ** 2, 6);
    const nail = placeObject("nail", earth, up, createRandom(1));
    // Close to its head, one pole dominates: nearly the inverse square of the distance to it.
    const near = norm(nail(0, 0, 0.004)) / norm(nail(0, 0, 0.009));
    // Doubling the distance from 5 to 10 mm gives a ratio of 4 for a lone pole. The far pole
    // disturbs this a little, so 3.6 to 4.4 passes.
    expect(near).toBeGreaterThan((0.01 / 0.005) ** 2 * 0.9);
    expect(near).toBeLessThan((0.01 / 0.005) ** 2 * 1.1);
  });

  it("gives a knife a moment of 0.03–0.06 A·m² or so: some μT at 10 cm", () => {
    // Tries seeds 1 to 19, since the range must hold for every one of these draws and not just a
    // lucky one.
    for (let seed = 1; seed < 20; seed++) {
      const knife = placeObject("knife", earthVector(HIGH_LATITUDE), up, createRandom(seed));
      const at10 = norm(knife(0, 0, 0.1));
      expect(at10).toBeGreaterThan(0.2);
      expect(at10).toBeLessThan(20);
    }
  });

  it("reads with the sensor's noise, drifts slowly and recalibrates about once in 10 minutes", () => {
    const random = createRandom(4);
    const sensor = createSensor(TYPICAL_SENSOR, random);
    const field = [0, 20, -45] as const;
    const errors: number[] = [];
    for (let i = 0; i < 2000; i++) {
      const clean = sensor.clean(field);
      // Subtracting the clean value for the same field, with no `advance` between the two, leaves
      // the reading's noise on the first axis.
      errors.push(sensor.read(field)[0] - clean[0]);
    }
    const rms = Math.sqrt(errors.reduce((sum, e) => sum + e * e, 0) / errors.length);
    // One decimal digit means within 0.05 of the configured noise.
    expect(rms).toBeCloseTo(TYPICAL_SENSOR.noise, 1);
    const start = sensor.clean(field);
    // 300,000 steps of 0.02 s make 6000 s. Time passes for the sensor only through these calls.
    for (let i = 0; i < 100 * 60 * 50; i++) sensor.advance(0.02);
    // 100 minutes: about ten jumps of 1.5 μT per axis, and the offset has moved.
    expect(sensor.jumps).toBeGreaterThan(3);
    // Jumps come at random, so the bounds lie wide around the expected ten.
    expect(sensor.jumps).toBeLessThan(25);
    expect(
      norm(
        sensor.clean(field).map((v, i) => v - (start[i] as number)) as unknown as [number, number, number],
      ),
    ).toBeGreaterThan(0.5);
  });
});
