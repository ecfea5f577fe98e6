import "./fonts.css";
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
