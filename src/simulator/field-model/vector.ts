/** A vector in μT or m: east, north, up in the world; x (right), y (top), z (out of the screen) on the phone. */
export type Vec3 = readonly [number, number, number];

/** A rotation as its three columns: the phone's x, y and z axes expressed in the world. */
export type Rotation = readonly [Vec3, Vec3, Vec3];

export const add = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const scale = (a: Vec3, s: number): Vec3 => [a[0] * s, a[1] * s, a[2] * s];
export const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const norm = (a: Vec3): number => Math.hypot(a[0], a[1], a[2]);
export const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

/** A world vector along the phone's axes (the transpose of the rotation applied). */
export const toPhone = (rotation: Rotation, v: Vec3): Vec3 => [
  dot(rotation[0], v),
  dot(rotation[1], v),
  dot(rotation[2], v),
];

/** Rotates the phone's frame by `angle` (radians) about its own z axis. */
export function turnAboutZ(rotation: Rotation, angle: number): Rotation {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const [x, y, z] = rotation;
  return [add(scale(x, c), scale(y, s)), add(scale(y, c), scale(x, -s)), z];
}

/** Tilts the phone's frame by small angles (radians) about its x axis, then its y axis. */
export function tilt(rotation: Rotation, aboutX: number, aboutY: number): Rotation {
  const [x, y, z] = rotation;
  const cx = Math.cos(aboutX);
  const sx = Math.sin(aboutX);
  const y1 = add(scale(y, cx), scale(z, sx));
  const z1 = add(scale(z, cx), scale(y, -sx));
  const cy = Math.cos(aboutY);
  const sy = Math.sin(aboutY);
  return [add(scale(x, cy), scale(z1, -sy)), y1, add(scale(z1, cy), scale(x, sy))];
}
