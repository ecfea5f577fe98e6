import type { Vec3 } from "./vector";

/** The Earth's field at a place: its strength and its inclination below the horizontal. */
export interface EarthField {
  readonly name: string;
  /** μT */
  readonly total: number;
  /** Degrees below the horizontal, northern hemisphere. */
  readonly inclination: number;
}

/** Mid latitudes (much of Europe, East Asia, North America). */
export const MID_LATITUDE: EarthField = { name: "50 μT at 65°", total: 50, inclination: 65 };
/** Near the magnetic equator: weak and horizontal. */
export const EQUATOR: EarthField = { name: "30 μT at 0°", total: 30, inclination: 0 };
/** Far north or south: strong and steep, close to the absolute warning threshold. */
export const HIGH_LATITUDE: EarthField = { name: "65 μT at 78°", total: 65, inclination: 78 };

export const EARTH_FIELDS = [MID_LATITUDE, EQUATOR, HIGH_LATITUDE] as const;

/** The field as a world vector (east, north, up), in μT. */
export function earthVector(field: EarthField): Vec3 {
  const dip = (field.inclination * Math.PI) / 180;
  return [0, field.total * Math.cos(dip), -field.total * Math.sin(dip)];
}
