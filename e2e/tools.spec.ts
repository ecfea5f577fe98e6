import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { emulateMagnetometer } from "./sensor";

const status = (page: Page) => page.getByTestId("status");
const reading = (page: Page) => page.getByTestId("reading");
const delta = (page: Page) => page.locator(".home-delta");
const sheet = (page: Page) => page.getByRole("dialog", { name: "Tools" });

/** The turn of an element's transform, in degrees, as the gauge writes it. */
const turn = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => (element as HTMLElement).style.transform);

/** Sets the field and waits for the detector to show it, so that each reading is delivered. */
async function send(
  page: Page,
  sensor: Awaited<ReturnType<typeof emulateMagnetometer>>,
  x: number,
  y = 0,
  z = 0,
) {
  await sensor.set(x, y, z);
  await expect(reading(page)).toHaveText(Math.hypot(x, y, z).toFixed(1));
}

test.describe("the detector's tools on a desktop", () => {
  test("the header button opens the sheet, Escape closes it, and nothing covers the detector meanwhile", async ({
    page,
  }) => {
    await page.goto("./");
    await expect(sheet(page)).toBeHidden();
    const opener = page.getByRole("button", { name: "Tools" });
    await expect(opener).toHaveAttribute("aria-expanded", "false");
    await opener.focus();
    await page.keyboard.press("Enter");
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Close" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toBeHidden();
    await expect(opener).toBeFocused();
    // With the sheet closed the detector's rows are as they always were.
    await expect(status(page)).toHaveText("준비중");
    await expect(delta(page)).toHaveText("");
  });

  test("zero, then a rise shows Δ and, with relative alerts, WARNING and DETECT by Δ", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await sensor.set(36, 48, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(reading(page)).toHaveText("60.0");
    await page.getByRole("button", { name: "Tools" }).click();
    // The emulated sensor reports only when its field changes: no reading has come since START.
    await page.getByTestId("zero").click();
    await expect(page.getByTestId("baseline")).toHaveText("Baseline 60.0 μT");
    await page.getByTestId("relative-alerts").check();
    await page.getByRole("button", { name: "Close" }).click();

    await send(page, sensor, 66, 88);
    await expect(delta(page)).toHaveText("+50.0");
    await expect(status(page)).toHaveText("NOTHING !");
    await send(page, sensor, 78, 104);
    await expect(delta(page)).toHaveText("+70.0");
    await expect(status(page)).toHaveText("WARNING !");
    await send(page, sensor, 90, 120);
    await expect(delta(page)).toHaveText("+90.0");
    await expect(status(page)).toHaveText("DETECT !");
    // A weaker field than the room's is a deviation too.
    await send(page, sensor, 0, 0, 15);
    await expect(delta(page)).toHaveText("-45.0");
    await expect(status(page)).toHaveText("NOTHING !");
  });

  test("peak hold keeps the dial's marker at the highest reading after the field drops", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await page.getByRole("button", { name: "Tools" }).click();
    await page.getByTestId("peak-hold").check();
    await page.getByRole("button", { name: "Close" }).click();
    await sensor.set(40, 0, 0);
    await page.getByRole("button", { name: "START" }).click();
    await send(page, sensor, 120);
    const atPeak = await turn(page, ".fw-gauge-needle");
    await send(page, sensor, 35);
    await expect.poll(() => turn(page, ".fw-gauge-subvalue")).toBe(atPeak);
    expect(await turn(page, ".fw-gauge-needle")).not.toBe(atPeak);

    await page.getByRole("button", { name: "Tools" }).click();
    await expect(page.getByTestId("stat-max")).toHaveText("120.0");
    await expect(page.getByTestId("stat-min")).toHaveText("35.0");
  });

  test("a recording exports as CSV whose rows are the readings sent", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await sensor.set(1, 2, 2);
    await page.getByRole("button", { name: "START" }).click();
    await expect(reading(page)).toHaveText("3.0");
    await page.getByRole("button", { name: "Tools" }).click();
    await page.getByTestId("record").click();
    const sent = [
      [30, 40, 0],
      [-12, 4, 3],
      [0.5, 0.25, -8],
      [60, 0, 80],
    ] as const;
    for (const [x, y, z] of sent) await send(page, sensor, x, y, z);
    await page.getByTestId("record").click();
    await expect(page.getByTestId("recorded")).not.toHaveText("0 readings");

    const download = page.waitForEvent("download");
    await page.getByTestId("export").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^magnetometer-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.csv$/);
    const csv = await readFile(await file.path(), "utf8");
    const [header, ...lines] = csv.split("\r\n");
    expect(header).toBe("time,magnitude_uT,x_uT,y_uT,z_uT,accuracy");
    expect(lines.pop()).toBe("");
    const rows = lines.map((line) => line.split(","));
    for (const row of rows) expect(row[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A sensor may deliver a field twice; each reading sent is there, in order, and nothing else.
    const axes = rows.map((row) => row.slice(2, 5).map(Number));
    const distinct = axes.filter((row, i) => i === 0 || row.join() !== axes[i - 1]?.join());
    expect(distinct).toEqual(sent.map((row) => [...row]));
    for (const row of rows) {
      const [x, y, z] = row.slice(2, 5).map(Number) as [number, number, number];
      expect(Number(row[1])).toBeCloseTo(Math.hypot(x, y, z), 9);
    }
  });

  test("the choices are kept across a reload", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("button", { name: "Tools" }).click();
    await page.getByTestId("relative-alerts").check();
    await page.getByTestId("peak-hold").check();
    await page.getByTestId("trace-axes").check();
    await page.getByTestId("sound").check();
    await page.getByTestId("volume").fill("80");
    await page.getByTestId("rate").selectOption("30");
    await page.getByTestId("record-minutes").selectOption("5");
    await page.reload();
    await page.getByRole("button", { name: "Tools" }).click();
    for (const name of ["relative-alerts", "peak-hold", "trace-axes", "sound"])
      await expect(page.getByTestId(name)).toBeChecked();
    await expect(page.getByTestId("volume")).toHaveValue("80");
    await expect(page.getByTestId("rate")).toHaveValue("30");
    await expect(page.getByTestId("record-minutes")).toHaveValue("5");
  });

  test.describe("in Korean", () => {
    test.use({ locale: "ko-KR" });

    test("the sheet speaks Korean for ko-KR", async ({ page }) => {
      await page.goto("./");
      await page.getByRole("button", { name: "도구" }).click();
      await expect(page.getByRole("dialog", { name: "도구" })).toBeVisible();
      await expect(page.getByTestId("zero")).toHaveText("영점");
    });
  });
});

