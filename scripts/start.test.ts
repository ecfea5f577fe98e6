import { type ChildProcess, spawn } from "node:child_process";
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import playwrightConfig from "../playwright.config";
import { freePorts } from "./free-ports.mjs";

// Each of these builds the app and serves it, as `npm start` does: a minute is room enough on a
// busy machine, and each step has a share of it.
const LIMIT_MS = 90_000;
const BUILT_MS = 60_000;
const SERVED_MS = 25_000;

// Colour codes may sit inside an address ("127.0.0.1:\x1b[1m4173\x1b[22m") when colour is forced.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, "g");

/**
 * Resolves with the first line of the child's output that matches. Rejects, with what the child
 * printed, if it ends first or the limit passes: a stuck step names itself rather than leaving
 * the test's own time-out to say nothing.
 */
function lineOf(child: ChildProcess, pattern: RegExp, limitMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    const done = (settle: () => void) => {
      clearTimeout(timer);
      child.stdout?.off("data", onData);
      child.off("exit", onExit);
      settle();
    };
    const onData = (chunk: Buffer) => {
      text += String(chunk).replace(ANSI, "");
      const line = text.split("\n").find((candidate) => pattern.test(candidate));
      if (line !== undefined) done(() => resolve(line));
    };
    const onExit = (code: number | null) =>
      done(() => reject(new Error(`Ended (${code}) before ${pattern}:\n${text}`)));
    const timer = setTimeout(
      () => done(() => reject(new Error(`No ${pattern} within ${limitMs} ms:\n${text}`))),
      limitMs,
    );
    child.stdout?.on("data", onData);
    child.once("exit", onExit);
  });
}

/** Whether something accepts connections on the port of 127.0.0.1 now. */
const serving = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Resolves with whether `done` came true within the limit. A port that closes and a process that
 * ends send nothing to a stranger, so they are asked again every tenth of a second.
 */
async function within(limitMs: number, done: () => boolean | Promise<boolean>): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

const startScript = (port: number) =>
  spawn(process.execPath, ["scripts/start.mjs"], {
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "inherit"],
  });

describe("npm start", () => {
  it(
    "stops serving when its script is killed outright",
    async () => {
      const [port] = (await freePorts(1)) as [number];
      const start = startScript(port);
      try {
        await lineOf(start, /App: +http/, BUILT_MS);
        expect(await serving(port)).toBe(true);
        start.kill("SIGKILL");
        expect(await within(20_000, async () => !(await serving(port)))).toBe(true);
      } finally {
        start.kill("SIGKILL");
      }
    },
    LIMIT_MS,
  );

  it(
    "ends, and never serves, when what started it is gone during the build",
    async () => {
      const [port] = (await freePorts(1)) as [number];
      // Stands for npm, which ends on a signal without passing it on to the script.
      const starter = spawn(
        process.execPath,
        [
          "-e",
          `const start = require("node:child_process").spawn(process.execPath, ["scripts/start.mjs"], { stdio: ["ignore", "inherit", "inherit"] });
           console.log("script " + start.pid);
           setInterval(() => {}, 60_000);`,
        ],
        { env: { ...process.env, PORT: String(port) }, stdio: ["ignore", "pipe", "inherit"] },
      );
      let script = 0;
      try {
        script = Number((await lineOf(starter, /^script \d+/, SERVED_MS)).split(" ")[1]);
        await lineOf(starter, /Building/, SERVED_MS);
        starter.kill("SIGKILL");
        expect(await within(30_000, () => !isRunning(script))).toBe(true);
        expect(await serving(port)).toBe(false);
      } finally {
        starter.kill("SIGKILL");
        if (script > 0 && isRunning(script)) process.kill(script, "SIGTERM");
      }
    },
    LIMIT_MS,
  );

  it(
    "serves beside the end-to-end tests' own preview of the same checkout",
    async () => {
      const [port, testsPort] = (await freePorts(2)) as [number, number];
      const start = startScript(port);
      let preview: ChildProcess | undefined;
      try {
        await lineOf(start, /App: +http/, BUILT_MS);
        const command = playwrightConfig.webServer;
        const line = (Array.isArray(command) ? command[0] : command)?.command ?? "";
        expect(line).toMatch(/--port \d+/);
        preview = spawn(line.replace(/--port \d+/, `--port ${testsPort}`), {
          shell: true,
          detached: true,
          stdio: ["ignore", "pipe", "inherit"],
        });
        await lineOf(preview, new RegExp(`127\\.0\\.0\\.1:${testsPort}`), SERVED_MS);
        expect([await serving(port), await serving(testsPort)]).toEqual([true, true]);
      } finally {
        // The preview's whole group: npx, and the Vite under it.
        if (preview?.pid !== undefined) process.kill(-preview.pid, "SIGTERM");
        start.kill("SIGTERM");
      }
    },
    LIMIT_MS,
  );
});
