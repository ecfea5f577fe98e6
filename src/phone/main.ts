import "../index.css";
import { Capacitor } from "@capacitor/core";
import { assembleApp } from "../assemble";
import { createHashAddressBar, createToastHost, inNextTask } from "../framework";
import type { Platform } from "../platform";
import { createBrowserPlatform } from "../platform/browser";
import { createCapacitorPlatform } from "../platform/capacitor";
import { addWebFontsAfterFirstScreen } from "../web-fonts";

// The composition root of the phone container's page: the Capacitor platform when the page runs
// inside the native container, the browser's when the same build is opened in a plain browser.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
const toasts = createToastHost(root);
const platform: Platform = Capacitor.isNativePlatform()
  ? await createCapacitorPlatform({ toasts })
  : createBrowserPlatform(toasts);
// A task after the parser's, as on the app page, so that the first screen's rendering and the
// page's first layout are not one long task.
inNextTask(() => {
  assembleApp({ platform, root, addressBar: createHashAddressBar() });
  addWebFontsAfterFirstScreen();
});
