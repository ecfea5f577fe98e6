import "./index.css";
import { assembleApp } from "./assemble";
import { createHashAddressBar, createMissingPartNotice, createToastHost, inNextTask } from "./framework";
import { createBrowserPlatform } from "./platform/browser";
import { missingParts } from "./platform/missing-parts";
import { registerServiceWorker } from "./service-worker";
import { addWebFontsAfterFirstScreen } from "./web-fonts";

// The composition root of the app page: the real browser platform, drawn into #viewport.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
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
  // Counted from the screen's own first frame.
  addWebFontsAfterFirstScreen();
});
registerServiceWorker();
