// Times three Utils operations against a well-known peer in one run: forecast grid cells against
// proj4's Lambert conformal conic on the same sphere and grid, the haversine distance against
// @turf/distance, and BizCom's date2str against date-fns' format. Each case runs in rounds, ours
// and the peer's alternating, and reports the median, so a busy machine skews both alike. It also
// checks that the results agree: every grid cell, every date text, the distances to the radius.
//
// Run: npm run bench -- utils   (BENCH_ROUNDS sets the number of rounds, 7 by default)
import { mkdirSync, writeFileSync } from "node:fs";
import distance from "@turf/distance";
import { format } from "date-fns";
import proj4 from "proj4";
import { date2str } from "../src/data/bizcom/dates.ts";
import { getDistanceFromLatLonInKm, getXYfromLonLat, NX, NY } from "../src/data/utils/index.ts";
import { createRandom } from "../src/simulator/field-model/random.ts";

// The date texts are local times: a fixed zone keeps runs comparable. Set before any Date is made.
process.env.TZ = "Asia/Seoul";

const POINTS = 1_000_000;
const DATES = 200_000;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7) || 7);
const RESULTS_FILE = "bench/results/utils.json";

// The grid's sphere (radius 6371.00877 km) and projection: standard parallels 30° and 60° N, the
// reference point 38° N 126° E at 210 km east and 675 km north of the false origin, 5 km cells.
const SPHERE = "+proj=longlat +a=6371008.77 +b=6371008.77 +no_defs";
const GRID_LCC =
  "+proj=lcc +lat_1=30 +lat_2=60 +lat_0=38 +lon_0=126 +x_0=210000 +y_0=675000 " +
  "+a=6371008.77 +b=6371008.77 +units=m +no_defs";
const CELL_M = 5000;

const random = createRandom(20240501).next;
// Nine points in ten over the grid (about 32–43° N, 124–132° E), the tenth from a wider box
// around it, so that the range test runs too.
const lat = new Float64Array(POINTS);
const lon = new Float64Array(POINTS);
for (let i = 0; i < POINTS; i++) {
  const wide = random() < 0.1;
  lat[i] = wide ? 28 + random() * 20 : 32.2 + random() * 11;
  lon[i] = wide ? 118 + random() * 20 : 123.8 + random() * 8;
}
const lonLat = Array.from({ length: POINTS }, (_, i) => [lon[i] ?? 0, lat[i] ?? 0]);
const dates = Array.from({ length: DATES }, () => new Date(946_684_800_000 + random() * 946_080_000_000));

const gridProjection = proj4(SPHERE, GRID_LCC);

function cellOf(planeX: number, planeY: number): { x: number; y: number } {
  let x = planeX / CELL_M;
  let y = planeY / CELL_M;
  if (x < 1 || x > NX) x = 0;
  if (y < 1 || y > NY) y = 0;
  return { x: Math.round(x + 1.5), y: Math.round(y + 1.5) };
}

// Every loop folds its results into this, so that no engine can drop the work as unused.
let sink = 0;

interface Case {
  name: string;
  peer: string;
  operations: number;
  ours: () => void;
  theirs: () => void;
}

const cases: Case[] = [
  {
    name: "getXYfromLonLat",
    peer: "proj4 lcc",
    operations: POINTS,
    ours: () => {
      for (let i = 0; i < POINTS; i++) {
        const cell = getXYfromLonLat(lat[i] ?? 0, lon[i] ?? 0);
        sink += cell.x + cell.y;
      }
    },
    theirs: () => {
      for (let i = 0; i < POINTS; i++) {
        const [x, y] = gridProjection.forward(lonLat[i] ?? [0, 0]);
        const cell = cellOf(x ?? 0, y ?? 0);
        sink += cell.x + cell.y;
      }
    },
  },
  {
    name: "getDistanceFromLatLonInKm",
    peer: "@turf/distance",
    operations: POINTS,
    ours: () => {
      for (let i = 0, j = POINTS - 1; i < POINTS; j = i++) {
        sink += getDistanceFromLatLonInKm(lat[i] ?? 0, lon[i] ?? 0, lat[j] ?? 0, lon[j] ?? 0);
      }
    },
    theirs: () => {
      for (let i = 0, j = POINTS - 1; i < POINTS; j = i++) {
        sink += distance(lonLat[i] ?? [0, 0], lonLat[j] ?? [0, 0], { units: "kilometers" });
      }
    },
  },
  {
    name: "date2str",
    peer: "date-fns format",
    operations: DATES,
    ours: () => {
      for (const date of dates) sink += date2str(date, "yyyy-MM-dd hh:mm:ss").length;
    },
    theirs: () => {
      for (const date of dates) sink += format(date, "yyyy-MM-dd HH:mm:ss").length;
    },
  },
];

