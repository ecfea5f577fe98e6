import type { Platform } from "../../platform";
import { attempt, ServiceUnavailableError } from "../../platform/errors";
import { requestWithin } from "../../platform/http-client";
import { type IntentService, VIEW_ACTION } from "../../platform/intent-service";
import { isWebAddress, withoutTrailingSlashes } from "../address-base";
import { encodeComponent, encodeQuery, type QueryValue } from "./query";

/** What `shareBrindlewick` shares: the share sheet's message, subject and image, and the item for the landing page. */
export interface ShareRecord {
  readonly message?: string;
  readonly subject?: string;
  /** The image of the share; also named to the landing page. */
  readonly image_url?: string;
  /** The address of the shared item. */
  readonly link_url?: QueryValue;
  /** Names the app to the landing page. */
  readonly app_name?: QueryValue;
  /** The scheme of the app's own links. */
  readonly app_scheme?: QueryValue;
  readonly app_desc?: QueryValue;
  /** The board code of the item. */
  readonly bbs?: QueryValue;
  /** The number of the item on its board. */
  readonly bbs_id?: QueryValue;
}

/** Whatever holds the application object, such as the app's namespace object. */
export interface AppHolder {
  readonly app: { navigate(address: string): void };
}

/** The toast of the four operations that only a phone or tablet can carry out. */
export const MOBILE_ONLY = "모바일 환경에서만 사용 가능합니다.";
/** The alert when not even the app's market page opens. */
export const INTENT_FAILED = "Failed to open URL via Android Intent";
/** The beginning of an app's page in the Android app market; the package id follows. */
export const MARKET_PAGE = "market://details?id=";
/** How `goWebBrowser` opens a page: no address bar, no toolbar, scroll bars, no title bar. */
export const BROWSER_FEATURES = "location=no,toolbar=no,scrollbars=yes,titlebar=no";
/** The view an app provides for `goWebView`. */
export const WEB_VIEW = "web_view";

const SHORTENER_PATH = "/urlshortener/v1/url";

/** Where the shortening service and the landing page are, and the key of the service. */
export interface SharingSettings {
  readonly sharePageUrl: string;
  readonly shortenerBaseUrl: string;
  readonly googleKey: string;
  /** How long a share waits for the short address before it goes out with the long one. */
  readonly shortenerTimeoutMs: number;
}

/**
 * The landing-page address of a share: seven query pairs in a fixed order, each present even when
 * its value is missing.
 *
 * @example
 * landingPageUrl("https://x.kr/SharePelmor.html", { app_name: "detector", bbs: "BBS5" });
 * // "https://x.kr/SharePelmor.html?id=detector&scheme=&desc=&bbs=BBS5&bbs_id=&image_url=&link_url="
 */
export function landingPageUrl(sharePageUrl: string, share: ShareRecord): string {
  const query = encodeQuery([
    ["id", share.app_name],
    ["scheme", share.app_scheme],
    ["desc", share.app_desc],
    ["bbs", share.bbs],
    ["bbs_id", share.bbs_id],
    ["image_url", share.image_url],
    ["link_url", share.link_url],
  ]);
  return `${sharePageUrl}?${query}`;
}

/**
 * The shortening request's address: the service's scheme and host, its path and the key.
 *
 * @example shortenerUrl("https://www.googleapis.com", "k") // "https://www.googleapis.com/urlshortener/v1/url?key=k"
 */
export function shortenerUrl(baseUrl: string, key: string): string {
  return `${withoutTrailingSlashes(baseUrl)}${SHORTENER_PATH}?${encodeQuery([["key", key]])}`;
}

// What the app opens as a page: web pages and the two app stores' own links. Anything else may
// run or show content with the opener's rights, read the phone's files ("content:", "file:"), or
// start another app with arguments of the link's choosing ("intent:").
const OPENED_SCHEMES = new Set(["http:", "https:", "market:", "itms-apps:"]);

/**
 * Whether an address may be opened as a page: it must be absolute, with http, https or an app
 * store's scheme. It is read the way a browser reads it, so blanks or line breaks inside the
 * scheme do not slip by.
 *
 * @example
 * isSafeToOpen("market://details?id=kr.app"); // true
 * isSafeToOpen("intent://scan#Intent;scheme=zxing;end"); // false
 * isSafeToOpen(" java\nscript:alert(1)"); // false
 */
export function isSafeToOpen(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return OPENED_SCHEMES.has(url.protocol);
}

function shortAddress(answer: unknown): string | undefined {
  if (typeof answer !== "object" || answer === null || !("id" in answer)) return undefined;
  return typeof answer.id === "string" && isWebAddress(answer.id) ? answer.id : undefined;
}

const nothing = () => undefined;

