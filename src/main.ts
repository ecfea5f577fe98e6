import "@fontsource/jua/korean-400.css";
import "@fontsource/jua/latin-400.css";
import "@fontsource/wallpoet/latin-400.css";
import "./index.css";
import { createAdvertising } from "./data/bizcom/advertising";
import { createHashAddressBar, createToastHost } from "./framework";
import { startApp } from "./index";
import { createBrowserPlatform } from "./platform/browser";
import { ADMOB_ANDROID, ADMOB_IOS, ADMOB_IS_TESTING, FIRST_SCREEN_TIMEOUT_MS } from "./settings";

// The composition root of the app page: the real browser platform, drawn into #viewport.
const root = document.getElementById("viewport");
if (!root) throw new Error("The page has no #viewport element");
const platform = createBrowserPlatform(createToastHost(root));
const advertising = createAdvertising(platform, {
  android: ADMOB_ANDROID,
  ios: ADMOB_IOS,
  isTesting: ADMOB_IS_TESTING,
});
const counter: { LAST_ADMOB_CNT?: number } = {};
startApp({
  platform,
  root,
  addressBar: createHashAddressBar(),
  advertising: { ...advertising.members, lastFullStartPassed: advertising.lastFullStartPassed },
  counter,
  firstScreenTimeoutMs: FIRST_SCREEN_TIMEOUT_MS,
});
