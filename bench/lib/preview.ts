import { type ChildProcess, spawn, spawnSync } from "node:child_process";

/** A running `vite preview` of the production build. */
export interface Preview {
  /** The address of the app page, ending in "/". */
  readonly url: string;
  stop(): Promise<void>;
}

/** The port the benchmarks serve on: `BENCH_PORT`, else 4188. */
export function benchPort(): number {
  return Number(process.env.BENCH_PORT ?? 4188);
}

/** Builds the production build, so that the figures are those of the code as it is now. */
export function build(): void {
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (result.status !== 0) throw new Error("The production build failed");
}

/**
 * Serves the production build with `vite preview`. The bench configuration adds the headers of a
 * cross-origin isolated page, which lets `performance.now()` resolve 5 µs rather than 100 µs.
 */
export async function servePreview(port = benchPort()): Promise<Preview> {
  const child: ChildProcess = spawn(
    "npx",
    ["vite", "preview", "--config", "bench/lib/preview.config.ts", "--port", String(port), "--strictPort"],
    { stdio: ["ignore", "pipe", "pipe"], detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on("data", (chunk) => {
    output += String(chunk);
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped:\n${output}`);
    if (Date.now() > deadline) throw new Error(`vite preview did not answer on ${url}:\n${output}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.pid === undefined) return done();
        child.once("exit", () => done());
        // npx starts vite as a child of its own: the whole group goes.
        process.kill(-child.pid, "SIGTERM");
      }),
  };
}
