import fontsUrl from "./fonts.css?url";
import "./index.css";
import { assembleApp } from "./assemble";
import { createHashAddressBar, createToastHost } from "./framework";
import { createBrowserPlatform } from "./platform/browser";

// The composition root of the app page: the real browser platform, drawn into #viewport.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
assembleApp({
  platform: createBrowserPlatform(createToastHost(root)),
  root,
  addressBar: createHashAddressBar(),
});

// The web fonts' @font-face rules cost the page a style pass of their own, and the font files
// load only once text asks for them, after the first layout. Added once the first frame is out,
// the rules keep the detector's first drawing from waiting on either; the fonts then swap in
// as they would have anyway.
const fonts = document.createElement("link");
fonts.rel = "stylesheet";
fonts.href = fontsUrl;
requestAnimationFrame(() => setTimeout(() => document.head.append(fonts)));
