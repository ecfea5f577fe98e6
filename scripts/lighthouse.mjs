// Audits the production build of the app page with Lighthouse, as a phone and as a desktop:
// builds, serves the build with `vite preview`, drives the Chromium that the tests use and prints
// the four category scores of each run. Fails when a score is under its floor. Not part of
// npm test: a run takes a minute, and performance figures depend on the machine's load.
//   npm run lighthouse                 three runs of each form factor, the median reported
//   LIGHTHOUSE_RUNS=1 npm run lighthouse
// The reports are written to lighthouse-results/ (JSON).
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import desktopConfig from "lighthouse/core/config/desktop-config.js";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { ensureDependencies } from "./ensure-deps.mjs";
import { freePorts } from "./free-ports.mjs";

/** The least score (0 to 100) each category must reach, on a phone and on a desktop alike. */
const FLOORS = { performance: 98, accessibility: 100, "best-practices": 100, seo: 100 };

const root = fileURLToPath(new URL("..", import.meta.url));
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const outDir = join(root, "lighthouse-results");

/** Starts a process and resolves once `ready` matches its output; rejects if it ends first. */
function startUntil(command, args, ready) {
  const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk) => {
      output += String(chunk);
      const match = ready.exec(output);
      if (match) resolve({ child, match });
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    child.once("exit", (code) => reject(new Error(`${command} stopped (${code}):\n${output}`)));
  });
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

ensureDependencies();
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or put chromium on PATH.");
  process.exit(1);
}
const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));

console.log("Building…");
const build = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const [port] = process.env.LIGHTHOUSE_PORT ? [Number(process.env.LIGHTHOUSE_PORT)] : await freePorts(1);
const url = `http://127.0.0.1:${port}/`;
const profile = mkdtempSync(join(tmpdir(), "lighthouse-profile-"));
const children = [];
// Whatever ends this script ends the server and the browser it started.
process.once("exit", () => {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
});
const results = {};
let failed = false;
try {
  const preview = await startUntil(
    process.execPath,
    [vite, "preview", "--port", String(port), "--strictPort"],
    /Local/,
  );
  children.push(preview.child);
  const browser = await startUntil(
    executablePath,
    [
      ...CHROMIUM_ARGS,
      // Chromium refuses to run as root inside its sandbox; the page it audits is our own.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--headless=new",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "--no-default-browser-check",
      "about:blank",
    ],
    /DevTools listening on ws:\/\/[^:]+:(\d+)\//,
  );
  children.push(browser.child);
  const debuggingPort = Number(browser.match[1]);
  mkdirSync(outDir, { recursive: true });
  for (const [formFactor, config] of [
    ["mobile", undefined],
    ["desktop", desktopConfig],
  ]) {
    const scores = {};
    for (let run = 1; run <= runs; run += 1) {
      const result = await lighthouse(
        url,
        { port: debuggingPort, output: "json", logLevel: "error" },
        config,
      );
      if (!result) throw new Error("Lighthouse gave no result");
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      writeFileSync(join(outDir, `${formFactor}-${run}.json`), JSON.stringify(lhr, null, 2));
      const line = Object.keys(FLOORS).map((id) => {
        const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
        scores[id] = [...(scores[id] ?? []), score];
        return `${id} ${score}`;
      });
      console.log(`${formFactor} run ${run}: ${line.join(", ")}`);
      // What kept a category from full marks: its weighted audits that did not pass.
      for (const id of Object.keys(FLOORS)) {
        for (const { id: auditId, weight } of lhr.categories[id]?.auditRefs ?? []) {
          const audit = lhr.audits[auditId];
          if (weight > 0 && audit && audit.score !== null && audit.score < 1) {
            console.log(`  ${id}: ${audit.id} ${audit.displayValue ?? ""} (${audit.title})`);
          }
        }
      }
    }
    results[formFactor] = Object.fromEntries(Object.entries(scores).map(([id, list]) => [id, median(list)]));
  }
} finally {
  for (const child of children.reverse()) await stop(child);
  rmSync(profile, { recursive: true, force: true });
}

console.log(`\nMedian of ${runs} run${runs === 1 ? "" : "s"} (reports in lighthouse-results/):`);
for (const [formFactor, scores] of Object.entries(results)) {
  console.log(
    `  ${formFactor.padEnd(8)} ${Object.entries(scores)
      .map(([id, s]) => `${id} ${s}`)
      .join(", ")}`,
  );
  for (const [id, floor] of Object.entries(FLOORS)) {
    if (scores[id] < floor) {
      console.error(`  ${formFactor} ${id} is ${scores[id]}, under its floor of ${floor}`);
      failed = true;
    }
  }
}
if (failed) process.exit(1);
