/*
 * Presses the simulator page's buttons and checks what the app code then asks of the phone:
 * sharing, notifications, app links and the in-app browser. Each test begins with launch and
 * compares two records, what the page shows and the request list read back from window.simulator.
 * That list is read once per call, without a retry, so a visible result such as the share sheet or
 * the alert is awaited before it.
 */
import { expect, type Page, test } from "@playwright/test";
import type { RequestEntry } from "../src/platform/simulated";
import type { LaunchSettings } from "../src/simulator/launch";

const phoneScreen = (page: Page) => page.locator(".sim-screen");

/**
 * Waits for window.simulator because the page's script sets it some time after navigation; calling
 * launch earlier would throw. Ads fail unless a test says otherwise, so no ad covers the screen,
 * and a caller's adScript wins because settings are spread last. Returns only when the detector's
 * status line is visible.
 */
async function launch(page: Page, settings: Partial<LaunchSettings> = {}) {
  await page.goto("./simulator.html");
  await page.waitForFunction(() => "simulator" in window);
  await page.evaluate((changes) => window.simulator.launch(changes), {
    adScript: "fails" as const,
    ...settings,
  });
  await expect(phoneScreen(page).getByTestId("status")).toBeVisible();
}

function requests(page: Page): Promise<RequestEntry[]> {
  return page.evaluate(() => window.simulator.requests());
}

/**
 * The type guard ties the result to the kind asked for, so a test can read fields such as address
 * or link without a cast. Entries keep the order in which they were recorded.
 */
const ofKind = async <K extends RequestEntry["kind"]>(page: Page, kind: K) =>
  (await requests(page)).filter((entry): entry is Extract<RequestEntry, { kind: K }> => entry.kind === kind);

test.use({ viewport: { width: 1280, height: 1500 } });

