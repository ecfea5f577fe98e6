import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";

/** What a result file says about where and on what code it was measured. */
export interface RunContext {
  /** The commit measured; "+ changes" when the work tree differed from it. */
  readonly commit: string;
  readonly date: string;
  readonly node: string;
  readonly browser?: string;
  readonly cpu: string;
  readonly cpuCount: number;
  /** The 1-minute load average at start and end: figures taken under load say so here. */
  readonly loadAverage: { readonly start: number; readonly end: number };
}

function git(args: string[]): string {
  try {
    return execFileSync("git", args, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return "";
  }
}

/** The commit of the code being measured, marked when files differ from it. */
export function measuredCommit(): string {
  const head = git(["rev-parse", "--short=12", "HEAD"]) || "unknown";
  const changed = git(["status", "--porcelain", "--untracked-files=no"]) !== "";
  return changed ? `${head} + changes` : head;
}

/** Starts a record of the run's context; `finish` closes it with the load at the end. */
export function startContext(): { finish(browser?: string): RunContext } {
  const date = new Date().toISOString();
  const start = loadavg()[0] ?? 0;
  return {
    finish(browser) {
      return {
        commit: measuredCommit(),
        date,
        node: process.version,
        ...(browser ? { browser } : {}),
        cpu: cpus()[0]?.model ?? "unknown",
        cpuCount: cpus().length,
        loadAverage: { start, end: loadavg()[0] ?? 0 },
      };
    },
  };
}

/** One line about the run's context, printed under a benchmark's tables. */
export function describeContext(context: RunContext): string {
  const { start, end } = context.loadAverage;
  return (
    `commit ${context.commit}, ${context.browser ?? "no browser"}, ${context.cpuCount} × ${context.cpu}, ` +
    `load average ${start.toFixed(2)} → ${end.toFixed(2)}`
  );
}

/** Writes a benchmark's figures as JSON under bench/results/ and returns the file's path. */
export function writeResults(name: string, context: RunContext, figures: unknown): string {
  const dir = join("bench", "results");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.json`);
  writeFileSync(file, `${JSON.stringify({ benchmark: name, context, figures }, null, 2)}\n`);
  return file;
}
