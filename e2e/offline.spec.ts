import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { uncoveredCharacters, webFontsLoaded } from "./fonts";
import { emulateMagnetometer } from "./sensor";
import { serveBuild } from "./static-server";

/**
 * Resolves once a service worker controls the page, the worker having kept all it keeps. The
 * worker takes no page over in the middle of its start, so the page is loaded once more.
 */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Builds the app again into a folder of its own under test-results/, every script under a new
 * name, with another setting: a new version, as a deploy gives.
 */
function buildNextVersion(): string {
  mkdirSync("test-results", { recursive: true });
  const next = mkdtempSync(join("test-results", "next-version-"));
  const build = spawnSync(
    "npx",
    [
      "vite",
      "build",
      "--config",
      "e2e/next-build.config.ts",
      "--logLevel",
      "error",
      "--bypass-lock",
      "--outDir",
      next,
      "--emptyOutDir",
    ],
    { env: { ...process.env, VITE_HOMEPAGE_URL: "https://next.example/" }, encoding: "utf8" },
  );
  expect(build.status, build.stderr).toBe(0);
  return next;
}

/**
 * Has the page look for a new worker and waits until that one has installed or failed: "waiting"
 * when it installed and waits for the next start, "refused" when its install failed.
 */
function updateWorker(page: Page): Promise<"waiting" | "refused" | "none"> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update().catch(() => undefined);
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return "none";
    if (worker.state === "installing")
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => resolve(), { once: true }),
      );
    return worker.state === "redundant" ? "refused" : "waiting";
  });
}

/** A copy of a build under test-results/ with one file's text changed, as a host may serve it. */
function brokenCopy(folder: string, file: string, change: (text: string) => string): string {
  const broken = mkdtempSync(join("test-results", "broken-build-"));
  cpSync(folder, broken, { recursive: true });
  writeFileSync(join(broken, file), change(readFileSync(join(broken, file), "utf8")));
  return broken;
}

/** The app's script that the page runs: each build has its own name for it. */
function appScript(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').getAttribute("src");
}