test.describe("the detector's tools on a simulated phone", () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test("the recorded walk: zero on the steady field, then the steel passing shows Δ and relative alerts", async ({
    page,
  }) => {
    await page.goto("./simulator.html");
    await page.waitForFunction(() => "simulator" in window);
    await page.evaluate(() =>
      window.simulator.launch({ platform: "generic", deviceType: "desktop", languageTag: "en-US" }),
    );
    const screen = page.locator(".sim-screen");
    await screen.getByRole("button", { name: "START" }).click();
    await screen.getByRole("button", { name: "Tools" }).click();
    await page.evaluate(() => window.simulator.emitWalk(0, 3));
    await screen.getByTestId("zero").click();
    await expect(screen.getByTestId("baseline")).toHaveText(/^Baseline 4[78]\.\d μT$/);
    await screen.getByTestId("relative-alerts").check();

    // Up to where the steel is about 6 cm away, then to its nearest.
    await page.evaluate(() => window.simulator.emitWalk(3, 5.75));
    await expect(screen.getByTestId("status")).toHaveText("WARNING !");
    await expect(screen.locator(".home-delta")).toHaveText(/^\+(7\d|8\d)\.\d$/);
    await page.evaluate(() => window.simulator.emitWalk(5.75, 6));
    await expect(screen.getByTestId("status")).toHaveText("DETECT !");
    await expect(screen.locator(".home-delta")).toHaveText(/^\+1[23]\d\.\d$/);
    // And gone again.
    await page.evaluate(() => window.simulator.emitWalk(6, 12));
    await expect(screen.getByTestId("status")).toHaveText("NOTHING !");
  });

  test("sound and vibration follow the walk, and the sound stops with a hidden page and at STOP", async ({
    page,
  }) => {
    await page.goto("./simulator.html");
    await page.waitForFunction(() => "simulator" in window);
    const screen = page.locator(".sim-screen");
    await expect(screen.getByTestId("status")).toHaveText("준비중");
    await screen.getByRole("button", { name: "START" }).click();
    await screen.getByRole("button", { name: "도구" }).click();
    await screen.getByTestId("sound").check();
    await screen.getByTestId("vibration").check();
    await page.evaluate(() => window.simulator.emitWalk(0, 12));
    const kinds = () =>
      page.evaluate(() =>
        window.simulator
          .requests()
          .filter((entry) => entry.kind === "sound" || entry.kind === "vibrate")
          .map((entry) => (entry.kind === "sound" ? entry.action : entry.kind)),
      );
    await expect.poll(kinds).toEqual(["vibrate", "play"]);
    await page.evaluate(() => window.simulator.setPageHidden(true));
    await expect.poll(kinds).toEqual(["vibrate", "play", "silence"]);
    await page.evaluate(() => window.simulator.setPageHidden(false));
    await expect.poll(kinds).toEqual(["vibrate", "play", "silence", "play"]);
    // The sheet covers the buttons on a phone; closed, it still sounds.
    await screen.getByRole("button", { name: "닫기" }).click();
    await page.waitForTimeout(200);
    expect(await kinds()).toEqual(["vibrate", "play", "silence", "play"]);
    await screen.getByRole("button", { name: "STOP" }).click();
    await expect.poll(kinds).toEqual(["vibrate", "play", "silence", "play", "silence"]);
  });
});
