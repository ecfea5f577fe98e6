import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { uncoveredCharacters, webFontsLoaded } from "./fonts";
import { emulateMagnetometer } from "./sensor";
import { serveBuild } from "./static-server";

/** Resolves once a service worker controls the page, the worker having kept all it keeps. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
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

  test("a new version takes over at the next start, not in the middle of one", async ({ page }) => {
    test.slow();
    // The deployed build, then a build of the same code with another setting: a new version.
    const next = mkdtempSync(join(tmpdir(), "detector-next-"));
    const server = await serveBuild("dist");
    try {
      const build = spawnSync(
        "npx",
        ["vite", "build", "--logLevel", "error", "--outDir", next, "--emptyOutDir"],
        {
          env: { ...process.env, VITE_HOMEPAGE_URL: "https://next.example/" },
          encoding: "utf8",
        },
      );
      expect(build.status, build.stderr).toBe(0);

      await page.goto(server.url);
      await installed(page);
      const first = await appScript(page);

      server.serve(next);
      // This start is answered by the worker that is installed: the version it keeps. It finds
      // the new worker, which installs and takes over.
      await page.reload();
      expect(await appScript(page)).toBe(first);
      await expect
        .poll(
          () =>
            page.evaluate(async (old) => {
              for (const name of await caches.keys()) {
                const cache = await caches.open(name);
                if (await cache.match(new URL(old ?? "", location.href).href)) return "old version kept";
              }
              return "old version gone";
            }, first),
          { timeout: 15_000 },
        )
        .toBe("old version gone");

      const response = await page.reload();
      expect(response?.fromServiceWorker()).toBe(true);
      const second = await appScript(page);
      expect(second).not.toBe(first);
      await expect(page.getByTestId("status")).toHaveText("준비중");
    } finally {
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
  });
});