test.describe("Utils on a simulated phone", () => {
  test("an item shared by another app reaches the share sheet with the short address, once", async ({
    page,
  }) => {
    await launch(page);
    await page.getByRole("button", { name: "Share an item" }).click();
    const sheet = page.getByTestId("share-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("share-link")).toHaveText(/^https:\/\/goo\.gl\/\w{7}$/);
    await expect(sheet).toContainText("금속 탐지기로 찾은 것을 보세요");

    const [shortening] = await ofKind(page, "http");
    expect(shortening?.address).toBe("https://www.googleapis.com/urlshortener/v1/url");
    // The values inside the query are percent-encoded, so the "?" and "=" of link_url stay part of
    // that value and do not split the landing-page address.
    expect(shortening?.body).toEqual({
      longUrl:
        "https://www.brindlewick.app/SharePelmor.html?id=metaldetector&scheme=brindlewick" +
        "&desc=%EA%B8%88%EC%86%8D%20%26%20%EC%A0%84%EC%9E%90%ED%8C%8C%20%ED%83%90%EC%A7%80%EA%B8%B0" +
        "&bbs=BBS5&bbs_id=15&image_url=https%3A%2F%2Fwww.brindlewick.app%2Fimages%2Fshare.png" +
        "&link_url=https%3A%2F%2Fwww.brindlewick.app%2Fboard%2Fview%3Fno%3D15",
    });
    const shares = await ofKind(page, "share");
    expect(shares).toHaveLength(1);
    // The link handed to the phone must be the very one the sheet shows, not just one of the same
    // form.
    expect(shares[0]?.link).toBe(await sheet.getByTestId("share-link").textContent());
    await expect(page.locator(".sim-log")).toContainText("share sheet: message");
    await expect(page.locator(".sim-log")).not.toContainText("key=");
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: "test-results/screens/simulator-share.png" });
  });

  test("a failing shortener still shares, with the long landing-page address", async ({ page }) => {
    await launch(page, { shortener: "error status" });
    await page.getByRole("button", { name: "Share an item" }).click();
    // Only the start is matched: with the shortener failing, the address that would have been
    // shortened is shared as it is.
    await expect(page.getByTestId("share-link")).toHaveText(
      /^https:\/\/www\.brindlewick\.app\/SharePelmor\.html\?id=/,
    );
    expect(await ofKind(page, "share")).toHaveLength(1);
  });

  test("another app creates a notification, counts it, and hears its trigger after the delay", async ({
    page,
  }) => {
    await launch(page);
    await page.locator('input[name="delay"]').fill("1");
    await page.getByRole("button", { name: "On trigger" }).click();
    await page.getByRole("button", { name: "Create notification" }).click();
    await expect(page.getByLabel("Notifications shown")).toContainText(
      "#1 새 글 알림 — 게시판에 새 글이 올라왔습니다",
    );
    // Creating a notification records more than one request; the first is skipped and the second
    // must be the schedule. toMatchObject lets the entry carry further fields, such as its time.
    const [, schedule] = await ofKind(page, "notification");
    expect(schedule).toMatchObject({
      request: "schedule",
      notification: { id: 1, title: "새 글 알림", badge: 1, icon: "file://images/ball.png" },
    });

    // The button fires the trigger at once, so the test need not sit out the delay; the "1 s" in
    // the log is the delay filled in above.
    await page.getByRole("button", { name: "Fire trigger" }).click();
    await expect(page.locator(".sim-log")).toContainText("Utils: trigger callback ran (1 s)");

    await page.getByRole("button", { name: "Count triggered" }).click();
    await expect(page.getByTestId("alert")).toContainText("Notification Count: 1");
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: "test-results/screens/simulator-notification.png" });
    await page.getByTestId("alert").getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("alert")).toBeHidden();

    // Refused only now, since the steps above need a phone that accepts notifications.
    await page.getByLabel("Notifications permission").selectOption("refused");
    await page.getByRole("button", { name: "Register permission" }).click();
    await expect(phoneScreen(page).locator(".fw-toast-info")).toHaveText(
      "통지(Notification) 서비스가 허용되어 있지 않습니다.",
    );
  });

  test("an app link that no app opens falls back to the market page, then to the alert", async ({ page }) => {
    await launch(page);
    // One address per line: both the app link and its market page are made to fail, so that the
    // fallback runs to its end.
    await page
      .locator('textarea[name="failingAddresses"]')
      .fill("brindlewick://board/15\nmarket://details?id=kr.brindlewick.board");
    // Filling raises input events only; the browser raises the change event when the field loses
    // focus, so this comes before the button is pressed.
    await page.locator('textarea[name="failingAddresses"]').blur();
    await page.getByRole("button", { name: "Run app link" }).click();
    await expect(page.getByTestId("alert")).toHaveText(/Failed to open URL via Android Intent/);
    // The order counts here: the app link is tried first and the market page second, each recorded
    // with opens false.
    expect((await ofKind(page, "intent")).map((entry) => [entry.url, entry.opens])).toEqual([
      ["brindlewick://board/15", false],
      ["market://details?id=kr.brindlewick.board", false],
    ]);
  });

  test("links open in the in-app browser as the help screen's do, and a script address opens nothing", async ({
    page,
  }) => {
    await launch(page);
    const link = page.locator('input[name="browserLink"]');
    await link.fill("https://example.com/board?no=15");
    await page.getByRole("button", { name: "Open in browser" }).click();
    await link.fill("javascript:alert(document.cookie)");
    await page.getByRole("button", { name: "Open in browser" }).click();
    await phoneScreen(page).getByRole("link", { name: "help" }).click();
    await phoneScreen(page).getByRole("button", { name: "홈페이지" }).click();
    // Three addresses are tried but two entries are expected, as the script address must leave
    // none. The titlebar value tells the two apart: "no" for the link typed in the simulator,
    // "yes" for the help screen's own button.
    expect((await ofKind(page, "openPage")).map(({ via, url, features }) => [via, url, features])).toEqual([
      [
        "inAppBrowser",
        "https://example.com/board?no=15",
        "location=no,toolbar=no,scrollbars=yes,titlebar=no",
      ],
      [
        "inAppBrowser",
        "https://community.brindlewick.app/",
        "location=no,toolbar=no,scrollbars=yes,titlebar=yes",
      ],
    ]);
  });
});
