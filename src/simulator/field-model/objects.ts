import type { ModelRandom } from "./random";
import { cross, dot, norm, scale, type Vec3 } from "./vector";

/** The steel objects of the model: what a person looks for over ground and behind a wall. */
export type SteelObjectKind = "knife" | "keys" | "nail" | "pipe" | "rebar";

/** Where an object is found: on or under the ground, or behind drywall. */
export type SceneKind = "ground" | "wall";

/** What each object is, as a screen or a table names it, and where it lies. */
export const STEEL_OBJECTS: Readonly<
  Record<SteelObjectKind, { readonly label: string; readonly scene: SceneKind }>
> = {
  knife: { label: "steel knife, 120 g", scene: "ground" },
  keys: { label: "keys, 15 g of steel", scene: "ground" },
  nail: { label: "nail behind drywall", scene: "wall" },
  pipe: { label: "½-inch steel pipe behind drywall", scene: "wall" },
  rebar: { label: "12 mm rebar", scene: "ground" },
};

/** An object placed in a scene: its field at a point, in μT, the point taken from its nearest surface. */
export type ObjectField = (px: number, py: number, pz: number) => Vec3;

/** A/m of the magnetising field per μT of flux density in air (1 / μ0, scaled). */
const H_PER_UT = 1e-6 / (4e-7 * Math.PI);
/** μ0 / 4π in μT·m/A: a dipole's field is this × (3(m·r̂)r̂ − m) / r³. */
const POINT = 0.1;
/** μ0 / 2π in μT·m/A: a line dipole's field is this × (2(m'·ρ̂)ρ̂ − m') / ρ². */
const LINE = 0.2;
/** The relative susceptibility of mild steel, weakly field dependent at the Earth's field. */
const CHI = 200;

function unitInPlane(normal: Vec3, angle: number): Vec3 {
  // Two axes of the plane across the normal, then the direction at `angle` between them.
  const helper: Vec3 = Math.abs(normal[2]) > 0.9 ? [1, 0, 0] : [0, 0, 1];
  const a = scale(cross(helper, normal), 1 / norm(cross(helper, normal)));
  const b = cross(normal, a);
  return [
    a[0] * Math.cos(angle) + b[0] * Math.sin(angle),
    a[1] * Math.cos(angle) + b[1] * Math.sin(angle),
    a[2] * Math.cos(angle) + b[2] * Math.sin(angle),
  ];
}

function randomUnit(random: ModelRandom): Vec3 {
  const v: Vec3 = [random.normal(), random.normal(), random.normal()];
  return scale(v, 1 / norm(v));
}

function dipoleField(cx: number, cy: number, cz: number, m: Vec3): ObjectField {
  return (px, py, pz) => {
    const rx = px - cx;
    const ry = py - cy;
    const rz = pz - cz;
    const r2 = rx * rx + ry * ry + rz * rz;
    const r = Math.sqrt(r2);
    const mr = (m[0] * rx + m[1] * ry + m[2] * rz) / r2;
    const k = POINT / (r2 * r);
    return [k * (3 * mr * rx - m[0]), k * (3 * mr * ry - m[1]), k * (3 * mr * rz - m[2])];
  };
}

/** Two magnetic poles ±q at `a` and `b` (q in A·m, from a towards b the moment's direction). */
function polesField(a: Vec3, b: Vec3, q: number): ObjectField {
  return (px, py, pz) => {
    const ax = px - a[0];
    const ay = py - a[1];
    const az = pz - a[2];
    const bx = px - b[0];
    const by = py - b[1];
    const bz = pz - b[2];
    const ra = Math.hypot(ax, ay, az);
    const rb = Math.hypot(bx, by, bz);
    const ka = (-POINT * q) / (ra * ra * ra);
    const kb = (POINT * q) / (rb * rb * rb);
    return [ka * ax + kb * bx, ka * ay + kb * by, ka * az + kb * bz];
  };
}

/** An endless rod along `axis` through `centre`, magnetised across with m' A·m²/m. */
function lineField(centre: Vec3, axis: Vec3, m: Vec3): ObjectField {
  return (px, py, pz) => {
    let rx = px - centre[0];
    let ry = py - centre[1];
    let rz = pz - centre[2];
    const along = rx * axis[0] + ry * axis[1] + rz * axis[2];
    rx -= along * axis[0];
    ry -= along * axis[1];
    rz -= along * axis[2];
    const r2 = rx * rx + ry * ry + rz * rz;
    const mr = (m[0] * rx + m[1] * ry + m[2] * rz) / r2;
    const k = LINE / r2;
    return [k * (2 * mr * rx - m[0]), k * (2 * mr * ry - m[1]), k * (2 * mr * rz - m[2])];
  };
}

const sum =
  (a: ObjectField, b: ObjectField): ObjectField =>
  (px, py, pz) => {
    const u = a(px, py, pz);
    const v = b(px, py, pz);
    return [u[0] + v[0], u[1] + v[1], u[2] + v[2]];
  };

/** The induced moment of a body of volume V along a principal axis with demagnetising factor N. */
const induced = (volume: number, hAlong: number, demagnetising: number) =>
  (volume * hAlong) / (demagnetising + 1 / CHI);

