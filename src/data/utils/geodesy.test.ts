/*
 * Pins the number writer and the geodesy functions to worked values, mostly as tables of input and
 * expected result. Most comparisons are exact, down to the last bit of a double, so a reordered
 * calculation can fail here even if it is mathematically equal. Beside ordinary places the tables
 * hold the inputs where rounding, clamping or a range limit decides the result.
 */
import { describe, expect, it } from "vitest";
import { toFixedDecimals } from "./fixed-decimals";
import {
  Convert_M_KM,
  calculateDistance,
  getDistanceFromLatLonInKm,
  getXYfromLonLat,
  rotateX,
  rotateY,
} from "./geodesy";

describe("toFixedDecimals", () => {
  // The sign depends on the written digits: -0.25 keeps it in "-0.3", while -0.4 without decimals
  // would be "-0" and loses it. The row -1.5e22 shows that the sign also survives the BigInt path.
  it.each([
    [0.25, 1, "0.3"],
    [1.125, 2, "1.13"],
    [1.005, 2, "1.00"],
    [-0.25, 1, "-0.3"],
    [2.5, 0, "3"],
    [325.1, 2, "325.10"],
    [1e21, 1, "1000000000000000000000.0"],
    [-1.5e22, 2, "-15000000000000000000000.00"],
    [Number.NaN, 1, "NaN"],
    [-0.04, 1, "0.0"],
    [-0.004, 2, "0.00"],
    [-0.4, 0, "0"],
  ])("writes %d with %d decimals as %j", (value, decimals, expected) => {
    expect(toFixedDecimals(value, decimals)).toBe(expected);
  });
});

describe("calculateDistance", () => {
  // Half the equator is 180 × 111189.57696 = 20014123.85 m, written with one decimal as
  // "20014123.9".
  it.each([
    ["Seoul to Busan", 37.5665, 126.978, 35.1796, 129.0756, "325095.6"],
    ["one degree along the equator", 0, 0, 0, 1, "111189.6"],
    ["half the equator", 0, 0, 0, 180, "20014123.9"],
  ])("%s gives %j metres", (_title, lat1, lon1, lat2, lon2, expected) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBe(expected);
  });

  it("gives 0.0, not NaN, for identical points where the cosine rounds above 1", () => {
    // At this latitude sin² + cos² of the same angle comes out one step above 1.
    const lat = 30.0071;
    const radlat = (Math.PI * lat) / 180;
    // Checks the premise first: if the sum did not exceed 1 here, the next line would pass without
    // exercising the clamp.
    expect(Math.sin(radlat) * Math.sin(radlat) + Math.cos(radlat) * Math.cos(radlat)).toBeGreaterThan(1);
    expect(calculateDistance(lat, 126.978, lat, 126.978)).toBe("0.0");
  });

  // Math.min and Math.max pass not-a-number on, so the clamp does not turn a bad coordinate into a
  // distance.
  it("writes NaN for a coordinate that is not a number", () => {
    expect(calculateDistance(Number.NaN, 0, 0, 0)).toBe("NaN");
  });
});

describe("getDistanceFromLatLonInKm", () => {
  // These differ from the results of calculateDistance, which counts fewer metres per degree:
  // Seoul to Busan is about 16 m longer here.
  it.each([
    ["Seoul to Busan", 37.5665, 126.978, 35.1796, 129.0756, 325.111259],
    ["one degree along the equator", 0, 0, 0, 1, 111.194927],
  ])("%s gives about %d km, unrounded", (_title, lat1, lng1, lat2, lng2, expected) => {
    const km = getDistanceFromLatLonInKm(lat1, lng1, lat2, lng2);
    expect(km).toBeCloseTo(expected, 6);
    // Rounding to six decimals must change the value, which shows that the function did not round
    // it so itself.
    expect(Number(km.toFixed(6))).not.toBe(km);
  });

  it("gives exactly 0 for two identical points", () => {
    expect(getDistanceFromLatLonInKm(37.5665, 126.978, 37.5665, 126.978)).toBe(0);
  });

  it.each([
    [82, 0, -82, 180],
    [-58, -179, 58, 1],
    [12, 30, -12, -150],
    [8, -100, -8, 80],
    [0, 0, 0, 180],
  ])(
    "gives half the circumference, not NaN, from (%d, %d) to its antipode (%d, %d)",
    (lat1, lng1, lat2, lng2) => {
      // Exact equality needs `a` held at 1, where atan2(1, 0) is π/2. One rounding step below 1
      // would already shorten the distance by about 13 cm.
      expect(getDistanceFromLatLonInKm(lat1, lng1, lat2, lng2)).toBe(6371 * Math.PI);
    },
  );
});