function opsPerSecond(run: () => void, operations: number): number {
  const start = performance.now();
  run();
  return operations / ((performance.now() - start) / 1000);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function checkAgreement() {
  let gridMismatches = 0;
  let gridOutside = 0;
  const firstMismatches: string[] = [];
  for (let i = 0; i < POINTS; i++) {
    const ours = getXYfromLonLat(lat[i] ?? 0, lon[i] ?? 0);
    const [x, y] = gridProjection.forward(lonLat[i] ?? [0, 0]);
    const theirs = cellOf(x ?? 0, y ?? 0);
    if (ours.x === 2 || ours.y === 2) gridOutside++;
    if (ours.x !== theirs.x || ours.y !== theirs.y) {
      gridMismatches++;
      if (firstMismatches.length < 5)
        firstMismatches.push(
          `(${lat[i]}, ${lon[i]}): ours ${JSON.stringify(ours)}, proj4 ${JSON.stringify(theirs)}`,
        );
    }
  }

  // turf's sphere has a radius of 6371.0088 km against our 6371 km: a relative difference of about
  // 1.4e-6 is the whole expected disagreement.
  let distanceMaxRelative = 0;
  for (let i = 0, j = POINTS - 1; i < POINTS; j = i++) {
    const ours = getDistanceFromLatLonInKm(lat[i] ?? 0, lon[i] ?? 0, lat[j] ?? 0, lon[j] ?? 0);
    const theirs = distance(lonLat[i] ?? [0, 0], lonLat[j] ?? [0, 0], { units: "kilometers" });
    if (theirs > 0) distanceMaxRelative = Math.max(distanceMaxRelative, Math.abs(ours - theirs) / theirs);
  }

  let dateMismatches = 0;
  for (const date of dates) {
    if (date2str(date, "yyyy-MM-dd hh:mm:ss") !== format(date, "yyyy-MM-dd HH:mm:ss")) dateMismatches++;
  }
  return { gridMismatches, gridOutside, firstMismatches, distanceMaxRelative, dateMismatches };
}

const agreement = checkAgreement();

const rows = cases.map((c) => {
  // One untimed pass each, so that both sides are compiled before the clock runs.
  c.ours();
  c.theirs();
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate who goes first, so that neither always meets a warmer or a busier machine.
    if (round % 2 === 0) {
      ours.push(opsPerSecond(c.ours, c.operations));
      theirs.push(opsPerSecond(c.theirs, c.operations));
    } else {
      theirs.push(opsPerSecond(c.theirs, c.operations));
      ours.push(opsPerSecond(c.ours, c.operations));
    }
  }
  const oursMedian = median(ours);
  const theirsMedian = median(theirs);
  return {
    operation: c.name,
    peer: c.peer,
    operations: c.operations,
    rounds: ROUNDS,
    oursOpsPerSecond: Math.round(oursMedian),
    peerOpsPerSecond: Math.round(theirsMedian),
    ratio: Number((oursMedian / theirsMedian).toFixed(2)),
    oursRounds: ours.map(Math.round),
    peerRounds: theirs.map(Math.round),
  };
});

console.table(
  rows.map((row) => ({
    operation: row.operation,
    peer: row.peer,
    "ours, ops/s": row.oursOpsPerSecond.toLocaleString("en"),
    "peer, ops/s": row.peerOpsPerSecond.toLocaleString("en"),
    "ours / peer": row.ratio,
  })),
);
console.log(
  `Grid cells checked against proj4: ${POINTS.toLocaleString("en")} (${agreement.gridOutside.toLocaleString("en")} ` +
    `beyond the grid), disagreeing: ${agreement.gridMismatches}`,
);
for (const line of agreement.firstMismatches) console.log(`  ${line}`);
console.log(
  `Distances: largest relative difference from turf ${agreement.distanceMaxRelative.toExponential(3)}`,
);
console.log(
  `Date texts checked against date-fns: ${DATES.toLocaleString("en")}, disagreeing: ${agreement.dateMismatches}`,
);

mkdirSync("bench/results", { recursive: true });
writeFileSync(
  RESULTS_FILE,
  `${JSON.stringify(
    {
      node: process.version,
      rounds: ROUNDS,
      cases: rows,
      gridCellsChecked: POINTS,
      gridMismatches: agreement.gridMismatches,
      gridCellsBeyondTheGrid: agreement.gridOutside,
      distanceMaxRelativeDifference: agreement.distanceMaxRelative,
      dateTextsChecked: DATES,
      dateMismatches: agreement.dateMismatches,
      sink,
    },
    null,
    2,
  )}\n`,
);
console.log(`Figures written to ${RESULTS_FILE}`);

const failed =
  agreement.gridMismatches > 0 || agreement.dateMismatches > 0 || agreement.distanceMaxRelative > 1e-5;
if (failed) {
  console.error("The results disagree with the peers.");
  process.exit(1);
}