/**
 * Places one steel object with its nearest point at the origin, `normal` pointing from it to
 * where the phone passes (up over ground, out of the wall). The induced part of its moment follows
 * χ/(1+Nχ) with the shape's demagnetising factor N in the Earth's field `earth` (μT); remanence is
 * added at the sizes measured on such objects (a knife 0.03–0.06 A·m², keys and a nail about
 * 2·10⁻³ A·m²).
 *
 * @example placeObject("keys", [0, 20, -45], [0, 0, 1], createRandom(1))(0, 0, 0.05) // ≈ a few μT
 */
export function placeObject(
  kind: SteelObjectKind,
  earth: Vec3,
  normal: Vec3,
  random: ModelRandom,
  sweepDirection?: Vec3,
): ObjectField {
  const h = scale(earth, H_PER_UT);
  // A pipe or a bar is crossed, not followed: it runs at 30–150° to the sweep when that is known.
  const crossing = (): Vec3 => {
    if (!sweepDirection) return unitInPlane(normal, random.uniform(0, Math.PI));
    const angle = random.uniform(Math.PI / 6, (5 * Math.PI) / 6);
    const side = cross(normal, sweepDirection);
    return [
      sweepDirection[0] * Math.cos(angle) + side[0] * Math.sin(angle),
      sweepDirection[1] * Math.cos(angle) + side[1] * Math.sin(angle),
      sweepDirection[2] * Math.cos(angle) + side[2] * Math.sin(angle),
    ];
  };
  switch (kind) {
    case "knife": {
      // A 22 cm knife lying flat: its poles 16 cm apart near the tip and the tang; the phone
      // crosses the blade somewhere along its middle, 1 mm above its mid-plane.
      const axis = unitInPlane(normal, random.uniform(0, 2 * Math.PI));
      const volume = 0.12 / 7850;
      const poleGap = 0.16;
      const moment = induced(volume, dot(h, axis), 0.02) + random.sign() * random.uniform(0.03, 0.06);
      const offset = random.uniform(-0.4, 0.4) * poleGap;
      const centre = scale(normal, -0.001);
      const a: Vec3 = [
        centre[0] - axis[0] * (poleGap / 2 + offset),
        centre[1] - axis[1] * (poleGap / 2 + offset),
        centre[2] - axis[2] * (poleGap / 2 + offset),
      ];
      const b: Vec3 = [a[0] + axis[0] * poleGap, a[1] + axis[1] * poleGap, a[2] + axis[2] * poleGap];
      // Across the blade it magnetises as a flat plate: weakly along its width, hardly through it.
      const width = cross(normal, axis);
      const across = scale(width, induced(volume, dot(h, width), 0.1));
      const mid: Vec3 = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
      return sum(polesField(a, b, moment / poleGap), dipoleField(mid[0], mid[1], mid[2], across));
    }
    case "keys": {
      // A bunch of keys acts as one dipole about 5 mm under its top; its moment is mostly
      // remanent, in a direction of its own.
      const direction = randomUnit(random);
      const m = scale(direction, random.uniform(1.5e-3, 2.5e-3));
      const c = scale(normal, -0.005);
      return dipoleField(c[0], c[1], c[2], m);
    }
    case "nail": {
      // A 50 mm nail driven into a stud across the wall: one pole under its head, the other at its tip.
      const volume = Math.PI * 0.00125 ** 2 * 0.05;
      const moment = induced(volume, dot(h, normal), 0.0135) + random.sign() * random.uniform(1.5e-3, 2.5e-3);
      const head = scale(normal, -0.001);
      const tip = scale(normal, -0.051);
      return polesField(tip, head, moment / 0.05);
    }
    case "pipe": {
      // A ½-inch steel pipe (21.3 mm across, 2.8 mm wall) running in the wall in some direction;
      // a high-permeability shell magnetises across almost as a solid rod of its size (0.94×).
      const radius = 0.01065;
      const axis = crossing();
      const across = scale(axis, -dot(h, axis));
      const hPerp: Vec3 = [h[0] + across[0], h[1] + across[1], h[2] + across[2]];
      const m = scale(hPerp, 2 * Math.PI * radius * radius * 0.94);
      return lineField(scale(normal, -radius), axis, m);
    }
    case "rebar": {
      // A 12 mm bar in a floor slab, in some direction, with some remanence across it.
      const radius = 0.006;
      const axis = crossing();
      const along = scale(axis, -dot(h, axis));
      const hPerp: Vec3 = [h[0] + along[0], h[1] + along[1], h[2] + along[2]];
      const area = Math.PI * radius * radius;
      const inducedPerp = scale(hPerp, (2 * area) / (1 + 2 / CHI));
      const remanent = scale(cross(axis, randomUnit(random)), random.uniform(0, 0.5) * norm(inducedPerp));
      const m: Vec3 = [
        inducedPerp[0] + remanent[0],
        inducedPerp[1] + remanent[1],
        inducedPerp[2] + remanent[2],
      ];
      return lineField(scale(normal, -radius), axis, m);
    }
  }
}
