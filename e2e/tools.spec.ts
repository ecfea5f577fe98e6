/*
 * Drives the tools sheet through the browser, from the controls to what the detector then shows.
 * The desktop tests open the app itself, most of them with an emulated magnetometer, while the
 * phone tests open simulator.html and feed the field through `window.simulator`. Where each
 * reading counts, a test sends one and waits for it on the screen before the next. The sensitive
 * mode needs a stream instead, so a loop in the background sends a noisy field until the test
 * stops it.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { emulateMagnetometer } from "./sensor";

const status = (page: Page) => page.getByTestId("status");
const reading = (page: Page) => page.getByTestId("reading");
const delta = (page: Page) => page.locator(".home-delta");
/**
 * Found by its English name, so this helper serves the English tests only; the Korean test looks
 * the dialog up by its own name.
 */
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
  // The wait proves delivery only if the new strength differs, to a tenth, from the one already
  // shown. For (66, 88, 0) it waits for "110.0".
  await expect(reading(page)).toHaveText(Math.hypot(x, y, z).toFixed(1));
}

/**
 * A field along x whose strength the test sets, with a sensor's noise of ±0.5 μT on it, sent as
 * fast as the emulation takes it: a phone's sensor reports all the time, the emulated one only
 * on a change.
 */
function noisyField(sensor: Awaited<ReturnType<typeof emulateMagnetometer>>) {
  let running = true;
  const state = { mean: 50 };
  // Starts at once and is not awaited here, so readings keep flowing while the test clicks and
  // checks. The promise is kept for `stop` to wait on.
  const sending = (async () => {
    // A new strength is reached over a few readings, as steel brought near does; a step in one
    // reading that then holds is what a recalibration looks like.
    let field = state.mean;
    for (let i = 0; running; i++) {
      // Moves at most 0.4 μT a reading and ends on the mean without passing it. From 50 to 52.8
      // takes about 7 readings, from 50 to 75 about 63.
      field += Math.max(-0.4, Math.min(0.4, state.mean - field));
      // A fixed sequence spread evenly over ±0.5 μT: the same noise at every run.
      const noise = ((i * 0.618034) % 1) - 0.5;
      // The whole field lies on x and stays far above zero, so the strength shown is x itself. At
      // a mean of 50 the first two readings are 49.5 and about 50.12.
      await sensor.set(field + noise, 0, 0);
      // The pause comes on top of the time `set` takes, so the pace is at most some 66 readings a
      // second and lower on a slow machine.
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
  })();
  // `Object.assign` returns `state` itself, not a copy: a test that writes `field.mean` changes
  // the object the loop reads at its next turn.
  return Object.assign(state, {
    async stop() {
      running = false;
      // The loop may be in the middle of a `set`; waiting for it keeps a reading from being sent
      // to a page that the test has finished with.
      await sending;
    },
  });
}

test.describe("the detector's tools on a desktop", () => {
  test("the header button opens the sheet, Escape closes it, and nothing covers the detector meanwhile", async ({
    page,
  }) => {
    await page.goto("./");
    await expect(sheet(page)).toBeHidden();
    const opener = page.getByRole("button", { name: "Tools" });
    await expect(opener).toHaveAttribute("aria-expanded", "false");
    // Opened from the keyboard with the focus on the opener, so that the test can follow the focus
    // into the sheet and back to the same button.
    await opener.focus();
    await page.keyboard.press("Enter");
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Close" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toBeHidden();
    await expect(opener).toBeFocused();
    // With the sheet closed the detector's rows are as they always were.
    await expect(status(page)).toHaveText("준비중");
    // Nothing was zeroed in this test, so there is no difference to show: the row is empty, not
    // "+0.0".
    await expect(delta(page)).toHaveText("");
  });

  test("zero, then a rise shows Δ while the absolute thresholds still judge the field", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await sensor.set(36, 48, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(reading(page)).toHaveText("60.0");
    await page.getByRole("button", { name: "Tools" }).click();
    // The emulated sensor reports only when its field changes: no reading has come since START.
    await page.getByTestId("zero").click();
    await expect(page.getByTestId("baseline")).toHaveText("Baseline 60.0 μT");
    await page.getByRole("button", { name: "Close" }).click();

    // The strength is 110, which is 50 over the baseline of 60. The next field, 15, is 45 under
    // it: a large change, yet NOTHING, because the status goes by the 15 and not by the
    // difference.
    await send(page, sensor, 66, 88);
    await expect(delta(page)).toHaveText("+50.0");
    await expect(status(page)).toHaveText("DETECT !");
    await send(page, sensor, 0, 0, 15);
    await expect(delta(page)).toHaveText("-45.0");
    await expect(status(page)).toHaveText("NOTHING !");
  });

  test("the sensitive mode turns a rise and a drop of a few μT into WARNING; off, the absolute rules are back", async ({
    page,
  }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    const field = noisyField(sensor);
    // The loop ends only when told to, so `stop` stands in `finally` and also runs when an
    // expectation fails.
    try {
      await page.getByRole("button", { name: "START" }).click();
      await page.getByRole("button", { name: "Tools" }).click();
      await page.getByTestId("sensitive").check();
      const sign = page.getByTestId("sensitive-sign");
      await expect(sign).toHaveText("Sensitive learning the noise");
      await page.getByTestId("sensitivity").fill("8");
      const now = page.getByTestId("sensitivity-now");
      // Matches only when both figures are numbers, so it also waits until the noise has been
      // learned.
      await expect(now).toHaveText(/^WARNING from 8\.0 σ = \d+\.\d μT; noise σ \d+\.\d μT$/);
      await page.getByRole("button", { name: "Close" }).click();
      await expect(status(page)).toHaveText("NOTHING !");
      // The noise, and so what a WARNING takes, is learned from the pace at which this machine
      // sends readings; a change of 1.4 times that is a WARNING and not yet a DETECT, at twice.
      const warning = Number(/±(\d+\.\d) μT/.exec((await sign.textContent()) ?? "")?.[1]);
      // Also guards the parsing: if the sign holds no figure, `warning` is NaN, which is not less
      // than 5, and the test fails here.
      expect(warning).toBeLessThan(5);
      // Rounded to a tenth: a warning of 2.0 gives 28 / 10 = 2.8. With `warning` under 5 the step
      // is at most 6.9, so the field stays below the absolute threshold of 70 and Δ keeps the
      // single digit that the patterns below expect.
      const step = Math.round(warning * 14) / 10;

      field.mean = 50 + step;
      await expect(status(page)).toHaveText("WARNING !");
      await expect(delta(page)).toHaveText(/^\+\d\.\d$/);
      // Back to rest between the rise and the drop: without NOTHING in between, the WARNING left
      // from the rise would satisfy the check meant for the drop.
      field.mean = 50;
      await expect(status(page)).toHaveText("NOTHING !");
      field.mean = 50 - step;
      await expect(status(page)).toHaveText("WARNING !");
      await expect(delta(page)).toHaveText(/^-\d\.\d$/);

      await page.getByRole("button", { name: "Tools" }).click();
      await page.getByTestId("sensitive").uncheck();
      await page.getByRole("button", { name: "Close" }).click();
      await expect(sign).toBeHidden();
      // The mean is still `50 - step` here, so it is the switch, not a change of the field, that
      // ends the WARNING.
      await expect(status(page)).toHaveText("NOTHING !");
      // Between the absolute thresholds of 70 and 90, so WARNING now comes from the strength
      // alone.
      field.mean = 75;
      await expect(status(page)).toHaveText("WARNING !");
    } finally {
      await field.stop();
    }
  });

  test("peak hold keeps the dial's marker at the highest reading after the field drops", async ({ page }) => {
    const sensor = await emulateMagnetometer(page);
    await page.goto("./");
    await page.getByRole("button", { name: "Tools" }).click();
    await page.getByTestId("peak-hold").check();
    await page.getByRole("button", { name: "Close" }).click();
    // The first reading, 40, lies between the two sent later, so the maximum of 120 and the
    // minimum of 35 both have to come from those.
    await sensor.set(40, 0, 0);
    await page.getByRole("button", { name: "START" }).click();
    await send(page, sensor, 120);
    const atPeak = await turn(page, ".fw-gauge-needle");
    await send(page, sensor, 35);
    // The marker and the needle write their turn in the same form, so equal strings mean equal
    // angles. The second check shows that the needle itself has left the peak.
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
    // The same button starts and stops the recording. The reading of 3.0 came before it, so (1, 2,
    // 2) must not appear among the rows.
    await page.getByTestId("record").click();
    // The strengths show as 50.0, 13.0, 8.0 and 100.0, all different, so `send` really waits for
    // each.
    const sent = [
      [30, 40, 0],
      [-12, 4, 3],
      [0.5, 0.25, -8],
      [60, 0, 80],
    ] as const;
    for (const [x, y, z] of sent) await send(page, sensor, x, y, z);
    await page.getByTestId("record").click();
    await expect(page.getByTestId("recorded")).not.toHaveText("0 readings");

    // The wait is set up before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent("download");
    await page.getByTestId("export").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^magnetometer-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.csv$/);
    const csv = await readFile(await file.path(), "utf8");
    const [header, ...lines] = csv.split("\r\n");
    expect(header).toBe("time,magnitude_uT,x_uT,y_uT,z_uT,accuracy");
    // The file ends with a line break, so the split leaves an empty last piece; `pop` checks it
    // and takes it out of the rows.
    expect(lines.pop()).toBe("");
    const rows = lines.map((line) => line.split(","));
    for (const row of rows) expect(row[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A sensor may deliver a field twice; each reading sent is there, in order, and nothing else.
    const axes = rows.map((row) => row.slice(2, 5).map(Number));
    // Drops a row only when it equals the one just before it: A, A, B becomes A, B, while A, B, A
    // stays whole.
    const distinct = axes.filter((row, i) => i === 0 || row.join() !== axes[i - 1]?.join());
    expect(distinct).toEqual(sent.map((row) => [...row]));
    for (const row of rows) {
      const [x, y, z] = row.slice(2, 5).map(Number) as [number, number, number];
      // Nine decimals: a magnitude rounded to the tenth shown on the screen would fail for (0.5,
      // 0.25, -8), whose strength is about 8.0195.
      expect(Number(row[1])).toBeCloseTo(Math.hypot(x, y, z), 9);
    }
  });

  test("the choices are kept across a reload", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("button", { name: "Tools" }).click();
    await page.getByTestId("sensitive").check();
    await page.getByTestId("sensitivity").fill("6");
    await page.getByTestId("auto-zero").uncheck();
    await page.getByTestId("peak-hold").check();
    await page.getByTestId("trace-axes").check();
    await page.getByTestId("sound").check();
    await page.getByTestId("volume").fill("80");
    await page.getByTestId("rate").selectOption("30");
    await page.getByTestId("record-minutes").selectOption("5");
    await page.reload();
    await page.getByRole("button", { name: "Tools" }).click();
    for (const name of ["sensitive", "peak-hold", "trace-axes", "sound"])
      await expect(page.getByTestId(name)).toBeChecked();
    // The one box switched off, so that a cleared choice is shown to be kept as well as a ticked
    // one.
    await expect(page.getByTestId("auto-zero")).not.toBeChecked();
    await expect(page.getByTestId("sensitivity")).toHaveValue("6");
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

  test("a nail behind a wall: the absolute rule sees nothing, the sensitive mode warns and lets go", async ({
    page,
  }) => {
    await page.goto("./simulator.html");
    await page.waitForFunction(() => "simulator" in window);
    await page.evaluate(() =>
      window.simulator.launch({ platform: "generic", deviceType: "desktop", languageTag: "en-US" }),
    );
    const screen = page.locator(".sim-screen");
    // Plays a stretch of the same sweep. Each call below starts where the last one ended, so the
    // field runs on without a jump.
    const sweep = (from: number, to: number) =>
      page.evaluate(([a, b]) => window.simulator.emitSweep(a, b, "wall-nail"), [from, to] as const);
    await screen.getByRole("button", { name: "START" }).click();
    const [pass] = await page.evaluate(() => window.simulator.sweepPasses("wall-nail"));
    if (!pass) throw new Error("The nail's sweep has no pass");
    // Over the nail with the absolute thresholds: a few μT on some 50 are nothing to them.
    await sweep(0, pass.nearest + 0.05);
    await expect(screen.getByTestId("status")).toHaveText("NOTHING !");

    await screen.getByRole("button", { name: "Tools" }).click();
    await screen.getByTestId("sensitive").check();
    await screen.getByRole("button", { name: "Close" }).click();
    // Finishes the first pass and goes 2 beyond it, which gives the sensitive mode a stretch away
    // from the nail before its sign and status are checked.
    await sweep(pass.nearest + 0.05, pass.to + 2);
    await expect(screen.getByTestId("sensitive-sign")).toHaveText(/^Sensitive ±\d+\.\d μT$/);
    await expect(screen.getByTestId("status")).toHaveText("NOTHING !");
    // Only a pass that starts after the stretch already played will do. The limit is handed over
    // as an argument because the function runs in the page and cannot see the test's variables.
    const [next] = await page.evaluate(
      (after) => window.simulator.sweepPasses("wall-nail").filter((p) => p.from > after),
      pass.to + 2,
    );
    if (!next) throw new Error("The nail's sweep has no second pass");
    await sweep(pass.to + 2, next.nearest + 0.05);
    await expect(screen.getByTestId("status")).toHaveText(/^(WARNING|DETECT) !$/);
    await expect(screen.locator(".home-delta")).toHaveText(/^[+-]\d+\.\d$/);
    await sweep(next.nearest + 0.05, next.to + 1);
    await expect(screen.getByTestId("status")).toHaveText("NOTHING !");
  });

  test("sound and vibration follow a pass over steel, and the sound stops with a hidden page and at STOP", async ({
    page,
  }) => {
    await page.goto("./simulator.html");
    await page.waitForFunction(() => "simulator" in window);
    const screen = page.locator(".sim-screen");
    // This test does not call `launch`, and the texts are Korean: the sheet's buttons are found as
    // 도구 and 닫기, while START and STOP keep their English names.
    await expect(screen.getByTestId("status")).toHaveText("준비중");
    await screen.getByRole("button", { name: "START" }).click();
    await screen.getByRole("button", { name: "도구" }).click();
    await screen.getByTestId("sound").check();
    await screen.getByTestId("vibration").check();
    // A knife passing 1 cm under the phone, and an arc over nothing after it.
    await page.evaluate(() => {
      const [pass] = window.simulator.sweepPasses("ground-close");
      window.simulator.emitSweep(0, (pass?.to ?? 0) + 1, "ground-close");
    });
    // Reads the whole log of requests each time, so the expected lists below grow and never start
    // afresh. A sound is given by its action, and other kinds of request are left out.
    const kinds = () =>
      page.evaluate(() =>
        window.simulator
          .requests()
          .filter((entry) => entry.kind === "sound" || entry.kind === "vibrate")
          .map((entry) => (entry.kind === "sound" ? entry.action : entry.kind)),
      );
    // The lists are compared whole: one vibration and one start of the sound for the entire pass,
    // in that order.
    await expect.poll(kinds).toEqual(["vibrate", "play"]);
    await page.evaluate(() => window.simulator.setPageHidden(true));
    await expect.poll(kinds).toEqual(["vibrate", "play", "silence"]);
    await page.evaluate(() => window.simulator.setPageHidden(false));
    await expect.poll(kinds).toEqual(["vibrate", "play", "silence", "play"]);
    // The sheet covers the buttons on a phone; closed, it still sounds.
    await screen.getByRole("button", { name: "닫기" }).click();
    // A fixed wait, because polling would pass at once on the unchanged list; this leaves time for
    // an unwanted "silence" to appear.
    await page.waitForTimeout(200);
    expect(await kinds()).toEqual(["vibrate", "play", "silence", "play"]);
    await screen.getByRole("button", { name: "STOP" }).click();
    await expect.poll(kinds).toEqual(["vibrate", "play", "silence", "play", "silence"]);
  });
});