describe("Convert_M_KM", () => {
  // The unit is chosen before rounding, so "999.95" stays in metres and becomes "1000.0m". "1e24"
  // is 1e21 after the division by 1000 and takes the BigInt path.
  it.each([
    ["427.2", "427.2m"],
    ["999.9", "999.9m"],
    ["999.95", "1000.0m"],
    ["1000.0", "1.00km"],
    ["325095.6", "325.10km"],
    ["1125", "1.13km"],
    ["1005", "1.00km"],
    ["0.25", "0.3m"],
    ["12.3m", "12.3m"],
    ["1.23km", "1.23km"],
    ["NaN", "NaN"],
    ["", ""],
    ["about 3 feet", "about 3 feet"],
    ["-0.04", "0.0m"],
    ["-0.05", "-0.1m"],
    ["1e400", "1e400"],
    ["-1e400", "-1e400"],
    ["1e24", "1000000000000000000000.00km"],
  ])("%j gives %j", (dist, expected) => {
    expect(Convert_M_KM(dist)).toBe(expected);
  });

  // No row may contain an "m", because such a text is returned before the pattern is tried and
  // nothing would be measured.
  const digits = "1".repeat(1_000_000);
  it.each([
    ["digits", `${digits}x`],
    ["digits after a point", `.${digits}x`],
    ["digits on both sides of a point", `${digits}.${digits}x`],
    ["an exponent's digits", `1e${digits}x`],
    ["blanks", `${" ".repeat(1_000_000)}1 x`],
  ])("gives up a long run of %s that fails at its end in well under 100 ms", (_title, dist) => {
    const started = performance.now();
    const result = Convert_M_KM(dist);
    expect(performance.now() - started).toBeLessThan(100);
    expect(result).toBe(dist);
  });
});

describe("getXYfromLonLat", () => {
  // The reference point lies at exactly x = 42 and y = 135. Adding 1.5 gives 43.5 and 136.5, so
  // (44, 137) also pins that a half rounds up.
  it.each([
    ["Seoul", 37.5665, 126.978, 60, 127],
    ["a point whose cell truncation would miss", 37.4563, 126.7052, 56, 125],
    ["the reference point", 38.0, 126.0, 44, 137],
    ["Busan", 35.1796, 129.0756, 98, 76],
    ["Jeju", 33.4996, 126.5312, 53, 38],
    ["a longitude west of the grid", 37.5665, 100.0, 2, 199],
  ])("%s (%d, %d) lies in cell (%d, %d)", (_title, lat, lon, x, y) => {
    expect(getXYfromLonLat(lat, lon)).toEqual({ x, y });
  });

  // Both latitudes make the tangent negative, and a negative number raised to a fractional power
  // is not-a-number.
  it.each([
    ["swapped arguments for Seoul", 126.978, 37.5665],
    ["a latitude below the south pole", -91, 126],
  ])("gives not-a-number in both fields for %s", (_title, lat, lon) => {
    const cell = getXYfromLonLat(lat, lon);
    expect(Number.isNaN(cell.x) && Number.isNaN(cell.y)).toBe(true);
  });

  it("puts a coordinate beyond the grid at 2 on its own and wraps longitudes round", () => {
    // The column through the reference longitude has x = 42 exactly; north of the grid y exceeds 253.
    expect(getXYfromLonLat(44.3, 126)).toEqual({ x: 44, y: 2 });
    // Longitudes beyond ±180° from the reference wrap round to the same meridian.
    expect(getXYfromLonLat(37.5665, 126.978 + 360)).toEqual(getXYfromLonLat(37.5665, 126.978));
  });
});

/**
 * The order follows the parameters of rotateX and rotateY, so one tuple can be spread into both.
 */
type Turn = [a: number, b: number, x: number, y: number, degree: number];

describe("rotateX and rotateY", () => {
  it.each<[string, Turn, number, number]>([
    ["(13, 24) a quarter turn about (10, 20)", [10, 20, 13, 24, 90], -4, 3.0000000000000004],
    ["(1, 0) a quarter turn about the origin", [0, 0, 1, 0, 90], 6.123233995736766e-17, 1],
    ["(1, 0) half a turn about the origin", [0, 0, 1, 0, 180], -1, 1.2246467991473532e-16],
    ["(5, 5) about itself", [5, 5, 5, 5, 37], 0, 0],
  ])("%s gives the turned offset", (_title, args, expectedX, expectedY) => {
    // The comparison is exact: the tiny remainders come from π having no exact double, and the
    // functions do not snap them to 0.
    expect([rotateX(...args), rotateY(...args)]).toEqual([expectedX, expectedY]);
  });
});
