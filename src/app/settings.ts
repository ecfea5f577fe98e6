/**
 * Addresses, keys and identifiers of the app, each with its default. A build overrides any of
 * them with the `VITE_` variable of the same name (for instance in `.env.local`). Only the
 * assembly reads them; the libraries and screens are handed the records built here.
 */

import { isWebAddress } from "../data/address-base";
import type { AdvertisingSettings, BizComSettings } from "../data/bizcom";
import type { UtilsSettings } from "../data/utils";
import type { StartSettings } from "./start-settings";

/** The variables of a build, by name. */
export type Environment = Readonly<Record<string, string | undefined>>;

const buildEnvironment = (): Environment => import.meta.env ?? {};

// Each reader is marked free of side effects, so that a page drops every group of settings it
// never reads, the variables' lookups included.

/* #__NO_SIDE_EFFECTS__ */
function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

/**
 * An address setting: only http: and https: pass, since the app opens or requests it, and a
 * "javascript:" page would run in the app's own origin.
 */
/* #__NO_SIDE_EFFECTS__ */
function address(env: Environment, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!isWebAddress(value)) throw new Error(`${name} must be an http: or https: address, not "${value}"`);
  return value;
}

/* #__NO_SIDE_EFFECTS__ */
function flag(env: Environment, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  return value === "true" || value === "1";
}

/** The longest wait one timer holds: a longer delay overflows the timer's 32-bit count and fires at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A time limit for one timer: a number of milliseconds from 0 to the longest a timer holds. */
/* #__NO_SIDE_EFFECTS__ */
function milliseconds(env: Environment, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0)
    throw new Error(`${name} must be a number of milliseconds, not "${value}"`);
  if (parsed > LONGEST_TIMER_MS)
    throw new Error(`${name} must be at most ${LONGEST_TIMER_MS} ms (about 24.8 days), not "${value}"`);
  return parsed;
}

/**
 * What the app's start reads: the help screen's four addresses and the phone's wait for the
 * first ad event.
 */
/* #__NO_SIDE_EFFECTS__ */
export function readStartSettings(env: Environment = buildEnvironment()): StartSettings {
  return {
    helpLinks: {
      /** The maker's community page, the help screen's left button on every device. */
      community: address(env, "VITE_COMMUNITY_URL", "https://community.brindlewick.app/"),
      iosStore: address(
        env,
        "VITE_IOS_STORE_URL",
        "https://apps.apple.com/developer/brindlewick/id1000000000",
      ),
      androidStore: address(
        env,
        "VITE_ANDROID_STORE_URL",
        "https://play.google.com/store/apps/dev?id=1000000000000000000",
      ),
      /** Opened on devices that are neither iOS nor Android. */
      homepage: address(env, "VITE_HOMEPAGE_URL", "https://www.brindlewick.app/"),
    },
    /** How long a phone waits for the first ad event before it opens the first screen anyway. */
    firstScreenTimeoutMs: milliseconds(env, "VITE_FIRST_SCREEN_TIMEOUT_MS", 5000),
  };
}

/**
 * The ad identifiers and testing flag. The defaults are the ad service's public test
 * identifiers, so that a build made without the maker's own never serves real advertisements.
 */
/* #__NO_SIDE_EFFECTS__ */
export function readAdvertisingSettings(env: Environment = buildEnvironment()): AdvertisingSettings {
  return {
    android: {
      publisherId: text(env, "VITE_ADMOB_ANDROID_APP_ID", "ca-app-pub-3940256099942544~3347511713"),
      banner: text(env, "VITE_ADMOB_ANDROID_BANNER", "ca-app-pub-3940256099942544/6300978111"),
      interstitial: text(env, "VITE_ADMOB_ANDROID_INTERSTITIAL", "ca-app-pub-3940256099942544/1033173712"),
    },
    ios: {
      publisherId: text(env, "VITE_ADMOB_IOS_APP_ID", "ca-app-pub-3940256099942544~1458002511"),
      banner: text(env, "VITE_ADMOB_IOS_BANNER", "ca-app-pub-3940256099942544/2934735716"),
      interstitial: text(env, "VITE_ADMOB_IOS_INTERSTITIAL", "ca-app-pub-3940256099942544/4411468910"),
    },
    /** True only while testing. */
    isTesting: flag(env, "VITE_ADMOB_IS_TESTING", false),
  };
}

/** The BizCom library's settings: advertising and the reverse-geocoding service. */
/* #__NO_SIDE_EFFECTS__ */
export function readBizComSettings(env: Environment = buildEnvironment()): BizComSettings {
  return {
    advertising: readAdvertisingSettings(env),
    /** Scheme and host of the Google Maps Geocoding web service; the request adds path and query. */
    geocodingBaseUrl: address(env, "VITE_GEOCODING_BASE_URL", "https://maps.googleapis.com"),
    /** How long an address lookup waits for the geocoding service before it is cancelled. */
    geocodingTimeoutMs: milliseconds(env, "VITE_GEOCODING_TIMEOUT_MS", 10000),
  };
}

/** The Utils library's settings: the maker's pages, the video site and the URL shortener. */
/* #__NO_SIDE_EFFECTS__ */
export function readUtilsSettings(env: Environment = buildEnvironment()): UtilsSettings {
  return {
    serviceUrls: {
      /** Scheme and host of the maker's common API page; file-data and password-reset links add its path. */
      commonApiUrl: address(env, "VITE_COMMON_API_URL", "https://api.brindlewick.app"),
      /** The video site's short-link host, as it appears after "://" in a shared video address. */
      videoShortHost: text(env, "VITE_VIDEO_SHORT_HOST", "youtu.be"),
      videoPlayerHost: text(env, "VITE_VIDEO_PLAYER_HOST", "www.youtube.com"),
      videoThumbnailHost: text(env, "VITE_VIDEO_THUMBNAIL_HOST", "img.youtube.com"),
    },
    sharing: {
      /** The maker's share landing page, where a shared item's link leads; its query names the item. */
      sharePageUrl: address(env, "VITE_SHARE_PAGE_URL", "https://www.brindlewick.app/SharePelmor.html"),
      /** Scheme and host of the Google URL Shortener web service; the request adds path and query. */
      shortenerBaseUrl: address(env, "VITE_URL_SHORTENER_BASE_URL", "https://www.googleapis.com"),
      /**
       * The app's Google API key for the URL shortener (39 characters). No key is built in:
       * provide it as `VITE_GOOGLE_KEY` in `.env.local`, which stays out of version control.
       * Without one the service refuses every request and shares carry the long landing-page
       * address. Like every key a page sends, it is readable in the built bundle and in the
       * addresses of the page's requests, so restrict it to this app where the key is issued.
       */
      googleKey: text(env, "VITE_GOOGLE_KEY", ""),
      /** How long a share waits for the short address before it goes out with the long one. */
      shortenerTimeoutMs: milliseconds(env, "VITE_URL_SHORTENER_TIMEOUT_MS", 5000),
    },
  };
}
