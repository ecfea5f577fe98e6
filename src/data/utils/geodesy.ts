import { toFixedDecimals } from "./fixed-decimals";

/** A cell of the weather forecast grid: whole numbers, 2 for a coordinate outside the grid. */
export interface GridCell {
  x: number;
  y: number;
}

/** Grid points along x (west to east) of the 5 km forecast grid. */
export const NX = 149;
/** Grid points along y (south to north) of the 5 km forecast grid. */
export const NY = 253;

// The grid's sphere and Lambert conformal conic projection: radius and spacing in km, angles in
// degrees, the reference point in grid units.
const Re = 6371.00877;
const grid = 5.0;
const slat1 = 30.0;
const slat2 = 60.0;
const olon = 126.0;
const olat = 38.0;
const xo = 210 / grid;
const yo = 675 / grid;

const PI = Math.PI;
const DEGRAD = PI / 180;

// Worked out once; each step is the same double operation, in the same order, as a per-call
// computation would be, so the cells do not change.
const re = Re / grid;
const slat1Rad = slat1 * DEGRAD;
const slat2Rad = slat2 * DEGRAD;
const olonRad = olon * DEGRAD;
const olatRad = olat * DEGRAD;
const sn =
  Math.log(Math.cos(slat1Rad) / Math.cos(slat2Rad)) /
  Math.log(Math.tan(PI * 0.25 + slat2Rad * 0.5) / Math.tan(PI * 0.25 + slat1Rad * 0.5));
const sf = (Math.tan(PI * 0.25 + slat1Rad * 0.5) ** sn * Math.cos(slat1Rad)) / sn;
const reSf = re * sf;
const ro = reSf / Math.tan(PI * 0.25 + olatRad * 0.5) ** sn;

/**
 * The great-circle distance by the spherical law of cosines, in metres as a text with one decimal
 * (one degree of arc counts 111189.57696 m).
 *
 * @example
 * calculateDistance(37.5665, 126.978, 35.1796, 129.0756); // "325095.6"
 * calculateDistance(0, 0, 0, 1); // "111189.6"
 */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): string {
  const radlat1 = (PI * lat1) / 180;
  const radlat2 = (PI * lat2) / 180;
  const radtheta = (PI * (lon1 - lon2)) / 180;
  const c =
    Math.sin(radlat1) * Math.sin(radlat2) + Math.cos(radlat1) * Math.cos(radlat2) * Math.cos(radtheta);
  // For identical or antipodal points c can land one rounding step beyond ±1, where the arc cosine
  // has no value; the distance there is 0 or half the circumference, not "NaN".
  const angle = Math.acos(Math.min(1, Math.max(-1, c)));
  const degrees = (angle * 180) / PI;
  const miles = degrees * 60 * 1.1515;
  const metres = miles * 1.609344 * 1000;
  return toFixedDecimals(metres, 1);
}

/**
 * The great-circle distance by the haversine formula on a sphere of radius 6371 km, in kilometres,
 * unrounded.
 *
 * @example
 * getDistanceFromLatLonInKm(0, 0, 0, 1); // 111.19492664455873
 */
export function getDistanceFromLatLonInKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRadians = PI / 180;
  const halfSinLat = Math.sin(((lat2 - lat1) * toRadians) / 2);
  const halfSinLon = Math.sin(((lng2 - lng1) * toRadians) / 2);
  const a =
    halfSinLat * halfSinLat +
    Math.cos(lat1 * toRadians) * Math.cos(lat2 * toRadians) * halfSinLon * halfSinLon;
  // For antipodal points a can land one rounding step above 1, where √(1 − a) has no value; the
  // distance there is half the circumference, not NaN.
  const bounded = Math.min(1, Math.max(0, a));
  return 6371 * (2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded)));
}

// A plain decimal number, as a distance text holds it; the exponent form is read too. Each part
// has one way to match, so a long text that fails at its end is given up in linear time: a digit run
// split between `\d+` and `\d*` would be retried at every split, quadratic in its length.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Writes a distance text in metres with its unit: "m" with one decimal below 1000 m, "km" with two
 * decimals from 1000 m on. A text that already holds a lower-case "m", that is not a decimal
 * number, or whose number is too large for a double ("1e400"), comes back unchanged.
 *
 * @example
 * Convert_M_KM("427.2"); // "427.2m"
 * Convert_M_KM("1000.0"); // "1.00km"
 * Convert_M_KM("1125"); // "1.13km": an exact half goes up
 * Convert_M_KM("1.23km"); // "1.23km"
 * Convert_M_KM("-0.04"); // "0.0m": no sign on a zero
 */
export function Convert_M_KM(dist: string): string {
  if (dist.includes("m")) return dist;
  const text = dist.trim();
  if (!DECIMAL.test(text)) return dist;
  const metres = Number(text);
  // Beyond the largest double the number reads as Infinity, which is no distance to write.
  if (!Number.isFinite(metres)) return dist;
  return metres >= 1000 ? `${toFixedDecimals(metres / 1000, 2)}km` : `${toFixedDecimals(metres, 1)}m`;
}

/**
 * Converts a latitude and longitude (in that order, whatever the name says) into the cell of the
 * 5 km weather forecast grid. A coordinate outside the grid comes out as 2; a latitude beyond
 * ±90° gives not-a-number in both fields.
 *
 * @example
 * getXYfromLonLat(37.5665, 126.978); // { x: 60, y: 127 }
 * getXYfromLonLat(37.5665, 100); // { x: 2, y: 199 }: west of the grid
 */
export function getXYfromLonLat(lat: number, lon: number): GridCell {
  const ra = reSf / Math.tan(PI * 0.25 + lat * DEGRAD * 0.5) ** sn;
  let theta = lon * DEGRAD - olonRad;
  if (theta > PI) theta -= 2.0 * PI;
  if (theta < -PI) theta += 2.0 * PI;
  theta *= sn;
  let x = ra * Math.sin(theta) + xo;
  let y = ro - ra * Math.cos(theta) + yo;
  // Not-a-number fails both comparisons and passes through on purpose.
  if (x < 1 || x > NX) x = 0;
  if (y < 1 || y > NY) y = 0;
  // Rounded to nearest, a half up: truncation would put a point in the cell beside its own.
  return { x: Math.round(x + 1.5), y: Math.round(y + 1.5) };
}

/**
 * The x of a point's offset from a centre (`a`, `b`) after turning it by `degree` degrees, from the
 * positive x axis towards the positive y axis. The centre is not added back.
 *
 * @example
 * rotateX(10, 20, 13, 24, 90); // -4: the turned point is (10 + -4, 20 + 3)
 */
export function rotateX(a: number, b: number, x: number, y: number, degree: number): number {
  const radian = (PI * degree) / 180;
  return (x - a) * Math.cos(radian) - (y - b) * Math.sin(radian);
}

/**
 * The y of a point's offset from a centre (`a`, `b`) after turning it by `degree` degrees, from the
 * positive x axis towards the positive y axis. The centre is not added back.
 *
 * @example
 * rotateY(10, 20, 13, 24, 90); // 3.0000000000000004
 */
export function rotateY(a: number, b: number, x: number, y: number, degree: number): number {
  const radian = (PI * degree) / 180;
  return (x - a) * Math.sin(radian) + (y - b) * Math.cos(radian);
}

/** The geodesy members of the Utils facade. */
export function createGeodesy() {
  return { calculateDistance, getDistanceFromLatLonInKm, Convert_M_KM, getXYfromLonLat, rotateX, rotateY };
}
