import type { Browser, BrowserContext, Page } from "playwright";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";

/**
 * Flags of a benchmark browser: frames as fast as the page can make them (no 60 Hz cap), and a
 * garbage collector that the page may call, so that heap figures are of live objects only.
 */
export const BENCH_ARGS = [
  ...CHROMIUM_ARGS,
  "--disable-frame-rate-limit",
  "--disable-gpu-vsync",
  "--js-flags=--expose-gc",
  "--enable-precise-memory-info",
];

/** Launches headless Chromium for benchmarks, with the benchmarks' flags unless told others. */
export async function launchBrowser(args: readonly string[] = BENCH_ARGS): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or put chromium on PATH.");
  return chromium.launch({ executablePath, args: [...args] });
}

/**
 * Opens a page in a fresh context (an empty cache). Functions handed to `page.evaluate` are
 * compiled by tsx, which wraps named functions in a `__name` helper the page does not have. The
 * pages' policy forbids inline script, and the benchmarks put the peer gauge and the floor in as
 * script of their own, so the context sets the policy aside: it is no part of what is measured.
 */
export async function openPage(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, bypassCSP: true });
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  return { context, page: await context.newPage() };
}