/** The sharing and app-link members of the facade. */
export interface Sharing {
  /**
   * Hands a message, a subject, an image address and a link to the share sheet. On a desktop it
   * shows "모바일 환경에서만 사용 가능합니다." instead.
   */
  shareSocialMedia(message?: string, subject?: string, image_url?: string, link_url?: string): void;
  /**
   * Shares an item through the maker's landing page: the page's address is shortened first, and
   * the share sheet gets the short address, or the long one when shortening fails. Exactly one
   * share goes out per call, after the shortening has ended. On a desktop it shows the toast instead.
   */
  shareBrindlewick(share: ShareRecord): void;
  /**
   * Shortens an address through the URL-shortening service. Resolves with the short address;
   * rejects with no value when the request cannot be sent, fails, takes longer than the settings'
   * time limit, or the answer has no short web address.
   *
   * @example
   * changeToShortUrl("https://x.kr/SharePelmor.html?id=a").then(
   *   (short) => use(short),
   *   () => useTheLongOne(),
   * );
   */
  changeToShortUrl(orgUrl: string): Promise<string>;
  /**
   * Opens another app by its own link. When that fails on Android, the app's market page opens,
   * and when that fails too, the alert "Failed to open URL via Android Intent" shows; on other
   * devices a failure ends it. Without the intent service it does nothing.
   *
   * @example runLinkApp("kakaolink://open", "com.kakao.talk");
   */
  runLinkApp(applink: string, appid: string): void;
  /**
   * Starts another app by its package id; when it cannot start, its market page opens, and when
   * that fails too, the alert shows. Without the intent service it does nothing.
   */
  runAndroidApp(appid: string): void;
  /**
   * Shows a link in the calling app's view "web_view", in the current screen's place.
   *
   * @example goWebView(Brindlewick, "https://x.kr/a") // navigates to "web_view/https%3A%2F%2Fx.kr%2Fa"
   */
  goWebView(app_obj: AppHolder, link_url: string): void;
  /**
   * Opens a link in the in-app browser over the app (a phone), or through the web view's own
   * page opening, without address bar or title bar. An address that could run script in the
   * app, such as "javascript:" or "data:", or that is not absolute, is not opened.
   */
  goWebBrowser(link_url: string): void;
}

/** Creates the sharing members over the platform; `pages` is the app's page opening. */
export function createSharing(
  platform: Pick<
    Platform,
    "device" | "toasts" | "share" | "http" | "intents" | "appStarter" | "alerts" | "pages" | "timers"
  >,
  settings: SharingSettings,
): Sharing {
  // These operations report nothing, so a request that fails at once is dropped.
  const onDesktop = (): boolean => {
    if (platform.device.deviceType !== "desktop") return false;
    platform.toasts.show(MOBILE_ONLY, "info", 3000);
    return true;
  };

  const toShareSheet = (message?: string, subject?: string, image?: string, link?: string) =>
    attempt(() => platform.share?.share(message, subject, image, link));

  // The package id is written as a query value, so that it cannot add parameters of its own.
  const openMarketPage = (intents: IntentService, appid: string) =>
    attempt(() =>
      intents.startActivity(
        { action: VIEW_ACTION, url: `${MARKET_PAGE}${encodeComponent(appid)}` },
        nothing,
        () => attempt(() => platform.alerts.alert(INTENT_FAILED)),
      ),
    );

  const changeToShortUrl = (orgUrl: string): Promise<string> =>
    // No reason goes along: a failure message could carry the request's address, and with it the
    // key. A server that never answers must not hold the share back, nor a connection, for ever.
    requestWithin(platform.timers, settings.shortenerTimeoutMs, (signal) =>
      platform.http.postJson(
        shortenerUrl(settings.shortenerBaseUrl, settings.googleKey),
        { longUrl: orgUrl },
        { signal },
      ),
    ).then(
      (answer) => {
        const short = shortAddress(answer);
        return short === undefined ? Promise.reject() : short;
      },
      () => Promise.reject(),
    );

  return {
    shareSocialMedia(message, subject, image_url, link_url) {
      if (onDesktop()) return;
      toShareSheet(message, subject, image_url, link_url);
    },
    shareBrindlewick(share) {
      if (onDesktop()) return;
      const longUrl = landingPageUrl(settings.sharePageUrl, share);
      // It never rejects: a failed shortening shares the long address, and the sheet's own
      // failure is caught where it is opened.
      void changeToShortUrl(longUrl)
        .catch(() => longUrl)
        .then((link) => toShareSheet(share.message, share.subject, share.image_url, link));
    },
    changeToShortUrl,
    runLinkApp(applink, appid) {
      if (onDesktop()) return;
      const { intents } = platform;
      if (!intents) return;
      attempt(() =>
        intents.startActivity({ action: VIEW_ACTION, url: applink }, nothing, () => {
          if (platform.device.android) openMarketPage(intents, appid);
        }),
      );
    },
    runAndroidApp(appid) {
      if (onDesktop()) return;
      const { intents, appStarter } = platform;
      if (!intents) return;
      attempt(() => {
        if (!appStarter) throw new ServiceUnavailableError("app starter");
        appStarter.start(appid, nothing, () => openMarketPage(intents, appid));
      });
    },
    goWebView(app_obj, link_url) {
      // One route segment: an address with "/" in it must not turn into further segments.
      app_obj.app.navigate(`${WEB_VIEW}/${encodeComponent(link_url)}`);
    },
    goWebBrowser(link_url) {
      if (!isSafeToOpen(link_url)) return;
      attempt(() => platform.pages.open(link_url, "_blank", BROWSER_FEATURES));
    },
  };
}
