import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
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
    page.on("requestfailed", (request) => missed.push(request.url()));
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
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker && worker.state !== "installed")
          await new Promise<void>((resolve) =>
            worker.addEventListener("statechange", () => {
              if (worker.state === "installed" || worker.state === "redundant") resolve();
            }),
          );
        return registration.waiting !== null;
      });
      expect(waiting).toBe(true);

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
});
