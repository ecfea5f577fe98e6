import "./index.css";
import { assembleApp } from "./assemble";
import { createHashAddressBar, createToastHost } from "./framework";
import { createBrowserPlatform } from "./platform/browser";
import { registerServiceWorker } from "./service-worker";
import { addWebFontsAfterFirstFrame } from "./web-fonts";

// The composition root of the app page: the real browser platform, drawn into #viewport.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
assembleApp({
  platform: createBrowserPlatform(createToastHost(root)),
  root,
  addressBar: createHashAddressBar(),
});

addWebFontsAfterFirstFrame();
registerServiceWorker();
