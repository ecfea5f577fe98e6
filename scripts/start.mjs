// Builds the app and serves it with the device simulator on localhost.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { ensureDependencies } from "./ensure-deps.mjs";

// Read first: once the process that started this script is gone, this one is handed to another
// parent, and a parent read later would already be that one.
const starter = process.ppid;

const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));

ensureDependencies();

// The preview server runs in this process, not in a child: whatever ends this script, even a
// SIGKILL, ends the server with it. Only the build is a child, and it is stopped along with it.
let build;
let server;
const stop = async (code) => {
  build?.kill("SIGTERM");
  await server?.close().catch(() => {});
  process.exit(code);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(0));

// Stopped by the process id of `npm start`, npm ends without passing the signal on to this
// script: once the process that started it is gone, during the build or after, stop as well.
setInterval(() => {
  // A failure to close is caught inside, and the process ends either way.
  if (process.ppid !== starter) void stop(0);
}, 500).unref();

console.log("Building…");
// --bypass-lock: `npm test` may build and preview this project at the same time.
build = spawn(process.execPath, [vite, "build", "--logLevel", "warn", "--bypass-lock"], { stdio: "inherit" });
const built = await new Promise((resolve) => build.on("exit", (code) => resolve(code ?? 1)));
build = undefined;
if (built !== 0) await stop(built);

const port = Number(process.env.PORT ?? "4173");
server = await preview({ preview: { port, strictPort: true }, logLevel: "warn" });
const base = `http://127.0.0.1:${port}/`;
console.log(`\n  App:        ${base}\n  Simulator:  ${base}simulator.html\n\n  Press Ctrl+C to stop.`);
