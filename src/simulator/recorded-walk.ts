import type { SimulatedSample } from "../platform/simulated";
import { seededRandom } from "./seeded-random";

/** Samples a second of the recorded walk. */
export const WALK_RATE_HZ = 50;
/** How long the walk lasts, in s. */
export const WALK_SECONDS = 12;
/** When the steel object is nearest, in s. */
export const WALK_NEAREST_S = 6;

/** The room's own field along the phone's axes, in μT: about 48 μT, as in much of the world. */
const ROOM = { x: 20, y: -15, z: -41 } as const;
/** What the steel object adds at its nearest, 5 cm from the phone, in μT. */
const NEAREST_UT = 130;
const NEAREST_M = 0.05;
/** How fast the object passes the phone, in m/s: a slow step. */
const SPEED_M_S = 0.12;
/** The sensor's noise, in μT (one standard deviation). */
const NOISE_UT = 0.4;

/**
 * The recorded walk: a steady field, then a piece of steel passing the phone at 5 cm and going
 * away again, with the sensor's noise. Steel pulls the room's field into itself, so near it the
 * field grows along its own direction, falling with the cube of the distance as a dipole's does.
 *
 * @example recordedWalk().length // 600: 12 s at 50 samples a second
 */
export function recordedWalk(): readonly SimulatedSample[] {
  const random = seededRandom(17);
  // Two uniform numbers make one normally distributed one (Box–Muller).
  const noise = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random()) * NOISE_UT;
  const room = Math.hypot(ROOM.x, ROOM.y, ROOM.z);
  const samples: SimulatedSample[] = [];
  for (let i = 0; i < WALK_SECONDS * WALK_RATE_HZ; i++) {
    const t = i / WALK_RATE_HZ;
    const distance = Math.hypot(NEAREST_M, SPEED_M_S * (t - WALK_NEAREST_S));
    const added = NEAREST_UT * (NEAREST_M / distance) ** 3;
    const grow = 1 + added / room;
    samples.push({
      x: ROOM.x * grow + noise(),
      y: ROOM.y * grow + noise(),
      z: ROOM.z * grow + noise(),
    });
  }
  return samples;
}
