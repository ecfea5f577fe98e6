import "../index.css";
import { assembleApp } from "../app/assemble";
import { takeOverFirstScreen } from "../app/first-screen";
import { registerServiceWorker } from "../app/service-worker";
import { createHashAddressBar, createMissingPartNotice, createToastHost, inNextTask } from "../framework";
import { createBrowserPlatform } from "../platform/browser";
import { missingParts } from "../platform/missing-parts";

// The composition root of the app page: the real browser platform, drawn into #viewport.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
// The built page holds the first screen, drawn before this module runs, and the faces of its
// texts (scripts/first-screen.ts); the dev server's page holds neither.
takeOverFirstScreen(root);
// The page is laid out in the same task in which this module runs, as the parser finishes:
// started here, the first screen's rendering and the page's first layout (with its fonts) made
// one long task on a slow phone. Started a task later, the screen is laid out in its first frame.
// A page of an older build may ask for a part the host no longer has: it says so and offers a reload.
missingParts.listen(createMissingPartNotice(root, () => location.reload()));
inNextTask(() => {
  assembleApp({
    platform: createBrowserPlatform(createToastHost(root)),
    root,
    addressBar: createHashAddressBar(),
  });
  // The built page holds the first screen's faces, and the help screen and the tools sheet link
  // the others as they are first shown; the dev server's page needs the stylesheet, from the
  // screen's own first frame on.
  if (import.meta.env.DEV)
    void import("../app/web-fonts").then((fonts) => fonts.addWebFontsAfterFirstScreen());
});
registerServiceWorker();
