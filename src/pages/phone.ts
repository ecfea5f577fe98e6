import "../index.css";
import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import { assembleApp } from "../app/assemble";
import { addWebFontsAfterFirstScreen } from "../app/web-fonts";
import { createHashAddressBar, createToastHost, inNextTask } from "../framework";
import type { Platform } from "../platform";
import { createBrowserPlatform } from "../platform/browser";
import { createCapacitorPlatform, START_UP_ANSWER_MS } from "../platform/capacitor";
import { within } from "../platform/capacitor/start-up-answers";

/** How long the whole of the platform's making may take: each of its calls has a limit of its own. */
const PLATFORM_LIMIT_MS = 3 * START_UP_ANSWER_MS;
/** How long the word on what is missing stays: past the splash screen's wait for the first ad. */
const MISSING_NOTICE_MS = 10_000;

/** What the person is told when the phone did not tell the app something at start. */
export const missingText = (missing: readonly string[]) =>
  `Started without the phone's ${missing.join(", ")}, which did not answer as expected.`;

// The composition root of the phone container's page: the Capacitor platform when the page runs
// inside the native container, the browser's when the same build is opened in a plain browser.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
const toasts = createToastHost(root);
let missing: readonly string[] = [];
let platform: Platform;
if (Capacitor.isNativePlatform()) {
  try {
    platform = await within(
      createCapacitorPlatform({ toasts, onMissing: (gaps) => (missing = gaps) }),
      PLATFORM_LIMIT_MS,
      "services",
    );
  } catch {
    // Beyond what each call's own fallback catches: the app starts as on a plain page, whose
    // start-up does not hide the splash screen, so it is hidden here.
    platform = createBrowserPlatform(toasts);
    missing = ["services"];
    SplashScreen.hide().catch(() => undefined);
  }
} else {
  platform = createBrowserPlatform(toasts);
}
// A task after the parser's, as on the app page, so that the first screen's rendering and the
// page's first layout are not one long task.
inNextTask(() => {
  assembleApp({ platform, root, addressBar: createHashAddressBar() });
  addWebFontsAfterFirstScreen();
  if (missing.length > 0) toasts.show(missingText(missing), "error", MISSING_NOTICE_MS);
});
