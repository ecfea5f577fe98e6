// Runs the benchmarks: every bench/*.bench.ts, one after another, or only those whose name
// contains one of the words given (`npm run bench -- utils`). Each prints a table and writes its
// figures as JSON under bench/results/. Not part of `npm test`: timings depend on the machine.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync } from "node:fs";
import { ensureDependencies } from "./ensure-deps.mjs";

ensureDependencies();
mkdirSync("bench/results", { recursive: true });

const wanted = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();
if (files.length === 0) {
  console.error(`No benchmark matches ${wanted.join(", ") || "bench/*.bench.ts"}.`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`${file} failed.`);
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
