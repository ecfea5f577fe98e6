// Builds the app and serves it with the device simulator on localhost.
import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureDependencies } from "./ensure-deps.mjs";

// Vite's own entry, run by this Node: through npx the server would be a grandchild that outlives
// a SIGTERM sent to this script's process id.
const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));

ensureDependencies();
console.log("Building…");
const build = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? "4173";
const server = spawn(process.execPath, [vite, "preview", "--port", port, "--strictPort"], {
  stdio: ["inherit", "pipe", "inherit"],
});
let announced = false;
server.stdout.on("data", (chunk) => {
  if (announced) return;
  if (!/Local/.test(String(chunk))) return;
  announced = true;
  const base = `http://127.0.0.1:${port}/`;
  console.log(`\n  App:        ${base}\n  Simulator:  ${base}simulator.html\n\n  Press Ctrl+C to stop.`);
});
server.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => server.kill(signal));

// Stopped by the process id of `npm start`, npm ends without passing the signal on to this
// script, which would be left serving: once the process that started it is gone, stop as well.
const starter = process.ppid;
setInterval(() => {
  if (process.ppid !== starter) server.kill("SIGTERM");
}, 500).unref();