test.describe("the app offline", () => {
  test.use({ locale: "ko-KR" });

  test("once installed, it opens, measures and shows its help with the network off", async ({
    page,
    context,
  }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await installed(page);

    await context.setOffline(true);
    const missed: string[] = [];
    // A request that the reload itself cancels (the page before it was still loading its fonts
    // and tools) is aborted, not missed.
    page.on("requestfailed", (request) => {
      if (request.failure()?.errorText !== "net::ERR_ABORTED") missed.push(request.url());
    });
    page.on("response", (response) => {
      if (!response.fromServiceWorker()) missed.push(`from the network: ${response.url()}`);
    });
    await page.reload();
    await expect(page.getByTestId("status")).toHaveText("준비중");
    await sensor.set(30, 40, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(page.getByTestId("reading")).toHaveText("50.0");
    await expect(page.getByTestId("status")).toHaveText("NOTHING !");
    await webFontsLoaded(page);
    await page.getByRole("button", { name: "STOP" }).click();
    await expect(page.getByTestId("status")).toHaveText("측정대기중");

    await page.getByRole("link", { name: "help" }).click();
    await expect(page.getByTestId("txt4")).toContainText("위 그림과 같이");
    await expect(page.getByRole("button", { name: "관련 앱" })).toBeVisible();
    const picture = await page.evaluate(async () => {
      const url = /url\("?([^")]+)"?\)/.exec(
        getComputedStyle(document.querySelector(".about-picture") as Element).backgroundImage,
      )?.[1];
      const image = new Image();
      image.src = url ?? "";
      await image.decode();
      return image.naturalWidth;
    });
    expect(picture).toBeGreaterThan(0);
    // Every Korean text of both screens is drawn: no slice of the face it needs was left behind.
    await expect
      .poll(() => uncoveredCharacters(page, ".hangle_font, .about-explanation, .about-buttons"))
      .toEqual([]);
    expect(missed).toEqual([]);
  });

  test("a new version takes over at the next start, not in the middle of one", async ({ page, context }) => {
    test.slow();
    const server = await serveBuild("dist");
    const next = buildNextVersion();
    try {
      const sensor = await emulateMagnetometer(page);
      await page.goto(server.url);
      await installed(page);
      const first = await appScript(page);

      // Deployed while the page is open; the page finds the new worker, which installs and waits.
      server.serve(next);
      expect(await updateWorker(page)).toBe("waiting");

      // The open page goes on with its own build: its lazy parts still load.
      await sensor.set(30, 40, 0);
      await page.getByRole("button", { name: "START" }).click();
      await expect(page.getByTestId("reading")).toHaveText("50.0");
      await page.getByRole("button", { name: "STOP" }).click();
      await page.getByRole("link", { name: "help" }).click();
      await expect(page.getByTestId("txt4")).toContainText("위 그림과 같이");
      await expect(page.getByRole("alert")).toHaveCount(0);
      expect(await appScript(page)).toBe(first);

      // The next start opens the new version.
      await page.close();
      const later = await context.newPage();
      const response = await later.goto(server.url);
      expect(response?.fromServiceWorker()).toBe(true);
      expect(await appScript(later)).not.toBe(first);
      await expect(later.getByTestId("status")).toHaveText("준비중");
    } finally {
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
  });

  test("a new version whose page comes empty is not kept; the next deploy is", async ({ page, context }) => {
    test.slow();
    const server = await serveBuild("dist");
    const next = buildNextVersion();
    const emptied = brokenCopy(next, "index.html", () => "");
    try {
      await page.goto(server.url);
      await installed(page);
      const first = await appScript(page);

      // The host serves the new version with its page emptied, as in the middle of a deploy.
      server.serve(emptied);
      expect(await updateWorker(page)).toBe("refused");
      await page.close();
      const again = await context.newPage();
      await again.goto(server.url);
      await expect(again.getByTestId("status")).toHaveText("준비중");
      expect(await appScript(again)).toBe(first);

      // Once the host serves it whole, it installs and opens at the next start.
      server.serve(next);
      expect(await updateWorker(again)).toBe("waiting");
      await again.close();
      const later = await context.newPage();
      await later.goto(server.url);
      await expect(later.getByTestId("status")).toHaveText("준비중");
      expect(await appScript(later)).not.toBe(first);
    } finally {
      await server.close();
      rmSync(next, { recursive: true, force: true });
      rmSync(emptied, { recursive: true, force: true });
    }
  });

  test("a kept script that was cut off is dropped, once, and the page comes from the host again", async ({
    page,
  }) => {
    const server = await serveBuild("dist");
    try {
      await page.goto(server.url);
      await installed(page);
      const script = await appScript(page);
      const cut = await page.evaluate(async (src) => {
        const address = new URL(src ?? "", location.href).href;
        let found = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (request.url.split("?")[0] !== address) continue;
            const text = (await (await cache.match(request))?.text()) ?? "";
            const half = new Response(text.slice(0, text.length / 2), {
              headers: { "Content-Type": "text/javascript" },
            });
            await cache.put(request, half);
            found += 1;
          }
        }
        return found;
      }, script);
      expect(cut).toBe(1);

      const loads: string[] = [];
      page.on("load", () => loads.push(page.url()));
      await page.reload();
      // The broken start, then the one from the host. The status line is in the page before any
      // script runs, so it is the app's own screen taking over that shows the second start ran.
      await expect.poll(() => loads.length).toBe(2);
      await expect(page.locator(".first-screen")).toHaveCount(0);
      await expect(page.getByTestId("status")).toHaveText("준비중");
      expect(loads).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  test("a script that the host itself serves cut off is reloaded once, not again and again", async ({
    page,
  }) => {
    const broken = brokenCopy("dist", "index.html", (html) => html);
    const appFile = /src="\.\/(assets\/app-[\w-]+\.js)"/.exec(
      readFileSync(join(broken, "index.html"), "utf8"),
    )?.[1];
    expect(appFile).toBeDefined();
    const whole = readFileSync(join(broken, appFile ?? ""), "utf8");
    writeFileSync(join(broken, appFile ?? ""), whole.slice(0, whole.length / 2));
    const server = await serveBuild(broken);
    try {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.name));
      const loads: string[] = [];
      page.on("load", () => loads.push(page.url()));
      await page.goto(server.url);
      // The first start fails and reloads; the second fails as well and stays.
      await expect.poll(() => errors).toEqual(["SyntaxError", "SyntaxError"]);
      // The one recovery of this session is marked, so the second failure leaves the page as it is.
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem("start-guard") !== null)).toBe(true);
      expect(loads).toHaveLength(2);
    } finally {
      await server.close();
      rmSync(broken, { recursive: true, force: true });
    }
  });
});
