import fontsUrl from "./fonts.css?url";
import "./index.css";
import { ADVERTISING_SETTINGS, createAdvertising, createBizCom } from "./data/bizcom";
import { createHashAddressBar, createToastHost } from "./framework";
import { startApp } from "./index";
import { createBrowserPlatform } from "./platform/browser";
import { FIRST_SCREEN_TIMEOUT_MS } from "./settings";

// The composition root of the app page: the real browser platform, drawn into #viewport.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
const platform = createBrowserPlatform(createToastHost(root));
const advertising = createAdvertising(platform, ADVERTISING_SETTINGS);
const BizCom = createBizCom(platform, advertising);
startApp({
  platform,
  root,
  addressBar: createHashAddressBar(),
  advertising,
  counter: BizCom,
  firstScreenTimeoutMs: FIRST_SCREEN_TIMEOUT_MS,
});

// The web fonts' @font-face rules cost the page a style pass of their own, and the font files
// load only once text asks for them, after the first layout. Added once the first frame is out,
// the rules keep the detector's first drawing from waiting on either; the fonts then swap in
// as they would have anyway.
const fonts = document.createElement("link");
fonts.rel = "stylesheet";
fonts.href = fontsUrl;
requestAnimationFrame(() => setTimeout(() => document.head.append(fonts)));
