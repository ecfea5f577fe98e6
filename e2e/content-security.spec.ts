/*
 * Loads the app page and the simulator as the server sends them and checks that their content
 * security policy is in place and that the app works under it. A watcher set up before navigation
 * gathers problems from the browser's events and from a list kept in the page; a test uses the
 * page and then asks for both together. The expected policy is put together from a fixed part and
 * a hash computed from the served HTML. The last two tests provoke a refusal on purpose, of an
 * inline script and of framing.
 */
import { createHash } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { webFontsLoaded } from "./fonts";
import { emulateMagnetometer } from "./sensor";

/**
 * Records, from before the page's first script, everything that shows the page breaking its own
 * policy or missing a file: policy violations, console errors (a refused resource and a 404 both
 * log one), failed requests and answers with an error status.
 */
async function watchForProblems(page: Page): Promise<() => Promise<string[]>> {
  const problems: string[] = [];
  // Runs in each new document before its own scripts, so early violations are caught too. The list
  // starts empty there, whereas the problems gathered outside the page last through navigations.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || "inline"}`);
    });
  });
  page.on("console", (message) => {
    // The text is tested as well as the type, because a message about the policy need not be
    // logged as an error.
    if (message.type() === "error" || /Content.Security.Policy/i.test(message.text())) {
      problems.push(`console ${message.type()}: ${message.text()}`);
    }
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("requestfailed", (request) => problems.push(`failed: ${request.url()}`));
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  // Reads both lists afresh on each call, which lets a test poll it. The page must have been
  // loaded after the watch began, or it has no list to read.
  return async () => [
    ...problems,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

/**
 * There is no script-src, so scripts fall under default-src 'self', which refuses inline ones.
 */
const PAGE_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";

/**
 * The policy's allowance for the app page's one inline style, the first screen's faces and
 * rules that the build writes, by its hash: no other inline style is allowed.
 */
async function inlineStyleSource(page: Page): Promise<string> {
  // Fetches the HTML as served instead of reading the DOM, since the hash must cover the exact
  // text between the tags; one changed space gives another hash.
  const answer = await page.request.get("./");
  const styles = [...(await answer.text()).matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)];
  expect(styles).toHaveLength(1);
  const hash = createHash("sha256")
    .update(styles[0]?.[1] ?? "")
    .digest("base64");
  return `style-src 'self' 'sha256-${hash}'`;
}

/** Loads a page and checks that its header and its <meta> both carry the policy. */
async function openWithPolicy(page: Page, path: string): Promise<void> {
  const styles = await inlineStyleSource(page);
  const response = await page.goto(path);
  // Both pages are expected to get the same header, so the simulator's also carries the hash of
  // the app page's style.
  expect(response?.headers()["content-security-policy"]).toBe(
    `${PAGE_POLICY}; ${styles}; frame-ancestors 'none'`,
  );
  // The <meta> leaves out frame-ancestors, which browsers ignore there, and names the style's hash
  // on the app page alone.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    "content",
    path === "./" ? `${PAGE_POLICY}; ${styles}` : PAGE_POLICY,
  );
  // Requested directly, so the check does not depend on the browser asking for the icon.
  const icon = await page.locator('link[rel="icon"]').getAttribute("href");
  const answer = await page.request.get(new URL(icon ?? "", page.url()).href);
  expect([answer.status(), answer.headers()["content-type"]]).toEqual([200, "image/svg+xml"]);
}

test.describe("the pages' content security policy", () => {
  test("the detector measures and shows its help with nothing refused or missing", async ({ page }) => {
    const problems = await watchForProblems(page);
    const sensor = await emulateMagnetometer(page);
    await openWithPolicy(page, "./");
    // A 3-4-5 triangle: √(30² + 40²) = 50, which still counts as nothing.
    await sensor.set(30, 40, 0);
    await page.getByRole("button", { name: "START" }).click();
    await expect(page.getByTestId("reading")).toHaveText("50.0");
    await expect(page.getByTestId("status")).toHaveText("NOTHING !");
    await webFontsLoaded(page);
    await page.getByRole("link", { name: "help" }).click();
    await expect(page.getByTestId("txt4")).toBeVisible();
    await expect(page.locator(".about-picture")).toBeVisible();
    await page.getByRole("link", { name: "Detector" }).click();
    // The reading is back after the visit to the help screen without START being pressed again.
    await expect(page.getByTestId("reading")).toHaveText("50.0");
    expect(await problems()).toEqual([]);
  });

  test("the simulator launches the app with nothing refused or missing", async ({ page }) => {
    const problems = await watchForProblems(page);
    await openWithPolicy(page, "./simulator.html");
    await page.getByRole("button", { name: "Launch", exact: true }).click();
    const screen = page.locator(".sim-screen");
    await expect(screen.getByTestId("status")).toHaveText("준비중");
    await screen.getByRole("button", { name: "START" }).click();
    // Changed after START, so the running app has to follow the field: 95 is enough for DETECT,
    // where 50 gave NOTHING.
    await page.locator('input[name="field"]').fill("95");
    await expect(screen.getByTestId("status")).toHaveText("DETECT !");
    await webFontsLoaded(page);
    expect(await problems()).toEqual([]);
  });

  test("a script written into the page does not run, and the refusal is reported", async ({ page }) => {
    const problems = await watchForProblems(page);
    await page.goto("./");
    await expect(page.getByTestId("status")).toHaveText("준비중");
    // An inline script that is allowed runs during append, so looking for its mark right
    // afterwards is conclusive.
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineScriptRan = true";
      document.head.append(script);
      return "inlineScriptRan" in window;
    });
    expect(ran).toBe(false);
    // The violation event arrives later than the refusal itself, hence the poll.
    await expect.poll(problems).toContain("script-src-elem refused inline");
  });

  test("no page may show the app in a frame", async ({ page, baseURL }) => {
    // Listening starts before the frame is written, or the message could be missed.
    const refused = page.waitForEvent("console", (message) => /frame-ancestors/.test(message.text()));
    await page.setContent(`<iframe src="${baseURL}"></iframe>`);
    await refused;
    // The first frame is the page itself, the second the iframe. Were there no iframe, the count
    // would be undefined, not 0, and the test would fail.
    const frame = page.frames()[1];
    expect(await frame?.locator("#viewport").count()).toBe(0);
  });
});
